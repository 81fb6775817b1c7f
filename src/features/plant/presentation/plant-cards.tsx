/**
 * The plant cards: `AppPlantCardSmall` (a square picture over the name and
 * difficulty, the grid tile) and `AppPlantCardLarge` (picture strip beside
 * pills, name, excerpt and category chips, the row tile), and the loading
 * stand-in `appPlantCardShimmer`. A tap opens the plant's page with the summary
 * and the card's tag; a hovering pointer highlights the card and zooms its picture.
 */
import { memo, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { cx } from '../../../common/presentation/class-names';
import { useUi } from '../../../common/presentation/ui-scope';
import { plantFixedPersian } from '../../../gen/l10n/plant';
import type { IndexPlant } from '../data/index-plant';
import styles from './plant-cards.module.css';

/**
 * The props shared by both card sizes and by `CardLink`, which passes them on when the card is
 * opened.
 */
export interface PlantCardProps {
  readonly plant: IndexPlant;
  /** Shared-element tag handed on to the plant page. */
  readonly tag: string;
}

type DifficultyKind = 'beginner' | 'intermediate' | 'expert' | 'other';

/** The difficulty pill's look: emoji, label (Persian in every language) and colour set. */
export function difficultyLook(difficulty: string): { emoji: string; label: string; kind: DifficultyKind } {
  // The match is exact, so a value in another case or language takes the default branch.
  switch (difficulty) {
    case 'beginner':
      return { emoji: '🌱', label: plantFixedPersian.beginner, kind: 'beginner' };
    case 'intermediate':
      return { emoji: '🌿', label: plantFixedPersian.intermediate, kind: 'intermediate' };
    case 'expert':
      return { emoji: '🌳', label: plantFixedPersian.expert, kind: 'expert' };
    default:
      // An unknown difficulty is shown as it came, without an emoji and with the `other` colour
      // set, so the pill never loses the information.
      return { emoji: '', label: difficulty, kind: 'other' };
  }
}

function DiffPill({ difficulty, compact }: { difficulty: string; compact: boolean }) {
  // The known labels are Persian whatever the app's language, hence `lang="fa"` for correct
  // pronunciation. The language of an unknown value can't be told, so it gets no `lang`, and
  // `dir="auto"` takes the direction from the text itself.
  const look = difficultyLook(difficulty);
  return (
    <span className={cx(styles.diffPill, compact && styles.compact)} data-difficulty={look.kind}>
      <span className={styles.emoji} aria-hidden="true">
        {look.emoji}
      </span>
      <span className={styles.diffLabel} dir="auto" lang={look.kind === 'other' ? undefined : 'fa'}>
        {look.label}
      </span>
    </span>
  );
}

function CatPill({ text }: { text: string }) {
  return (
    <span className={styles.catPill} dir="auto">
      {text}
    </span>
  );
}

function Badges({ plant }: { plant: IndexPlant }) {
  // Each entry pairs the emoji with its kind, which serves as React key and styling hook. The
  // flags are independent, so a plant can carry all three, in this fixed order.
  const badges: Array<[string, string]> = [];
  if (plant.featured) badges.push(['⭐', 'featured']);
  if (plant.isPetFriendly) badges.push(['🐾', 'pet']);
  if (plant.isToxic) badges.push(['⚠️', 'toxic']);
  // Without this return a plant with no flags would still get an empty wrapper over its picture.
  if (badges.length === 0) return null;
  return (
    <span className={styles.badges}>
      {badges.map(([text, kind]) => (
        <span key={kind} className={styles.badge} data-badge={kind}>
          {text}
        </span>
      ))}
    </span>
  );
}

/** The picture with its leaf backdrop; a picture that fails leaves the leaf showing. */
function PlantImage({ src, onNaturalSize }: { src: string; onNaturalSize?: (width: number, height: number) => void }) {
  // The load callback here takes no image from the view, so the frame is kept to look the `img`
  // element up once it has loaded.
  const frame = useRef<HTMLSpanElement>(null);
  return (
    <span ref={frame} className={styles.picture}>
      <span className={styles.backdrop} aria-hidden="true">
        🌿
      </span>
      <NetworkImageView
        src={src}
        fit="cover"
        className={styles.image}
        placeholder={() => <span className={styles.imageShimmer} aria-hidden="true" />}
        onLoaded={() => {
          const image = frame.current?.querySelector('img');
          // The width check keeps a zero out of the callback: the large card divides by it. The
          // small card passes no callback, so nothing is reported there.
          if (image && image.naturalWidth > 0) onNaturalSize?.(image.naturalWidth, image.naturalHeight);
        }}
      />
    </span>
  );
}

function CardLink({
  plant,
  tag,
  className,
  children,
}: PlantCardProps & { className: string | undefined; children: ReactNode }) {
  // Both card sizes navigate through this one link, so the rule for unusable ids holds for both.
  const ui = useUi();
  // A record without a usable id opens the plant list rather than a page no route can show.
  const hasId = Number.isSafeInteger(plant.id) && plant.id >= 0;
  // `preventDefault` stops the browser from following `href` with a full page load. The navigator
  // then opens the same place inside the app, and can hand over the plant and tag, which an
  // address can't carry.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    if (hasId) ui.navigator.pushNamed('plant', { pathParameters: { id: String(plant.id) }, extra: { plant, tag } });
    else ui.navigator.pushNamed('plants');
  };
  // The address follows the same rule as the click: id 12 gives `/plants/12`, while -1, 1.5 or NaN
  // gives `/plants`.
  return (
    <a href={hasId ? `/plants/${plant.id}` : '/plants'} className={className} onClick={open} data-plant-id={plant.id}>
      {children}
    </a>
  );
}

/**
 * `memo` compares `plant` by reference and `tag` by value, so a changed plant must arrive as a new
 * object. One altered in place would not redraw the card.
 */
export const AppPlantCardSmall = memo(function AppPlantCardSmall({ plant, tag }: PlantCardProps) {
  return (
    <CardLink plant={plant} tag={tag} className={cx(styles.card, styles.small)}>
      <span className={styles.squarePicture}>
        <PlantImage src={plant.thumbnail} />
        <Badges plant={plant} />
        {plant.category !== null ? (
          <span className={styles.categoryLabel} dir="auto">
            {plant.category}
          </span>
        ) : null}
      </span>
      <span className={styles.smallText}>
        <span className={styles.smallName} dir="auto">
          {plant.name}
        </span>
        {plant.difficulty !== null ? <DiffPill difficulty={plant.difficulty} compact /> : null}
      </span>
    </CardLink>
  );
});

export const AppPlantCardLarge = memo(function AppPlantCardLarge({ plant, tag }: PlantCardProps) {
  // Null until the picture has loaded. Then it is the height the picture has at a width of 130:
  // one of 800 by 1200 gives 130 * 1200 / 800 = 195.
  const [pictureHeight, setPictureHeight] = useState<number | null>(null);
  // Only the first three categories become chips. Their keys include the index because two
  // categories may share a name.
  const chips = plant.categories.slice(0, 3);
  // While the height is unknown the property is `undefined`, which React leaves unset, so the
  // stylesheet decides the height until then.
  const column = { '--picture-height': pictureHeight === null ? undefined : `${pictureHeight}px` } as CSSProperties;
  return (
    <CardLink plant={plant} tag={tag} className={cx(styles.card, styles.large)}>
      <span className={styles.pictureColumn} style={column}>
        <PlantImage src={plant.thumbnail} onNaturalSize={(w, h) => setPictureHeight((130 * h) / w)} />
        <Badges plant={plant} />
      </span>
      <span className={styles.textColumn}>
        {plant.category !== null || plant.difficulty !== null ? (
          <span className={styles.pillRow}>
            {plant.category !== null ? <CatPill text={plant.category} /> : null}
            {plant.difficulty !== null ? <DiffPill difficulty={plant.difficulty} compact={false} /> : null}
          </span>
        ) : null}
        <span className={styles.largeName} dir="auto">
          {plant.name}
        </span>
        <span className={styles.excerpt} dir="auto">
          {plant.excerpt}
        </span>
        {chips.length > 0 ? (
          <span className={styles.chips}>
            {chips.map((name, index) => (
              <span key={`${index}-${name}`} className={styles.chip} dir="auto">
                {name}
              </span>
            ))}
          </span>
        ) : null}
      </span>
    </CardLink>
  );
});

/** The stand-in of a card while it loads, exactly `width` by `height`. */
export function appPlantCardShimmer({ width, height }: { width: number | string; height: number | string }) {
  // React turns numeric sizes into pixels and passes strings such as `100%` through unchanged, so
  // a caller can use either.
  return <span className={styles.cardShimmer} style={{ width, height }} aria-hidden="true" data-testid="shimmer" />;
}
