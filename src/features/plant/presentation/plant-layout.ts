/**
 * The catalogue screens' rules as plain functions: columns and placeholder
 * sizes of the plant list by width, the plant page's tab for a scroll position,
 * the carousel's geometry, the share text, the treatment bullets and the strict
 * reading of a route's plant id.
 */
import { DESIGN_WIDTH, type Size } from '../../../core/utils/responsive';

/** Columns of the plant list for the screen's full width `w`: rows of large cards, or a grid of small ones. */
export function plantColumns(w: number, isOneRow: boolean): number {
  if (w > 1200) return isOneRow ? 3 : 9;
  if (w > 1100) return isOneRow ? 2 : 6;
  if (w >= 900) return isOneRow ? 1 : 3;
  if (w > 600) return isOneRow ? 2 : 6;
  return isOneRow ? 1 : 3;
}

/** The placeholder tile of the list: the card's design size, scaled by min(w, 412) / 412. */
export function placeholderTileSize(w: number, isOneRow: boolean): Size {
  const width = (Math.min(w, DESIGN_WIDTH) * (isOneRow ? 362 : 114)) / DESIGN_WIDTH;
  return { width, height: isOneRow ? (width * 154) / 362 : (width * 169) / 114 };
}

/** Where a tile of the staggered grid goes: its column and its top. */
export interface TilePlace {
  readonly lane: number;
  readonly top: number;
}

/**
 * The staggered grid: tiles of the given heights in list order, each into the
 * column that is shortest at that moment (the first on a tie). Tops never
 * decrease along the list, so a tile that starts below some line has every
 * later tile below it too.
 */
export function staggerTiles(heights: readonly number[], columns: number): { places: TilePlace[]; height: number } {
  const ends = new Array<number>(Math.max(1, columns)).fill(0);
  const places = heights.map((tileHeight) => {
    let lane = 0;
    for (let l = 1; l < ends.length; l++) if (ends[l]! < ends[lane]!) lane = l;
    const top = ends[lane]!;
    ends[lane] = top + tileHeight;
    return { lane, top };
  });
  return { places, height: Math.max(0, ...ends) };
}

/** Space kept free below the list: room for the bottom bar on phone widths. */
export function listBottomInset(w: number): number {
  return w <= DESIGN_WIDTH ? 118 : 18;
}

/** Whether the list's own header bar carries the app's top bar (the app frame shows it from 900 on). */
export function showsHeader(w: number): boolean {
  return w < 900;
}

export { parsePlantId } from '../data/plant-first-requests';

/** The highlighted tab for a scroll position once the sections are measured. */
export function tabForPosition(position: number, needsOffset: number, diseasesOffset: number): number {
  if (position < needsOffset) return 0;
  if (position <= diseasesOffset) return 1;
  return 2;
}

export const COLLAPSE_AFTER = 400;
export const CAROUSEL_HEIGHT = 356;

/** Width of one carousel item: 253 of 412 of the screen. */
export function carouselItemExtent(screenWidth: number): number {
  return (screenWidth * 253) / DESIGN_WIDTH;
}

/** Vertical inset of the item at `position`: none when centred, 33 one extent away. */
export function carouselItemInset(offset: number, position: number, extent: number): number {
  if (extent <= 0) return 0;
  return Math.abs(offset - position * extent) / (extent / 33);
}

/** The current dot: the nearest item, wrapped into 0..count−1. */
export function carouselDot(offset: number, extent: number, count: number): number {
  if (count <= 0 || extent <= 0) return 0;
  const index = Math.round(offset / extent);
  return ((index % count) + count) % count;
}

/** The treatment as bullet lines: split at line breaks, trimmed, blank lines dropped. */
export function treatmentLines(treatment: string): string[] {
  return treatment
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export interface ShareFooter {
  readonly plantShareHeading: string;
  readonly plantShareBazaar: string;
  readonly plantShareMyket: string;
  readonly plantShareWeb: string;
  readonly plantShareClosing: string;
}

export interface ShareTargets {
  readonly bazaar: string;
  readonly myket: string;
  readonly web: string;
}

/** The text handed to the share sheet: name and excerpt as two diamond lines, then the install footer. */
export function plantShareText(
  plant: { readonly name: string; readonly excerpt: string },
  texts: ShareFooter,
  targets: ShareTargets,
): string {
  return (
    `🔹 **${plant.name}**\n🔹 ${plant.excerpt}` +
    `\n\n${texts.plantShareHeading}` +
    `\n${texts.plantShareBazaar}${targets.bazaar})` +
    `\n${texts.plantShareMyket}${targets.myket})` +
    `\n${texts.plantShareWeb}${targets.web})` +
    `\n\n${texts.plantShareClosing}`
  );
}
