// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planStackChange, stackChangeRuns, type StackPageInfo } from './stack-plan';
import type { TransitionKind } from './transitions';

/**
 * The transition defaults to 'slideFade', so a case names one only where it matters.
 */
const page = (key: string, transition: TransitionKind = 'slideFade'): StackPageInfo => ({ key, transition });
const [a, b, c] = [page('a'), page('b'), page('c')];

describe('planStackChange', () => {
  // The kind does not follow from the stack's length: going from two pages to c alone is a push,
  // because c was not there before. A pop moves the old top and shows the new top beneath it; in
  // the pop of two, b takes no part. The "above" flag is true when the leaving page lies over the
  // one that stays, and false when a new page goes over it.
  it.each([
    ['a push', [a], [a, b], { kind: 'push', moving: b, beneath: a, leaving: null }],
    ['a pop', [a, b], [a], { kind: 'pop', moving: b, beneath: a, leaving: { key: 'b', above: true } }],
    ['a new stack', [a, b], [c], { kind: 'push', moving: c, beneath: b, leaving: { key: 'b', above: false } }],
    ['a replaced top', [a, b], [a, c], { kind: 'push', moving: c, beneath: b, leaving: { key: 'b', above: false } }],
    ['a pop of two', [a, b, c], [a], { kind: 'pop', moving: c, beneath: a, leaving: { key: 'c', above: true } }],
  ])('%s', (_name, previous, next, change) => {
    expect(planStackChange(previous, next)).toEqual(change);
  });

  // No change is planned when the top key stays the same, even if the page under it differs, when
  // either stack is empty, or when the old top is still in the new stack, as in the reordering.
  it.each([
    ['the same top', [a, b], [c, b]],
    ['a first page', [], [a]],
    ['an emptied stack', [a], []],
    ['a reordering', [a, b], [b, a]],
  ])('%s plays nothing', (_name, previous, next) => {
    expect(planStackChange(previous, next)).toBeNull();
  });
});

describe('stackChangeRuns', () => {
  // Flattens each run into a row: page key, layer role, direction, duration in ms, from, to, hold.
  // The expected rows below depend on this order.
  const summary = (runs: ReturnType<typeof stackChangeRuns>) =>
    runs.map((run) => [
      run.pageKey,
      run.layer.role,
      run.direction,
      run.durationMs,
      run.layer.from,
      run.layer.to,
      run.hold,
    ]);

  it('a push enters the new page and dims the covered one in place, over the entrance duration', () => {
    const change = planStackChange([a], [a, b]);
    expect(change && summary(stackChangeRuns(change, false))).toEqual([
      ['b', 'entranceSlide', 'forward', 320, 0.08, 0, false],
      ['b', 'entranceFade', 'forward', 320, 0, 1, false],
      ['a', 'coverSlide', 'forward', 320, 0, 0, false],
      ['a', 'coverDim', 'forward', 320, 1, 0.7, false],
    ]);
  });

  it('a pop of a slide-up page leaves in 300 ms and the uncovered page slides back from its offset', () => {
    const change = planStackChange([a, page('p', 'slideUp')], [a]);
    // From and to keep their forward order, so the leaving page's fade is still listed as 0 to 1
    // and the direction marks it as reversed. Only the leaving page's runs have hold set.
    expect(change && summary(stackChangeRuns(change, true))).toEqual([
      ['p', 'entranceSlide', 'reverse', 300, 1, 0, true],
      ['p', 'entranceFade', 'reverse', 300, 0, 1, true],
      ['a', 'coverSlide', 'reverse', 300, 0, 0.04, false],
      ['a', 'coverDim', 'reverse', 300, 1, 0.7, false],
    ]);
  });

  it('the covered page follows whatever page goes over it; pages without secondary layers stay still', () => {
    const overSlideFade = planStackChange([a], [a, page('n', 'fade')]);
    expect(
      overSlideFade &&
        stackChangeRuns(overSlideFade, false)
          .filter((run) => run.pageKey === 'a')
          .map((run) => run.durationMs),
    ).toEqual([320, 320]);
    // The page under b is a 'fade' page, which gets no runs of its own, so every run belongs to b
    // even though b is a 'slideFade' page.
    const overFade = planStackChange([page('f', 'fade')], [page('f', 'fade'), b]);
    expect(overFade && stackChangeRuns(overFade, false).every((run) => run.pageKey === 'b')).toBe(true);
  });

  it('a plain page comes and goes without runs', () => {
    // The plan itself is not null here: the push and the pop are both recognised, but a 'none'
    // page yields an empty run list, and the covered page a does not move or dim either.
    const push = planStackChange([a], [a, page('x', 'none')]);
    const pop = planStackChange([a, page('x', 'none')], [a]);
    expect(push && stackChangeRuns(push, false)).toEqual([]);
    expect(pop && stackChangeRuns(pop, false)).toEqual([]);
  });
});
