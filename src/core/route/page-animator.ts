/**
 * Plays layer runs with the Web Animations API. Where the API is missing (jsdom,
 * very old WebViews) the change completes at once, without animation.
 */
import { layerKeyframes } from './transitions';
import type { LayerRun } from './stack-plan';

export interface BoundRun {
  readonly run: LayerRun;
  readonly element: HTMLElement;
}

export interface PageAnimator {
  /** Plays the runs and calls `done` when all have ended; the returned function stops them without `done`. */
  play(runs: readonly BoundRun[], done: () => void): () => void;
}

export const webAnimator: PageAnimator = {
  play(runs, done) {
    if (runs.length === 0 || runs.some(({ element }) => typeof element.animate !== 'function')) {
      done();
      return () => {};
    }
    let over = false;
    const animations = runs.map(({ run, element }) => ({
      run,
      animation: element.animate(layerKeyframes(run.layer), {
        duration: run.durationMs,
        direction: run.direction === 'forward' ? 'normal' : 'reverse',
        easing: 'linear',
        fill: 'both',
      }),
    }));
    const release = (all: boolean) => {
      // A leaving page keeps its last frame until it is removed; every other page rests unstyled.
      for (const { run, animation } of animations) if (all || !run.hold) animation.cancel();
    };
    Promise.all(animations.map(({ animation }) => animation.finished)).then(
      () => {
        if (over) return;
        over = true;
        release(false);
        done();
      },
      () => {},
    );
    return () => {
      if (over) return;
      over = true;
      release(true);
    };
  },
};
