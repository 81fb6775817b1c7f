/**
 * What the photo editor is opened with and what it hands back. The chat camera and the
 * conversation screen build their inputs from these constants; the editor page takes them as props.
 */
import { cropRatios, type AspectRatio } from './geometry/crop-geometry';
import type { Argb } from './data/layers';
import type { EditorResult } from './data/editor-state';

export type { EditorResult };

/** Encoded formats the editor can return: 2 HEIC, 4 JPEG, 16 WebP; anything else returns the merge as is. */
export type OutputFormatCode = number;
export const OUTPUT_JPEG: OutputFormatCode = 4;

export interface CropOption {
  readonly ratios: readonly AspectRatio[];
}

export interface BrushOption {
  readonly colors: readonly Argb[];
}

export type FiltersOption = Readonly<Record<never, never>>;

export interface ImageEditorInput {
  /** The encoded photo; null starts on an empty canvas. */
  readonly image: Uint8Array | null;
  readonly outputFormat: OutputFormatCode;
  readonly isCaseChat: boolean;
  readonly isSuggestionChat: boolean;
  readonly skipDoneLoading: boolean;
  readonly cropOption: CropOption;
  readonly brushOption: BrushOption;
  readonly filtersOption: FiltersOption;
}

export const chatCropOption: CropOption = Object.freeze({ ratios: cropRatios });

/** Black, white, then the 500 shades of blue, green, pink, purple, brown and indigo. */
export const chatBrushOption: BrushOption = Object.freeze({
  colors: Object.freeze([
    0xff000000, 0xffffffff, 0xff2196f3, 0xff4caf50, 0xffe91e63, 0xff9c27b0, 0xff795548, 0xff3f51b5,
  ]),
});

export const chatFiltersOption: FiltersOption = Object.freeze({});

/** Shows the editor as a page above the current one; resolves with null when the person leaves it. */
export type OpenImageEditor = (input: ImageEditorInput) => Promise<EditorResult | null>;
