/**
 * FavoriteButton: the plant page's heart. A tap flips it at once (squash and
 * bounce, colour change, a burst of dots when it becomes a favourite), asks
 * the plant controller to change the mark, stays grey with a spinning ring
 * until the answer, and puts the old mark back when the change is refused or
 * fails. A guest is asked to sign in instead; taps while busy are ignored.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CircularProgress } from '../../../common/presentation/circular-progress';
import { loginFirst } from '../../../common/presentation/dialogs';
import { useUi } from '../../../common/presentation/ui-scope';
import { useContainer, useRead } from '../../../kit/provider';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import type { IndexPlant } from '../data/index-plant';
import { plantControllerProvider, type FavoriteResult } from './plant-controller';
import styles from './favorite-button.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

export interface FavoriteButtonProps {
  readonly isFavorite: boolean;
  readonly plant: IndexPlant;
  readonly onResult: (result: FavoriteResult) => void;
  readonly enabled: boolean;
  readonly size?: number;
  /** CSS colour of the empty heart (and of the busy ring for a plant that is not a favourite). */
  readonly color: string;
}

const BURST_COLORS = 6;
const PARTICLES = 14;

interface Particle {
  readonly angle: number;
  readonly color: number;
  readonly distance: number;
  readonly radius: number;
}

/** A new burst: 14 dots spread round the circle, each turned on by up to 0.45 radians. */
export function spawnParticles(random: () => number = Math.random): Particle[] {
  return Array.from({ length: PARTICLES }, (_, i) => {
    const r1 = random();
    const k = Math.min(BURST_COLORS - 1, Math.floor(random() * BURST_COLORS));
    const r2 = random();
    const r3 = random();
    return {
      angle: (i / PARTICLES) * 2 * Math.PI + r1 * 0.45,
      color: k,
      distance: r2 * 14 + 14,
      radius: r3 * 4.5 + 3,
    };
  });
}

function elasticOut(t: number): number {
  const p = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
}

/** The heart's scale over its 480 ms: down to 0.65, elastic up to 1.35, back to 1. */
function scaleKeyframes(): Keyframe[] {
  const frames: Keyframe[] = [
    { offset: 0, transform: 'scale(1)' },
    { offset: 0.18, transform: 'scale(0.65)' },
  ];
  for (let i = 1; i <= 24; i++) {
    const t = i / 24;
    frames.push({ offset: 0.18 + 0.52 * t, transform: `scale(${0.65 + 0.7 * elasticOut(t)})` });
  }
  frames.push({ offset: 1, transform: 'scale(1)' });
  return frames;
}

const canAnimate = (element: Element | null | undefined): element is HTMLElement =>
  element instanceof HTMLElement && typeof element.animate === 'function';

export function FavoriteButton({ isFavorite, plant, onResult, enabled, size = 24, color }: FavoriteButtonProps) {
  const ui = useUi();
  const container = useContainer();
  const controller = useRead(plantControllerProvider.notifier);
  const [isFav, setIsFav] = useState(isFavorite);
  const [busy, setBusy] = useState(false);
  const [particles, setParticles] = useState<Particle[]>([]);
  const busyRef = useRef(false);
  const mounted = useMounted();
  const heart = useRef<HTMLSpanElement>(null);
  const burst = useRef<HTMLSpanElement>(null);
  const previousProp = useRef(isFavorite);

  // The owner's mark replaces the one shown only when the owner's mark itself changes.
  useEffect(() => {
    if (previousProp.current === isFavorite) return;
    previousProp.current = isFavorite;
    setIsFav(isFavorite);
  }, [isFavorite]);

  useEffect(() => {
    const host = burst.current;
    if (!host || particles.length === 0) return;
    const dots = Array.from(host.children);
    particles.forEach((particle, index) => {
      const dot = dots[index];
      if (!canAnimate(dot)) return;
      const x = Math.cos(particle.angle) * particle.distance;
      const y = Math.sin(particle.angle) * particle.distance;
      dot.animate(
        [
          { transform: 'translate(0, 0) scale(1)', opacity: 1 },
          { transform: `translate(${x}px, ${y}px) scale(0.55)`, opacity: 0 },
        ],
        { duration: 680, easing: 'cubic-bezier(0, 0, 0.58, 1)', fill: 'forwards' },
      );
    });
  }, [particles]);

  const onTap = async () => {
    if (busyRef.current || !enabled) return;
    const l10n = ui.l10n;
    if (!container.read(authStateProvider)) {
      loginFirst(ui, l10n.plantFavoriteLogin);
      return;
    }
    const mark = !isFav;
    busyRef.current = true;
    setIsFav(mark);
    setBusy(true);
    if (canAnimate(heart.current)) heart.current.animate(scaleKeyframes(), { duration: 480 });
    setParticles(mark ? spawnParticles() : []);
    const result = await controller.toggleFavorite(l10n, plant, mark);
    if (!mounted.current) return;
    if (result[0] !== true) setIsFav(!mark);
    busyRef.current = false;
    setBusy(false);
    onResult(result);
  };

  const style = { '--heart-idle': color, '--heart-size': `${size}px` } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      onClick={() => void onTap()}
      aria-label={ui.l10n.plantFavorite}
      aria-pressed={isFav}
      aria-busy={busy || undefined}
      aria-disabled={!enabled || undefined}
      data-busy={busy || undefined}
      data-favorite={isFav}
    >
      <span ref={burst} className={styles.burst} aria-hidden="true">
        {particles.map((particle, index) => (
          <span
            key={index}
            className={styles.dot}
            style={
              {
                width: particle.radius * 2,
                height: particle.radius * 2,
                backgroundColor: `var(--plant-burst-${particle.color + 1})`,
              } as CSSProperties
            }
          />
        ))}
      </span>
      <span ref={heart} className={styles.heart} aria-hidden="true">
        <svg width={size} height={size} viewBox="0 0 24 24">
          <path
            d="M12 20.3l-1.2-1.1C6.4 15.3 3.5 12.7 3.5 9.4 3.5 6.8 5.5 4.8 8.1 4.8c1.5 0 2.9.7 3.9 1.8 1-1.1 2.4-1.8 3.9-1.8 2.6 0 4.6 2 4.6 4.6 0 3.3-2.9 5.9-7.3 9.8L12 20.3z"
            fill={isFav ? 'currentColor' : 'none'}
            stroke="currentColor"
            strokeWidth={isFav ? 0 : 2}
            strokeLinejoin="round"
          />
        </svg>
      </span>
      {busy ? (
        <span className={styles.ring}>
          <CircularProgress value={null} size={34} strokeWidth={1.5} label={ui.l10n.plantFavorite} />
        </span>
      ) : null}
    </button>
  );
}
