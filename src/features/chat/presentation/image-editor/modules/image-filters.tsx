/**
 * The photo editor's filter page: the picture under the chosen preset at its strength, a strip of live
 * thumbnails, one per preset. The looks are SVG colour matrices over one image; Done makes the filtered
 * picture at its own resolution and hands back PNG bytes; close hands back nothing.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { useDialogTitleId } from '../../../../../common/presentation';
import { LoadingScreen } from '../loading-screen';
import { useEditorTexts } from '../editor-texts';
import { useEditorSystemBars } from '../editor-system-bars';
import { feColorMatrixValues } from './color-matrix';
import {
  filterPresetNamed,
  filterPresets,
  initialFilterPageState,
  selectFilter,
  setFilterOpacity,
  showsStrengthRow,
  type FilterPreset,
} from './filter-presets';
import styles from './image-filters.module.css';
import { renderFilteredPng } from './render-filter';
import { EditorTopBar } from '../editor-top-bar';

/**
 * `image` holds encoded picture bytes; `onClose` gets the result of `render`, or null from the
 * close button.
 */
export interface ImageFiltersProps {
  readonly image: Uint8Array;
  readonly onClose: (result: Uint8Array | null) => void;
  /** Makes the result; pixel filtering on a canvas by default. */
  readonly render?: (image: Uint8Array, filter: FilterPreset, opacity: number) => Promise<Uint8Array | null>;
}

/**
 * One object URL feeds the preview and all thumbnails, and the looks come from SVG filters defined
 * once in the page and referred to by id. Only Done computes pixels, by passing the original
 * bytes, the chosen preset and the strength to `render`.
 */
export default function ImageFilters({ image, onClose, render = renderFilteredPng }: ImageFiltersProps) {
  const l10n = useEditorTexts();
  const titleId = useDialogTitleId();
  useEditorSystemBars();
  const [state, setState] = useState(initialFilterPageState);
  const [busy, setBusy] = useState(false);
  // Unique per mounted page, so the filter ids of two pages cannot clash in the document. The
  // colons React may put in an id are removed to keep the reference in `url(#...)` plain.
  const idBase = useId().replace(/:/g, '');
  // Memoised on the bytes: a new URL on each render would make all the images load again.
  const url = useMemo(() => URL.createObjectURL(new Blob([new Uint8Array(image)])), [image]);
  // The cleanup runs when the URL changes and on unmount; without it the browser would keep the
  // blob in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const filterId = (index: number): string => `${idBase}-filter-${index}`;
  // A preset without matrices gets no filter element below, so it must not refer to one. `indexOf`
  // compares by identity: the preset has to be the object from `filterPresets`, as a copy would
  // give -1 and an id that does not exist.
  const cssFilter = (preset: FilterPreset): string | undefined =>
    preset.matrices.length === 0 ? undefined : `url(#${filterId(filterPresets.indexOf(preset))})`;
  // Falls back to the first preset when the stored name is not found, so `selected` is always
  // defined.
  const selected = filterPresetNamed(state.selectedFilter) ?? filterPresets[0]!;

  // A failed render clears `busy` and leaves the chosen preset and strength as they were, so Done
  // can be tried again. After success `busy` stays set, because the result has been handed over.
  const done = async (): Promise<void> => {
    if (busy) return;
    setBusy(true);
    try {
      onClose(await render(image, selected, state.filterOpacity));
    } catch {
      setBusy(false);
    }
  };

  // The matrices of a preset apply in order, each to the result of the one before, and in sRGB, as
  // SVG filters otherwise work in linear RGB and the colours would differ. The preview lays the
  // filtered image over the plain one with the strength as its opacity: for an opaque picture, a
  // channel of 100 filtered to 200 shows as 150 at 0.5.
  return (
    <div className={styles.page}>
      <h1 id={titleId} className={styles.srOnly}>
        {l10n.imageEditorFilters}
      </h1>
      <svg className={styles.defs} aria-hidden="true" focusable="false">
        {filterPresets.map((preset, index) =>
          preset.matrices.length === 0 ? null : (
            <filter key={preset.name} id={filterId(index)} colorInterpolationFilters="sRGB">
              {preset.matrices.map((m, i) => (
                <feColorMatrix key={i} type="matrix" values={feColorMatrixValues(m)} />
              ))}
            </filter>
          ),
        )}
      </svg>
      <EditorTopBar className={styles.topBar} onClose={() => onClose(null)} onDone={() => void done()} />
      <div className={styles.preview}>
        <img className={styles.previewImage} src={url} alt="" />
        {selected.matrices.length > 0 && (
          <img
            key={`selectedFilter:${selected.name}`}
            className={styles.previewImage}
            src={url}
            alt=""
            data-testid="filtered-preview"
            style={{ filter: cssFilter(selected), opacity: state.filterOpacity }}
          />
        )}
      </div>
      <div className={styles.bottomBar}>
        <div className={styles.strength}>
          {showsStrengthRow(state) && (
            <input
              className={styles.slider}
              type="range"
              min={0}
              max={1}
              step={0.01}
              value={state.filterOpacity}
              aria-label={l10n.imageEditorStrength}
              style={{ filter: cssFilter(selected) }}
              onChange={(event) => {
                // Read before the updater is queued: React may run the updater after the handler,
                // when `currentTarget` is no longer set.
                const value = Number(event.currentTarget.value);
                setState((s) => setFilterOpacity(s, value));
              }}
            />
          )}
        </div>
        <div className={styles.strip}>
          {filterPresets.map((preset) => {
            // Compared by name, which is also the entry's key and what `selectFilter` receives, so
            // names must be unique among the presets.
            const chosen = preset.name === state.selectedFilter;
            return (
              <button
                key={preset.name}
                type="button"
                className={styles.entry}
                aria-pressed={chosen}
                data-key={`filterPreviewButton:${preset.name}`}
                onClick={() => setState((s) => selectFilter(s, preset.name))}
              >
                <img
                  className={`${styles.thumb} ${chosen ? styles.chosen : ''}`}
                  src={url}
                  alt=""
                  style={{ filter: cssFilter(preset) }}
                />
                <span dir="ltr">{preset.name}</span>
              </button>
            );
          })}
        </div>
      </div>
      {busy && <LoadingScreen label={l10n.imageEditorDone} />}
    </div>
  );
}
