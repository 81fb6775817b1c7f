/**
 * The animated splash: two drifting blobs, a glow, the pulsing logo tile, the
 * app's Persian name and tagline, a vine bar and three hopping dots.
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { useRead } from '../../../kit/provider';
import { Assets } from '../../../gen/assets';
import { platformLaunchScreenProvider } from '../../../platform/launch-screen';
import {
  argb,
  blobPose,
  dotBright,
  dotDim,
  dotPose,
  repeatValue,
  reverseValue,
  ringPulse,
  splashDurations,
  vineStreakLeft,
  vineStreakWidth,
} from './splash-motion';
import styles from './korvalin-splash-screen.module.css';

/**
 * Milliseconds since the view was mounted, advanced every animation frame. A
 * layout effect: the commit that removes the splash cancels its pending frame
 * at once, so no tick runs in the next page's first frame.
 */
function useElapsed(): number {
  const [elapsed, setElapsed] = useState(0);
  useLayoutEffect(() => {
    const start = performance.now();
    // The callback's timestamp and `performance.now()` share one time origin, so their difference
    // is elapsed time.
    let frame = requestAnimationFrame(function tick(now) {
      setElapsed(now - start);
      // The id is overwritten on every tick because each request has its own. The cleanup reads
      // the variable when it runs and so cancels the newest request; a stale id would let the loop
      // go on after unmounting.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return elapsed;
}

/**
 * `t` is a back-and-forth value in [0, 1], `color` is 0xAARRGGBB, and `offset` is in pixels,
 * positive to the right and down.
 */
interface BlobProps {
  t: number;
  peakScale: number;
  peakRotationDeg: number;
  size: number;
  color: number;
  /** Horizontal then vertical percentages of the top-left, top-right, bottom-right and bottom-left corners. */
  corners: readonly [number, number, number, number, number, number, number, number];
  align: 'bottom-left' | 'top-right';
  offset: readonly [number, number];
}

function OrganicBlob({ t, peakScale, peakRotationDeg, size, color, corners, align, offset }: BlobProps) {
  const { scale, rotationDeg } = blobPose(t, peakScale, peakRotationDeg);
  // CSS wants the four horizontal radii first and the vertical ones after the slash, so the pairs
  // are taken apart here. The corners 70, 70, 30, 70, 30, 30, 70, 30 become "70% 30% 30% 70% / 70%
  // 70% 30% 30%". The underscore in `try_` avoids the reserved word.
  const [tlx, tly, trx, try_, brx, bry, blx, bly] = corners;
  // Pins the blob to its corner; the offset then shifts it from there, as [-70, 90] moves the
  // lower blob left and down past the edge. With `translate` first in the transform list, the
  // offset itself is neither turned nor scaled.
  const place: CSSProperties = align === 'bottom-left' ? { left: 0, bottom: 0 } : { right: 0, top: 0 };
  return (
    <div
      className={styles.blob}
      style={{
        ...place,
        width: size,
        height: size,
        background: argb(color),
        borderRadius: `${tlx}% ${trx}% ${brx}% ${blx}% / ${tly}% ${try_}% ${bry}% ${bly}%`,
        transform: `translate(${offset[0]}px, ${offset[1]}px) rotate(${rotationDeg}deg) scale(${scale})`,
      }}
    />
  );
}

export function KorvalinSplashScreen() {
  const launchScreen = useRead(platformLaunchScreenProvider);
  const elapsed = useElapsed();

  // Effects run after the commit, so the splash is already in the document when removal of the
  // launch screen is requested. The result is not awaited, and the frame-by-frame renders do not
  // repeat the call.
  useEffect(() => {
    void launchScreen.remove();
  }, [launchScreen]);

  // All motion derives from the one elapsed time. The blobs swell for 9 and 11 seconds and shrink
  // for as long, so their full cycles of 18 and 22 seconds drift apart.
  const leaf1 = reverseValue(elapsed, splashDurations.leaf1);
  const leaf2 = reverseValue(elapsed, splashDurations.leaf2);
  // Restarting from 0 causes no visible jump, since the ring has scale 1 and opacity 1 at both
  // ends of its cycle.
  const ring = ringPulse(repeatValue(elapsed, splashDurations.ring));
  const vine = repeatValue(elapsed, splashDurations.vine);
  const dots = repeatValue(elapsed, splashDurations.dots);

  return (
    <div className={styles.page} dir="rtl" data-testid="splash">
      <div className={styles.layer}>
        <OrganicBlob
          t={leaf2}
          peakScale={1.09}
          peakRotationDeg={-7}
          size={300}
          color={0x1f047360}
          corners={[70, 70, 30, 70, 30, 30, 70, 30]}
          align="bottom-left"
          offset={[-70, 90]}
        />
      </div>
      <div className={styles.layer}>
        <OrganicBlob
          t={leaf1}
          peakScale={1.06}
          peakRotationDeg={9}
          size={400}
          color={0x0b2efdab}
          corners={[30, 30, 70, 30, 70, 70, 30, 70]}
          align="top-right"
          offset={[90, -110]}
        />
      </div>
      <div
        className={styles.glow}
        style={{ background: `radial-gradient(circle closest-side, ${argb(0x2e047360)} 0%, transparent 68%)` }}
      />
      <div className={styles.column}>
        <div className={styles.icon}>
          <div
            className={styles.ring}
            style={{
              border: `1px solid ${argb(0x212efdab)}`,
              transform: `scale(${ring.scale})`,
              opacity: ring.opacity,
            }}
          />
          <div
            className={styles.tile}
            style={{ background: argb(0x1a2efdab), border: `1.5px solid ${argb(0x382efdab)}` }}
          >
            <img className={styles.logo} src={Assets.images.logoSvg.url} alt="" />
          </div>
        </div>
        <h1 className={styles.name}>کوروالین</h1>
        <p className={styles.tagline}>دستیار هوشمند گیاهان شما</p>
        <div className={styles.track}>
          <div className={styles.streak} style={{ width: vineStreakWidth, left: vineStreakLeft(vine) }} />
        </div>
        <div className={styles.dots}>
          {[0, 1, 2].map((i) => {
            // One shared value drives three dots, each 0.12 of a cycle behind the one before. At
            // 0.4 dot 0 is at its peak: lift 4 and bright. The lift is negated below because CSS y
            // grows downwards.
            const pose = dotPose(dots, i);
            return (
              <span
                key={i}
                className={styles.dot}
                style={{ background: argb(pose.bright ? dotBright : dotDim), transform: `translateY(${-pose.lift}px)` }}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

export default KorvalinSplashScreen;
