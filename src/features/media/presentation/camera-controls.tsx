/**
 * The controls laid over a live camera: the preview with its preparing
 * placeholder and tap ring, the capture button, the sensor switch, the
 * aspect-ratio button, the zoom stops and the flash button. Each reads the
 * camera model's snapshot and calls its operations.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { cx } from '../../../common/presentation/class-names';
import type { AppLocalizations } from '../../../gen/l10n';
import { cameraFlashStrings } from '../../../gen/l10n/camera-flash';
import { displayedZoom, tapRingBox, zoomLabel, zoomStops } from './camera-logic';
import type { CameraModel, CameraSnapshot } from './camera-model';
import { CameraSwitchIcon, FlashIcon } from './camera-icons';
import styles from './camera-controls.module.css';

/**
 * How long the ring stays after the latest tap.
 */
const TAP_RING_MS = 2000;
const PRESS_RELEASE_DELAY_MS = 100;

/** Shrinks its content while pressed and grows it back 100 ms after the release. */
function usePress(): [
  boolean,
  { onPointerDown: () => void; onPointerUp: () => void; onPointerCancel: () => void; onPointerLeave: () => void },
] {
  const [pressed, setPressed] = useState(false);
  // Kept in a ref because changing the pending timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a pending release on unmount, so the timer does not set state on a component that is
  // gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // A normal release waits for the delay, while a cancelled press or a pointer leaving the button
  // ends the pressed look at once. Either way a timer still pending is cleared first, so releases
  // do not pile up.
  const release = (later: boolean) => {
    if (timer.current) clearTimeout(timer.current);
    if (later) timer.current = setTimeout(() => setPressed(false), PRESS_RELEASE_DELAY_MS);
    else setPressed(false);
  };
  return [
    pressed,
    {
      onPointerDown: () => setPressed(true),
      onPointerUp: () => release(true),
      onPointerCancel: () => release(false),
      onPointerLeave: () => release(false),
    },
  ];
}

/**
 * Ties the camera's life to the component: mounting starts the model and unmounting stops it. The
 * model's stream comes back through the snapshot and is attached to the video element.
 */
export function CameraPreview({
  model,
  snapshot,
  l10n,
}: {
  model: CameraModel;
  snapshot: CameraSnapshot;
  l10n: AppLocalizations;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [ring, setRing] = useState<{ x: number; y: number; key: number } | null>(null);
  // A stream can't be given as a JSX attribute, so it is set on the element through the ref. A
  // null stream detaches the old one. play() may reject, for instance when a new stream interrupts
  // it, and that is ignored on purpose.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = snapshot.stream;
    if (snapshot.stream) void element.play().catch(() => undefined);
  }, [snapshot.stream]);
  // Each tap sets a new ring object, so the cleanup cancels the earlier timer and the new ring
  // gets its full two seconds.
  useEffect(() => {
    if (!ring) return;
    const timer = setTimeout(() => setRing(null), TAP_RING_MS);
    return () => clearTimeout(timer);
  }, [ring]);
  // The camera runs while its preview is shown, whatever ends the page.
  useEffect(() => {
    void model.start();
    // Also runs when `model` changes, stopping the old model before the new one is started.
    return () => void model.safeStop();
  }, [model]);

  const onTap = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Turns viewport coordinates into ones relative to the preview: clientX 150 with the box's
    // left edge at 30 gives x 120. The time serves as React key, so a later tap mounts a new ring
    // element instead of moving the old one.
    setRing({ x: event.clientX - box.left, y: event.clientY - box.top, key: Date.now() });
  };
  const box = ring ? tapRingBox(ring.x, ring.y) : null;
  return (
    <div className={styles.preview} onPointerUp={onTap} data-testid="camera-preview">
      <video
        ref={video}
        className={cx(styles.video, snapshot.facing === 'front' && styles.mirrored)}
        muted
        playsInline
        aria-hidden="true"
      />
      {snapshot.status === 'preparing' && (
        <div className={styles.placeholder} role="status">
          <span className={styles.wave} aria-hidden="true">
            {[0, 1, 2, 3, 4].map((bar) => (
              <span key={bar} style={{ animationDelay: `${bar * 0.1 - 1.2}s` }} />
            ))}
          </span>
          <span className={styles.placeholderText}>{l10n.capturePreparing}</span>
        </div>
      )}
      {snapshot.status === 'unavailable' && (
        <div className={styles.placeholder} role="status">
          <span className={styles.placeholderText}>{l10n.captureNoCamera}</span>
        </div>
      )}
      {box && (
        <span
          key={ring?.key}
          className={styles.tapRing}
          data-testid="tap-ring"
          style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
        />
      )}
    </div>
  );
}

/**
 * Shows the pressed look from usePress and passes a click on to `onCapture` when the camera is
 * ready for a photo.
 */
export function CaptureButton({
  snapshot,
  onCapture,
  label,
}: {
  snapshot: CameraSnapshot;
  onCapture: () => void;
  label: string;
}) {
  const [pressed, handlers] = usePress();
  // The ring is already drawn while the camera prepares, but the click handler accepts 'photo'
  // alone, so an early tap does nothing.
  const active = snapshot.status === 'photo' || snapshot.status === 'preparing';
  return (
    <button
      type="button"
      data-key="cameraButton"
      className={cx(styles.capture, pressed && styles.captureDown)}
      aria-label={label}
      {...handlers}
      onClick={() => {
        if (snapshot.status === 'photo') onCapture();
      }}
    >
      {active && (
        <span className={styles.captureRing}>
          <span className={styles.captureFill} />
        </span>
      )}
    </button>
  );
}

export function CameraSwitchButton({ onSwitch, label }: { onSwitch: () => void; label: string }) {
  // Counts the taps. Used as the icon's key, it remounts the icon on each tap so that the spin
  // class applies to a new element; at 0 the class is left off, so nothing spins on first display.
  const [turn, setTurn] = useState(0);
  return (
    <button
      type="button"
      className={cx(styles.frost, styles.switchButton)}
      aria-label={label}
      onClick={() => {
        setTurn((value) => value + 1);
        onSwitch();
      }}
    >
      <span key={turn} className={cx(styles.switchFace, turn > 0 && styles.switchSpin)}>
        <CameraSwitchIcon size={22} />
      </span>
    </button>
  );
}

export function AspectRatioButton({
  snapshot,
  onTap,
  label,
}: {
  snapshot: CameraSnapshot;
  onTap: () => void;
  label: string;
}) {
  // The ratio can be changed only in the 'photo' state; in other states the button is not
  // rendered.
  if (snapshot.status !== 'photo') return null;
  return (
    <button
      type="button"
      data-key="ratioButton"
      className={cx(styles.frost, styles.smallDisc)}
      aria-label={`${label} ${snapshot.ratio}`}
      onClick={onTap}
    >
      {snapshot.ratio}
    </button>
  );
}

/**
 * Draws one button per zoom stop. The selected one shows the current zoom as text, while the
 * others look empty and carry their value in the accessible label.
 */
export function ZoomSelector({
  snapshot,
  onZoom,
  label,
}: {
  snapshot: CameraSnapshot;
  onZoom: (value: number) => void;
  label: string;
}) {
  const { levels, zoom } = snapshot;
  // Zoom is compared with null, not tested for truth, so that a zoom of 0 would still count as a
  // value.
  if (snapshot.status !== 'photo' || !levels || zoom === null) return null;
  // The camera's zoom value is converted for display using its range; `onZoom` still receives the
  // stop's unconverted value.
  const shown = displayedZoom(zoom, levels.min, levels.max);
  const stops = zoomStops(zoom, levels.min, levels.max);
  return (
    <div className={styles.zoomRow} role="group" aria-label={label}>
      {stops.map((stop, index) => (
        <span key={index} className={cx(styles.zoomBox, stops.length === 3 && index === 1 && styles.zoomMiddle)}>
          <button
            type="button"
            key={`zoomIndicator_${stop.value}_${stop.selected ? 'selected' : 'unselected'}`}
            data-key={`zoomIndicator_${stop.value}_${stop.selected ? 'selected' : 'unselected'}`}
            className={cx(styles.frost, styles.smallDisc, styles.zoomStop)}
            aria-label={`${label} ${zoomLabel(displayedZoom(stop.value, levels.min, levels.max))}`}
            aria-pressed={stop.selected}
            onClick={() => onZoom(stop.value)}
          >
            {stop.selected ? zoomLabel(shown) : ''}
          </button>
        </span>
      ))}
    </div>
  );
}

/**
 * Shows the current mode and leaves the change to `onTap`. The accessible name joins the flash
 * label and the mode's name in the language of `l10n`, while `data-flash` holds the mode's raw
 * value, which does not depend on the language.
 */
export function FlashButton({
  snapshot,
  onTap,
  l10n,
}: {
  snapshot: CameraSnapshot;
  onTap: () => void;
  l10n: AppLocalizations;
}) {
  return (
    <button
      type="button"
      className={cx(styles.frost, styles.topButton)}
      aria-label={`${l10n.captureFlash}: ${cameraFlashStrings(l10n.localeName)[snapshot.flash]}`}
      data-flash={snapshot.flash}
      onClick={onTap}
    >
      <FlashIcon mode={snapshot.flash} size={22} />
    </button>
  );
}

/**
 * The general frosted button for any content. `label` is its accessible name, needed when the
 * children are just an icon, and `className` adds to the frosted style without replacing it.
 */
export function FrostButton({
  label,
  onClick,
  children,
  className,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button type="button" className={cx(styles.frost, className)} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}
