/**
 * BookmarkButton: the article page's animated save button. A tap shows the new
 * state at once (a bounce, a colour change and, when saving, a burst of 14
 * particles), then asks the article controller to switch it on the server;
 * when that fails the button returns to the old state. A guest is asked to
 * sign in and nothing is sent. Each finished toggle is handed to `onResult`.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { CircularProgress } from '../../../common/presentation/circular-progress';
import { loginFirst } from '../../../common/presentation/dialogs';
import { useUi } from '../../../common/presentation/ui-scope';
import { useContainer, useRead } from '../../../kit/provider';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { postControllerProvider, type ToggleResult } from './post-controller';
import { BookmarkIcon } from './post-icons';
import styles from './bookmark-button.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

export const BOUNCE_MS = 480;
export const COLOR_MS = 300;
export const BURST_MS = 680;
export const PARTICLE_COUNT = 14;
const PALETTE_SIZE = 6;

export interface Particle {
  /** Radians. */
  readonly angle: number;
  /** Index into the palette. */
  readonly color: number;
  /** Logical pixels from the centre at full progress. */
  readonly distance: number;
  /** Logical pixels at the start. */
  readonly radius: number;
}

/** A new burst: 14 particles around the circle, each drawing u1, k, u2, u3 from `random` in this order. */
export function spawnParticles(random: () => number = Math.random): Particle[] {
  const particles: Particle[] = [];
  for (let i = 0; i < PARTICLE_COUNT; i++) {
    const u1 = random();
    const k = Math.min(PALETTE_SIZE - 1, Math.floor(random() * PALETTE_SIZE));
    const u2 = random();
    const u3 = random();
    particles.push({
      angle: (i / PARTICLE_COUNT) * 2 * Math.PI + u1 * 0.45,
      color: k,
      distance: 14 + u2 * 14,
      radius: 3 + u3 * 4.5,
    });
  }
  return particles;
}

/** Where a particle is at burst progress `t` (0 to 1) on a `w` × `h` canvas, how big and how opaque (0 to 255). */
export function particleAt(particle: Particle, t: number, w: number, h: number) {
  return {
    x: w / 2 + Math.cos(particle.angle) * particle.distance * t,
    y: h / 2 + Math.sin(particle.angle) * particle.distance * t,
    radius: particle.radius * (1 - 0.45 * t),
    alpha: Math.round(Math.min(1, Math.max(0, 1 - t)) * 255),
  };
}

/** Elastic-out easing with period 0.4, as a CSS `linear()` curve. */
function elasticOut(t: number): number {
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}
const ELASTIC_OUT = `linear(${Array.from({ length: 41 }, (_, i) => elasticOut(i / 40).toFixed(4)).join(', ')})`;

/** The bounce: 1 → 0.65 (linear), → 1.35 (elastic out), → 1 (linear), over 18, 52 and 30 hundredths. */
const BOUNCE_FRAMES: Keyframe[] = [
  { transform: 'scale(1)', easing: 'linear' },
  { transform: 'scale(0.65)', offset: 0.18, easing: ELASTIC_OUT },
  { transform: 'scale(1.35)', offset: 0.7, easing: 'linear' },
  { transform: 'scale(1)' },
];

export interface BookmarkButtonProps {
  /** The article's saved state as the page knows it. */
  readonly isBookmarked: boolean;
  readonly postId: number;
  readonly onResult: (result: ToggleResult) => void;
  /** Taps are ignored while false. */
  readonly enabled: boolean;
  readonly size?: number;
  readonly label: string;
}

export function BookmarkButton({
  isBookmarked: input,
  postId,
  onResult,
  enabled,
  size = 24,
  label,
}: BookmarkButtonProps) {
  const ui = useUi();
  const container = useContainer();
  const controller = useRead(postControllerProvider.notifier);
  const [saved, setSaved] = useState(input);
  const [busy, setBusy] = useState(false);
  const [burst, setBurst] = useState<{ id: number; particles: Particle[] } | null>(null);
  const icon = useRef<HTMLSpanElement>(null);
  const mounted = useMounted();
  const busyRef = useRef(false);
  const [previousInput, setPreviousInput] = useState(input);

  // A new saved flag from the page replaces the shown state (the busy flag stays).
  if (input !== previousInput) {
    setPreviousInput(input);
    setSaved(input);
  }

  const onTap = async () => {
    if (busyRef.current || !enabled) return;
    if (!container.read(authStateProvider)) {
      loginFirst(ui, ui.l10n.postsBookmarkGuest);
      return;
    }
    const next = !saved;
    busyRef.current = true;
    setSaved(next);
    setBusy(true);
    const element = icon.current;
    if (element && typeof element.animate === 'function') element.animate(BOUNCE_FRAMES, BOUNCE_MS);
    setBurst(next ? { id: Date.now(), particles: spawnParticles() } : null);
    const result = await controller.toggleBookmark(ui.l10n, postId, next);
    if (!mounted.current) return;
    if (result[0] !== true) setSaved(!next);
    busyRef.current = false;
    setBusy(false);
    onResult(result);
  };

  const style = { '--bookmark-size': `${size}px` } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      onClick={() => void onTap()}
      aria-label={label}
      aria-pressed={saved}
      aria-disabled={!enabled || busy ? true : undefined}
      data-busy={busy ? 'true' : undefined}
      data-saved={saved ? 'true' : 'false'}
    >
      {burst ? (
        <span key={burst.id} className={styles.burst} aria-hidden="true">
          {burst.particles.map((particle, i) => (
            <span
              key={i}
              className={styles.particle}
              style={
                {
                  '--particle-x': `${Math.cos(particle.angle) * particle.distance}px`,
                  '--particle-y': `${Math.sin(particle.angle) * particle.distance}px`,
                  '--particle-size': `${particle.radius * 2}px`,
                  '--particle-color': `var(--color-particle-${particle.color + 1})`,
                } as CSSProperties
              }
            />
          ))}
        </span>
      ) : null}
      <span ref={icon} className={styles.icon} data-testid="bookmark-icon">
        <BookmarkIcon size={size} filled={saved} />
      </span>
      {busy ? (
        <span className={styles.ring}>
          <CircularProgress value={null} size={34} strokeWidth={1.5} label={ui.l10n.articlesLoading} />
        </span>
      ) : null}
    </button>
  );
}
