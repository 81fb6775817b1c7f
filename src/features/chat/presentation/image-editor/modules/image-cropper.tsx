/**
 * The photo editor's crop page: the picture fitted in the page with a crop rectangle, the ratio buttons
 * and, for a ratio other than 1, portrait and landscape. Done cuts the rectangle in a worker and hands
 * back JPEG bytes; close hands back nothing.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useDialogTitleId } from '../../../../../common/presentation';
import { LoadingScreen } from '../loading-screen';
import { useEditorTexts } from '../editor-texts';
import {
  chooseOrientation,
  chooseRatio,
  dragCropHandle,
  effectiveAspectRatio,
  fullImageRect,
  initialCropperState,
  isRatioHighlighted,
  lockToRatio,
  ratioLabel,
  showsOrientationButtons,
  type AspectRatio,
  type CropHandle,
} from '../geometry/crop-geometry';
import { containFit, toImageDelta, toScreenRect, type ImageRect, type Size } from '../geometry/spaces';
import { cropImageWithThread } from './crop-image';
import styles from './image-cropper.module.css';

export interface ImageCropperProps {
  readonly image: Uint8Array;
  readonly availableRatios: readonly AspectRatio[];
  readonly onClose: (result: Uint8Array | null) => void;
  /** The cut; the worker by default. */
  readonly crop?: (image: Uint8Array, rect: ImageRect) => Promise<Uint8Array | null>;
}

const INSET = 20;
const HANDLES: readonly CropHandle[] = [
  'topLeft',
  'top',
  'topRight',
  'right',
  'bottomRight',
  'bottom',
  'bottomLeft',
  'left',
];
const HANDLE_PLACE: Record<CropHandle, readonly [string, string]> = {
  topLeft: ['0%', '0%'],
  top: ['50%', '0%'],
  topRight: ['100%', '0%'],
  right: ['100%', '50%'],
  bottomRight: ['100%', '100%'],
  bottom: ['50%', '100%'],
  bottomLeft: ['0%', '100%'],
  left: ['0%', '50%'],
  move: ['50%', '50%'],
};

export default function ImageCropper({
  image,
  availableRatios,
  onClose,
  crop = cropImageWithThread,
}: ImageCropperProps) {
  const l10n = useEditorTexts();
  const titleId = useDialogTitleId();
  const [state, setState] = useState(() => initialCropperState(availableRatios));
  const [imageSize, setImageSize] = useState<Size | null>(null);
  const [viewSize, setViewSize] = useState<Size>({ width: 0, height: 0 });
  const [rect, setRect] = useState<ImageRect | null>(null);
  const [busy, setBusy] = useState(false);
  const bodyRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ handle: CropHandle; x: number; y: number } | null>(null);
  const url = useMemo(() => URL.createObjectURL(new Blob([new Uint8Array(image)])), [image]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const measure = (): void => setViewSize({ width: body.clientWidth, height: body.clientHeight });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    return () => observer.disconnect();
  }, []);

  const ratio = effectiveAspectRatio(state);
  useEffect(() => {
    if (imageSize) setRect(lockToRatio(fullImageRect(imageSize), ratio, imageSize));
  }, [ratio, imageSize]);

  const fit = imageSize ? containFit(imageSize, viewSize, INSET) : null;
  const screen = fit && rect ? toScreenRect(fit, rect) : null;

  const startDrag = (handle: CropHandle) => (event: ReactPointerEvent<HTMLElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { handle, x: event.clientX, y: event.clientY };
  };
  const moveDrag = (event: ReactPointerEvent<HTMLElement>): void => {
    const current = drag.current;
    if (!current || !fit || !rect || !imageSize) return;
    const delta = toImageDelta(fit, event.clientX - current.x, event.clientY - current.y);
    drag.current = { ...current, x: event.clientX, y: event.clientY };
    setRect(dragCropHandle(rect, current.handle, delta, ratio, imageSize));
  };
  const endDrag = (): void => {
    drag.current = null;
  };

  const done = async (): Promise<void> => {
    if (busy) return;
    if (!rect) {
      onClose(null);
      return;
    }
    setBusy(true);
    try {
      onClose(await crop(image, rect));
    } catch {
      // The page stays open with its picture; only the overlay goes.
      setBusy(false);
    }
  };

  return (
    <div className={styles.page}>
      <h1 id={titleId} className={styles.srOnly}>
        {l10n.imageEditorCrop}
      </h1>
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.imageEditorClose}
          onClick={() => onClose(null)}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={l10n.imageEditorDone}
          onClick={() => void done()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <div
        ref={bodyRef}
        className={styles.body}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <img
          className={styles.image}
          src={url}
          alt=""
          onLoad={(event) => {
            const img = event.currentTarget;
            if (img.naturalWidth > 0 && img.naturalHeight > 0)
              setImageSize({ width: img.naturalWidth, height: img.naturalHeight });
          }}
          style={
            fit && imageSize
              ? {
                  // Image geometry is physical: a picture does not mirror in right-to-left pages.
                  left: fit.originX,
                  top: fit.originY,
                  width: imageSize.width * fit.scale,
                  height: imageSize.height * fit.scale,
                }
              : { visibility: 'hidden' }
          }
        />
        {screen && (
          <div
            className={styles.rect}
            data-testid="crop-rect"
            aria-label={l10n.imageEditorCropArea}
            role="group"
            onPointerDown={startDrag('move')}
            style={{
              left: screen.left,
              top: screen.top,
              width: screen.right - screen.left,
              height: screen.bottom - screen.top,
            }}
          >
            {HANDLES.map((handle) => (
              <span
                key={handle}
                className={styles.handle}
                data-handle={handle}
                onPointerDown={startDrag(handle)}
                style={{ left: HANDLE_PLACE[handle][0], top: HANDLE_PLACE[handle][1] }}
              />
            ))}
            <span className={styles.corner} style={{ left: 0, top: 0, borderLeftWidth: 5, borderTopWidth: 5 }} />
            <span className={styles.corner} style={{ right: 0, top: 0, borderRightWidth: 5, borderTopWidth: 5 }} />
            <span className={styles.corner} style={{ left: 0, bottom: 0, borderLeftWidth: 5, borderBottomWidth: 5 }} />
            <span
              className={styles.corner}
              style={{ right: 0, bottom: 0, borderRightWidth: 5, borderBottomWidth: 5 }}
            />
          </div>
        )}
      </div>
      <div className={styles.bottomBar}>
        {showsOrientationButtons(state) && (
          <>
            <button
              type="button"
              className={`${styles.iconButton} ${state.isLandscape ? styles.dim : ''}`}
              aria-label={l10n.imageEditorPortrait}
              aria-pressed={!state.isLandscape}
              onClick={() => setState((s) => chooseOrientation(s, false))}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <rect x="7" y="3" width="10" height="18" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </button>
            <button
              type="button"
              className={`${styles.iconButton} ${state.isLandscape ? '' : styles.dim}`}
              aria-label={l10n.imageEditorLandscape}
              aria-pressed={state.isLandscape}
              onClick={() => setState((s) => chooseOrientation(s, true))}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <rect x="3" y="7" width="18" height="10" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </button>
          </>
        )}
        {availableRatios.map((entry) => (
          <button
            key={entry.title}
            type="button"
            className={`${styles.ratio} ${isRatioHighlighted(state, entry) ? styles.active : ''}`}
            aria-pressed={isRatioHighlighted(state, entry)}
            onClick={() => setState((s) => chooseRatio(s, entry.ratio))}
          >
            {ratioLabel(entry, l10n.imageEditorFree)}
          </button>
        ))}
      </div>
      {busy && <LoadingScreen label={l10n.imageEditorDone} />}
    </div>
  );
}
