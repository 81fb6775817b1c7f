/**
 * The editor's bottom sheets on the dialog stack: the blur sheet (tint colour, blur radius, tint
 * strength) and the sheet of one text layer (size, colour resets, box opacity, removal). Each keeps its
 * own copy of the layer and hands every change back at once, so the canvas follows while it is open.
 */
import { useState, type ReactNode } from 'react';
import { useDialogTitleId, type UiContext } from '../../../../../common/presentation';
import type { TextDirection } from '../../../../../kit/theme';
import { useEditorTexts } from '../editor-texts';
import {
  BLUR_RADIUS_MAX,
  resetTextBackground,
  resetTextColor,
  resetTextSize,
  setBlurColor,
  setBlurOpacity,
  setBlurRadius,
  setTextBackgroundOpacity,
  setTextSize,
  TEXT_SIZE_MAX,
  TRANSPARENT,
  type BackgroundBlurLayerData,
  type TextLayerData,
} from '../data/layers';
import { BarColorPicker } from '../modules/bar-color-picker';
import styles from './editor-sheets.module.css';

const SHEET_MS = 300;

/**
 * Both openers pass through here, so the two sheets share the same kind, dismissal and timing and
 * differ only in direction and content. The returned promise carries no value: edits travel
 * through the callbacks while the sheet is open, not through its result.
 */
function openSheet(ui: UiContext, direction: TextDirection, render: (close: () => void) => ReactNode): Promise<void> {
  return ui.dialogs
    .open<void>({
      kind: 'sheet',
      barrierDismissible: true,
      canPop: true,
      transitionMs: SHEET_MS,
      direction,
      barrierLabel: ui.l10n.barrierDismissLabel,
      // The content gets a `close` without parameters, so it cannot hand a result to the dialog
      // stack.
      render: (close) => render(() => close()),
    })
    .then(() => undefined);
}

/** One titled row of a sheet. */
function SheetGroup({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <div className={styles.group}>
      <h3 className={styles.title}>{title}</h3>
      <div className={styles.row}>{children}</div>
    </div>
  );
}

interface SheetSliderProps {
  readonly label: string;
  readonly max: number;
  /**
   * 'any' switches off the browser's snapping, so a value such as 4.5 arrives unrounded; a number
   * such as 0.01 makes the slider move in hundredths.
   */
  readonly step: number | 'any';
  readonly value: number;
  /**
   * Left out, the attribute is not set and the slider follows the direction of the elements around
   * it.
   */
  readonly dir?: TextDirection;
  readonly onValue: (value: number) => void;
}

/**
 * The input is controlled: the parent must pass the new value back in `value`, or React puts the
 * thumb back where it was. The range starts at 0 for every slider, and the DOM's string value is
 * turned into a number before `onValue` sees it.
 */
function SheetSlider({ label, max, step, value, dir, onValue }: SheetSliderProps) {
  return (
    <input
      className={styles.slider}
      type="range"
      dir={dir}
      min={0}
      max={max}
      step={step}
      value={value}
      aria-label={label}
      onChange={(event) => onValue(Number(event.currentTarget.value))}
    />
  );
}

function ResetButton({
  text,
  label,
  onClick,
}: {
  readonly text: string;
  /**
   * Replaces the visible text as the accessible name, for sheets where several buttons read the
   * same. Without it the visible text is the name.
   */
  readonly label?: string;
  readonly onClick: () => void;
}) {
  return (
    <button type="button" className={styles.reset} aria-label={label} onClick={onClick}>
      {text}
    </button>
  );
}

interface BlurSheetProps {
  /**
   * Read only when the sheet mounts; a later value of this prop does not reach the sliders.
   */
  readonly layer: BackgroundBlurLayerData;
  readonly onChange: (layer: BackgroundBlurLayerData) => void;
  /** The sliders run against the reading direction. */
  readonly sliderDirection: TextDirection;
}

/**
 * Each control derives a whole new layer from the current copy and passes it to `edit`, so the
 * caller always receives a complete layer and never a partial change. The resets take the same
 * path as the sliders, with 0 or `TRANSPARENT` as the value.
 */
export function BlurSheet({ layer: initial, onChange, sliderDirection }: BlurSheetProps) {
  const l10n = useEditorTexts();
  // The sheet's own copy is what lets edits add up: with a radius of 4.5 set first, a change of
  // strength to 0.6 hands back a layer holding both.
  const [layer, setLayer] = useState(initial);
  // Both calls are needed: the state moves the slider and is the base of the next edit, and the
  // callback updates the owner. `next` must be built from the `layer` of the current render, so
  // two edits made from the same render would lose the first.
  const edit = (next: BackgroundBlurLayerData): void => {
    setLayer(next);
    onChange(next);
  };
  return (
    <section className={`${styles.sheet} ${styles.blurSheet}`}>
      <h2 id={useDialogTitleId()} className={styles.srOnly}>
        {l10n.imageEditorBlur}
      </h2>
      <SheetGroup title={l10n.imageEditorSelectColor}>
        <BarColorPicker
          label={l10n.imageEditorSelectColor}
          onColorChanged={(argb) => edit(setBlurColor(layer, argb))}
        />
        <ResetButton text={l10n.imageEditorReset} onClick={() => edit(setBlurColor(layer, TRANSPARENT))} />
      </SheetGroup>
      <SheetGroup title={l10n.imageEditorGranularity}>
        <SheetSlider
          label={l10n.imageEditorGranularity}
          dir={sliderDirection}
          max={BLUR_RADIUS_MAX}
          step="any"
          value={layer.radius}
          onValue={(radius) => edit(setBlurRadius(layer, radius))}
        />
        <ResetButton text={l10n.imageEditorReset} onClick={() => edit(setBlurRadius(layer, 0))} />
      </SheetGroup>
      <SheetGroup title={l10n.imageEditorColorTurbidity}>
        <SheetSlider
          label={l10n.imageEditorColorTurbidity}
          dir={sliderDirection}
          max={1}
          step="any"
          value={layer.opacity}
          onValue={(opacity) => edit(setBlurOpacity(layer, opacity))}
        />
        <ResetButton text={l10n.imageEditorReset} onClick={() => edit(setBlurOpacity(layer, 0))} />
      </SheetGroup>
    </section>
  );
}

export function openBlurSheet(
  ui: UiContext,
  layer: BackgroundBlurLayerData,
  onChange: (layer: BackgroundBlurLayerData) => void,
): Promise<void> {
  // The opposite of the interface direction: with 'rtl' the sliders get 'ltr' and have their zero
  // on the left, with 'ltr' they get 'rtl' and have it on the right. The sheet around them keeps
  // the interface direction.
  const sliderDirection: TextDirection = ui.direction === 'rtl' ? 'ltr' : 'rtl';
  return openSheet(ui, ui.direction, () => (
    <BlurSheet layer={layer} onChange={onChange} sliderDirection={sliderDirection} />
  ));
}

// The text-layer sheet speaks English in every language.
const TEXT_SHEET = {
  title: 'Text layer',
  size: 'Size',
  color: 'Color',
  background: 'Background Color',
  backgroundOpacity: 'Background Opacity',
  reset: 'Reset',
  remove: 'Remove',
} as const;

interface TextLayerSheetProps {
  readonly layer: TextLayerData;
  readonly onChange: (layer: TextLayerData) => void;
  readonly onRemove: () => void;
}

/**
 * Works like the blur sheet, with a local copy edited through `edit`, but takes its words from
 * `TEXT_SHEET` and marks the section as English for screen readers. Removal bypasses `edit`: it
 * changes no layer and only calls `onRemove`.
 */
export function TextLayerSheet({ layer: initial, onChange, onRemove }: TextLayerSheetProps) {
  // Later values of the `layer` prop are ignored while the sheet is mounted.
  const [layer, setLayer] = useState(initial);
  const edit = (next: TextLayerData): void => {
    setLayer(next);
    onChange(next);
  };
  // Every button shows the same word, so the row's title is added to the accessible name, giving
  // for example "Reset Size".
  const resetButton = (label: string, action: () => void) => (
    <ResetButton text={TEXT_SHEET.reset} label={`${TEXT_SHEET.reset} ${label}`} onClick={action} />
  );
  return (
    <section className={`${styles.sheet} ${styles.textSheet}`} lang="en">
      <h2 id={useDialogTitleId()} className={styles.srOnly}>
        {TEXT_SHEET.title}
      </h2>
      <SheetGroup title={TEXT_SHEET.size}>
        <SheetSlider
          label={TEXT_SHEET.size}
          max={TEXT_SIZE_MAX}
          step="any"
          value={layer.size}
          onValue={(size) => edit(setTextSize(layer, size))}
        />
        {resetButton(TEXT_SHEET.size, () => edit(resetTextSize(layer)))}
      </SheetGroup>
      <SheetGroup title={TEXT_SHEET.color}>
        {resetButton(TEXT_SHEET.color, () => edit(resetTextColor(layer)))}
      </SheetGroup>
      <SheetGroup title={TEXT_SHEET.background}>
        {resetButton(TEXT_SHEET.background, () => edit(resetTextBackground(layer)))}
      </SheetGroup>
      <SheetGroup title={TEXT_SHEET.backgroundOpacity}>
        <SheetSlider
          label={TEXT_SHEET.backgroundOpacity}
          max={1}
          step={0.01}
          value={layer.backgroundOpacity}
          onValue={(opacity) => edit(setTextBackgroundOpacity(layer, opacity))}
        />
        {resetButton(TEXT_SHEET.backgroundOpacity, () => edit(setTextBackgroundOpacity(layer, 0)))}
      </SheetGroup>
      <button type="button" className={styles.remove} onClick={onRemove}>
        {TEXT_SHEET.remove}
      </button>
    </section>
  );
}

export function openTextLayerSheet(
  ui: UiContext,
  layer: TextLayerData,
  onChange: (layer: TextLayerData) => void,
  onRemove: () => void,
): Promise<void> {
  // Fixed to 'ltr' whatever the interface direction, because the sheet's words are English.
  return openSheet(ui, 'ltr', (close) => (
    <TextLayerSheet
      layer={layer}
      onChange={onChange}
      onRemove={() => {
        // The sheet is told to close before the layer is removed. Left open, it would still hold
        // its copy, and the next edit would hand a removed layer to `onChange`.
        close();
        onRemove();
      }}
    />
  ));
}
