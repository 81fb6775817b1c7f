/**
 * OpenImage: a photo of the conversation full screen, opened fitted to the
 * screen; the person zooms (two fingers, the wheel) between 0.8 times the
 * fitting scale and twice the covering scale and pans it. Bytes held in memory
 * are shown before the local file. The back action and the close button shut it.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { createPortal } from 'react-dom';
import { registerBackInterceptor } from '../../../common/presentation/system-back';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { useLocalFileUrl } from './message-local-file';
import styles from './message-image-viewer.module.css';

export interface ZoomLimits {
  /** The scale at which the whole picture is seen. */
  readonly contained: number;
  /**
   * Lies below the fitted scale, so the picture can be shrunk a little past fitting.
   */
  readonly min: number;
  readonly max: number;
}

/** The scales of a picture `natural` on a screen `view`: fitted, and the zoom's limits. */
export function zoomLimits(
  natural: { width: number; height: number },
  view: { width: number; height: number },
): ZoomLimits {
  // A picture that reports no size would divide by zero below, so it gets the limits of a fitting
  // scale of 1.
  if (natural.width <= 0 || natural.height <= 0) return { contained: 1, min: 0.8, max: 2 };
  // A 4000×3000 picture on a 400×800 screen has the ratios 0.1 and about 0.267. The smaller one
  // fits it whole and the larger one covers the screen, so the zoom runs from 0.08 to about 0.533.
  const contained = Math.min(view.width / natural.width, view.height / natural.height);
  const covered = Math.max(view.width / natural.width, view.height / natural.height);
  return { contained, min: 0.8 * contained, max: 2 * covered };
}

/**
 * The scale is relative to the picture's natural size, not to the fitted one. x and y are offsets
 * in screen pixels: the transform lists their translation before the scale, so a drag follows the
 * finger one to one at any zoom.
 */
interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function OpenImage({
  path,
  bytes,
  onClose,
}: {
  path: string | null;
  bytes: Uint8Array | null;
  onClose: () => void;
}) {
  const l10n = useLocalizations();
  const url = useLocalFileUrl(path, bytes);
  const stage = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  // Null until the picture has loaded. Until then the picture is hidden and zooming leaves the
  // scale alone, because there are no limits to clamp to.
  const [limits, setLimits] = useState<ZoomLimits | null>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // The last position of each pressed pointer, by its id. A ref, because these change with every
  // move and must be current in the next event without a render of their own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const close = useRef(onClose);
  // Refreshed on every render, so the back interceptor, registered only once, still calls the
  // latest onClose.
  close.current = onClose;

  useEffect(() => registerBackInterceptor(() => (close.current(), true)), []);
  useEffect(() => closeButton.current?.focus({ preventScroll: true }), []);

  const onLoad = (image: HTMLImageElement) => {
    const box = stage.current?.getBoundingClientRect();
    if (!box) return;
    const found = zoomLimits(
      { width: image.naturalWidth, height: image.naturalHeight },
      { width: box.width, height: box.height },
    );
    setLimits(found);
    setView({ scale: found.contained, x: 0, y: 0 });
  };

  const zoomTo = (scale: number) =>
    setView((current) => ({ ...current, scale: limits ? clamp(scale, limits.min, limits.max) : current.scale }));

  const onPointerDown = (event: ReactPointerEvent) => {
    // Capture keeps the moves and the release coming here even when the pointer leaves the stage;
    // otherwise its entry could stay behind and turn the next drag into a pinch.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const known = pointers.current;
    const before = known.get(event.pointerId);
    // A mouse moving with no button pressed has no entry and must not pan.
    if (!before) return;
    const others = [...known.entries()].filter(([id]) => id !== event.pointerId).map(([, point]) => point);
    const now = { x: event.clientX, y: event.clientY };
    // Stored after the old position was read, so each event adds only the step since the last one.
    known.set(event.pointerId, now);
    const other = others[0];
    if (other) {
      // The scale changes by the ratio of the new distance to the old: from 100 to 110 pixels is
      // 1.1 times. Fingers on the same point count as 1 apart, which avoids dividing by zero.
      const gap = (a: { x: number; y: number }) => Math.hypot(a.x - other.x, a.y - other.y) || 1;
      setView((current) => ({
        ...current,
        scale: limits ? clamp((current.scale * gap(now)) / gap(before), limits.min, limits.max) : current.scale,
      }));
    } else {
      // A lone pointer pans, and nothing bounds how far.
      setView((current) => ({ ...current, x: current.x + now.x - before.x, y: current.y + now.y - before.y }));
    }
  };
  const onPointerEnd = (event: ReactPointerEvent) => pointers.current.delete(event.pointerId);
  // A step in and a step out cancel each other, apart from the clamping.
  const onWheel = (event: WheelEvent) => zoomTo(view.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));

  // Rendered into the body, so the conversation's own clipping and stacking do not confine it.
  return createPortal(
    <div className={styles.page} role="dialog" aria-modal="true" aria-label={l10n.conversationOpenPhotoLabel}>
      <div
        ref={stage}
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        data-testid="image-viewer"
      >
        {url ? (
          <img
            src={url}
            alt=""
            draggable={false}
            className={styles.image}
            style={{
              transform: `translate(-50%, -50%) translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
              visibility: limits ? 'visible' : 'hidden',
            }}
            onLoad={(event) => onLoad(event.currentTarget)}
          />
        ) : null}
      </div>
      <button
        ref={closeButton}
        type="button"
        className={styles.close}
        aria-label={l10n.conversationClosePhotoLabel}
        onClick={() => close.current()}
      >
        {Assets.icons.close.svg({ width: 20, height: 20, colorFilter: 'var(--color-on-surface)' })}
      </button>
    </div>,
    document.body,
  );
}
