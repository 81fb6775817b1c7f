/**
 * The photo editor's crop page: the picture fitted in the page with a crop rectangle, the ratio buttons
 * and, for a ratio other than 1, portrait and landscape. Done cuts the rectangle in a worker and hands
 * back JPEG bytes; close hands back nothing.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { useDialogTitleId } from '../../../../../common/presentation';
import { LoadingScreen } from '../loading-screen';
import { useEditorTexts } from '../editor-texts';
import { useEditorSystemBars } from '../editor-system-bars';
import {
  chooseOrientation,
  chooseRatio,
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
import {
  dragWithin,
  insetFrame,
  panBy,
  rectAfterViewChange,
  unzoomed,
  visibleImageRect,
  zoomAbout,
  type CropZoom,
} from '../geometry/crop-zoom';
import { twoFingerChange, type FingerPair, type Point } from '../geometry/gestures';
import {
  containFit,
  screenPoint,
  toImageDelta,
  toScreenRect,
  type ImageRect,
  type Size,
  type ViewFit,
} from '../geometry/spaces';
import { cropImageWithThread } from './crop-image';
import styles from './image-cropper.module.css';
import { EditorTopBar } from '../editor-top-bar';

/**
 * `onClose` receives null when the user closes, when Done comes before there is a rectangle, or
 * when `crop` itself resolves to null. The rectangle given to `crop` is in pixels of the picture,
 * not of the screen.
 */
export interface ImageCropperProps {
  readonly image: Uint8Array;
  readonly availableRatios: readonly AspectRatio[];
  readonly onClose: (result: Uint8Array | null) => void;
  /** The cut; the worker by default. */
  readonly crop?: (image: Uint8Array, rect: ImageRect) => Promise<Uint8Array | null>;
}

/**
 * Margin in CSS pixels on each side of the page. `containFit` and `insetFrame` must get the same
 * value, or the fitted picture and the frame it is seen through would not line up.
 */
const INSET = 20;
/** Wheel movement that zooms by a factor of e. */
const WHEEL_STEP = 300;

/**
 * `last` is the finger position already applied, in body coordinates. It is mutable so that each
 * move applies only the distance since the move before.
 */
type Gesture =
  | { readonly kind: 'handle'; readonly handle: CropHandle; last: Point }
  | { readonly kind: 'pan'; last: Point }
  | { readonly kind: 'pinch'; last: FingerPair };

/**
 * Compares by value because the base fit is worked out again on each render; comparing by identity
 * could drop the zoom at the next one.
 */
const sameFit = (a: ViewFit, b: ViewFit): boolean =>
  a.scale === b.scale && a.originX === b.originX && a.originY === b.originY;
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
/**
 * Left and top of each handle as a share of the rectangle. `move` has an entry only because the
 * record must cover every `CropHandle`; `HANDLES` leaves it out, as the rectangle itself starts
 * that drag.
 */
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

/**
 * The picture's size and the page's size give the base fit, the zoom turns that into the current
 * fit, and the fit maps between picture and screen. The rectangle is held in image pixels
 * throughout and is converted only to be drawn, so Done can pass it on as it is.
 */
export default function ImageCropper({
  image,
  availableRatios,
  onClose,
  crop = cropImageWithThread,
}: ImageCropperProps) {
  const l10n = useEditorTexts();
  const titleId = useDialogTitleId();
  useEditorSystemBars();
  const [state, setState] = useState(() => initialCropperState(availableRatios));
  const [imageSize, setImageSize] = useState<Size | null>(null);
  const [viewSize, setViewSize] = useState<Size>({ width: 0, height: 0 });
  const [rect, setRectState] = useState<ImageRect | null>(null);
  // The zoom is stored with the base fit it was made from, which is how a later render can tell
  // that it belongs to an older layout.
  const [zoomed, setZoomed] = useState<{ base: ViewFit; zoom: CropZoom } | null>(null);
  const [busy, setBusy] = useState(false);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The gesture and the fingers down live in refs: pointer events change them between renders, and
  // they do not affect what is drawn.
  const gesture = useRef<Gesture | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const url = useMemo(() => URL.createObjectURL(new Blob([new Uint8Array(image)])), [image]);
  // Runs for the old URL when `image` changes and for the last one on unmount; without it the
  // browser would keep each blob alive as long as the document.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const measure = (): void => setViewSize({ width: body.clientWidth, height: body.clientHeight });
    measure();
    // Without ResizeObserver the single measurement above stands, and later resizes go unnoticed.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    return () => observer.disconnect();
  }, []);

  const ratio = effectiveAspectRatio(state);
  // Null until the picture has loaded. The zoom, the fit and the screen rectangle are then null
  // too, so the picture stays hidden and the gestures do nothing.
  const base = imageSize ? containFit(imageSize, viewSize, INSET) : null;
  const frame = insetFrame(viewSize, INSET);
  // A zoom made for another layout (the page was resized) no longer applies.
  const zoom = base && zoomed && sameFit(zoomed.base, base) ? zoomed.zoom : base ? unzoomed(base) : null;
  const fit = zoom?.fit ?? null;

  // Handlers may run several times between renders: they read and write the latest values here.
  const latest = useRef({ rect, zoom, fit, base, ratio });
  // Each render overwrites the ref with the state, so a handler has to write a change to both:
  // only in the ref it is lost at the next render, only in the state the next event in the same
  // batch misses it.
  latest.current = { rect, zoom, fit, base, ratio };
  const setRect = (next: ImageRect | null): void => {
    latest.current = { ...latest.current, rect: next };
    setRectState(next);
  };

  useEffect(() => {
    if (!imageSize) return;
    const { fit: shown } = latest.current;
    // Starts from the part of the picture in view, so choosing a ratio while zoomed in does not
    // put the rectangle's edges off screen. The whole picture serves when there is no fit yet.
    const bounds = shown ? visibleImageRect(shown, insetFrame(viewSize, INSET), imageSize) : fullImageRect(imageSize);
    setRect(lockToRatio(bounds, ratio, imageSize));
    // A new ratio frames the visible picture afresh; a resize alone keeps the rectangle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ratio, imageSize]);

  const screen = fit && rect ? toScreenRect(fit, rect) : null;

  // The one way to change the zoom or the pan. The rectangle is carried from the old fit to the
  // new one, which is why the old fit is read first. At scale 1, doubling a 1600 by 900 picture
  // about its middle turns a full rectangle into 400, 225 to 1200, 675.
  const changeView = (next: CropZoom): void => {
    const { rect: current, fit: before, base: fitted } = latest.current;
    if (!current || !before || !fitted || !imageSize) return;
    setRect(rectAfterViewChange(before, next.fit, current, latest.current.ratio, imageSize));
    // Spreads the ref again after `setRect`, so the rectangle just written there is kept.
    latest.current = { ...latest.current, zoom: next, fit: next.fit };
    setZoomed({ base: fitted, zoom: next });
  };

  const pointAt = (event: { clientX: number; clientY: number }): Point => {
    const box = bodyRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const press = (event: ReactPointerEvent<HTMLElement>, handle: CropHandle | null): void => {
    // The handles sit inside the rectangle and the rectangle inside the body, each with its own
    // press handler. Without this, a press on a handle would bubble up and end as a pan.
    event.stopPropagation();
    // After capture the moves still bubble from the pressed element to the body, where the move
    // and end handlers are.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = pointAt(event);
    pointers.current.set(event.pointerId, point);
    const down = [...pointers.current.values()];
    // A second finger turns a drag or a pan into a pinch. A third matches neither branch, so the
    // pinch goes on with the first two, as a Map keeps insertion order.
    if (down.length === 2) gesture.current = { kind: 'pinch', last: [down[0]!, down[1]!] };
    else if (down.length === 1)
      gesture.current = handle ? { kind: 'handle', handle, last: point } : { kind: 'pan', last: point };
  };
  const startDrag = (handle: CropHandle) => (event: ReactPointerEvent<HTMLElement>) => press(event, handle);

  const moveDrag = (event: ReactPointerEvent<HTMLElement>): void => {
    // Skips a mouse that hovers with no button pressed, since only a press adds a pointer.
    if (!pointers.current.has(event.pointerId)) return;
    const point = pointAt(event);
    pointers.current.set(event.pointerId, point);
    const current = gesture.current;
    const { rect: shownRect, fit: shown, base: fitted, zoom: view } = latest.current;
    if (!current || !shown || !fitted || !view || !shownRect || !imageSize) return;
    if (current.kind === 'handle') {
      // The finger moves in screen pixels and the rectangle in image pixels: at a scale of 0.5, 10
      // pixels on screen are 20 in the picture.
      const delta = toImageDelta(shown, point.x - current.last.x, point.y - current.last.y);
      // Follows the finger even where the bounds hold the rectangle back, so on the way back it
      // moves at once instead of waiting for the finger to return to the edge.
      current.last = point;
      const bounds = visibleImageRect(shown, frame, imageSize);
      setRect(dragWithin(shownRect, current.handle, delta, latest.current.ratio, bounds));
    } else if (current.kind === 'pan') {
      const dx = point.x - current.last.x;
      const dy = point.y - current.last.y;
      current.last = point;
      // At zoom 1 the picture already fits the frame, so there is nothing to pan; the position
      // above is still recorded.
      if (view.zoom > 1) changeView(panBy(fitted, view, imageSize, frame, dx, dy));
    } else {
      const now = [...pointers.current.values()];
      if (now.length < 2) return;
      const pair: FingerPair = [now[0]!, now[1]!];
      const change = twoFingerChange(current.last, pair);
      // The pair is replaced on each move, so the scale is relative to the move before and the
      // steps multiply: two moves of 1.1 give 1.21.
      current.last = pair;
      const focal = screenPoint((pair[0].x + pair[1].x) / 2, (pair[0].y + pair[1].y) / 2);
      // Zooms about the midpoint of the fingers, then pans that result by the midpoint's own
      // movement. Both go through `changeView` as one change, so the rectangle is adjusted once,
      // from the old view to the final one.
      const scaled = zoomAbout(fitted, view, imageSize, frame, change.scale, focal);
      changeView(panBy(fitted, scaled, imageSize, frame, change.focalDx, change.focalDy));
    }
  };
  const endDrag = (event: ReactPointerEvent<HTMLElement>): void => {
    pointers.current.delete(event.pointerId);
    // Lifting one finger ends a pinch, and the finger left does not start a pan. It moves nothing
    // until it is lifted and pressed again, or until another finger joins it for a new pinch.
    if (gesture.current?.kind === 'pinch' || pointers.current.size === 0) gesture.current = null;
  };

  const onWheel = (event: WheelEvent<HTMLElement>): void => {
    const { base: fitted, zoom: view } = latest.current;
    if (!fitted || !view || !imageSize || event.deltaY === 0) return;
    const p = pointAt(event);
    // The exponential makes equal and opposite turns cancel out: a `deltaY` of -300 zooms in by
    // about 2.718, and 300 brings it back. The result is a factor on the current zoom, not a zoom
    // level.
    changeView(zoomAbout(fitted, view, imageSize, frame, Math.exp(-event.deltaY / WHEEL_STEP), screenPoint(p.x, p.y)));
  };

  const done = async (): Promise<void> => {
    // A second tap while the cut is running must not start another one.
    if (busy) return;
    if (!rect) {
      onClose(null);
      return;
    }
    setBusy(true);
    try {
      // After a successful cut `busy` stays true, so the overlay remains until the parent takes
      // the page away.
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
      <EditorTopBar className={styles.topBar} onClose={() => onClose(null)} onDone={() => void done()} />
      <div
        ref={bodyRef}
        className={styles.body}
        data-testid="crop-body"
        onPointerDown={(event) => press(event, null)}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onWheel={onWheel}
      >
        <img
          className={styles.image}
          src={url}
          alt=""
          onLoad={(event) => {
            const img = event.currentTarget;
            // A picture that reports no size is ignored: the page then shows no rectangle, and
            // Done closes with null.
            if (img.naturalWidth > 0 && img.naturalHeight > 0)
              setImageSize({ width: img.naturalWidth, height: img.naturalHeight });
          }}
          style={
            fit && imageSize && zoom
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
