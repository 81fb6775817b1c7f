// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  accountPanelOrigin,
  bellPanelLeft,
  displayName,
  downloadProgressText,
  exitPress,
  frameBackStep,
  frameLayout,
  isNavSelected,
  newExitGuard,
  type ExitGuard,
} from './frame-rules';

// The widths sit on both sides of the two limits: 412 is the last width with a bottom bar and 900
// the first wide one, so 413 to 899 has neither. The last two rows hold the width at 412 to show
// that only the `chat` route takes the bar away.
describe('frame layout by width', () => {
  it.each([
    [360, 'dashboard', false, true],
    [412, 'dashboard', false, true],
    [413, 'dashboard', false, false],
    [899, 'plants', false, false],
    [900, 'plants', true, false],
    [1280, 'collections', true, false],
    [412, 'historyChats', false, true],
    [412, 'chat', false, false],
  ] as const)('%i wide on %s: wide %s, bottom bar %s', (width, route, wide, bottomBar) => {
    expect(frameLayout(width, route)).toEqual({ wide, bottomBar });
  });
});

// An exact entry is compared with the full location, so even a query such as `/?tab=1` unselects
// it. The others match by prefix, which keeps `/plants` selected at `/plants/12`.
describe('sidebar selection', () => {
  const home = { path: '/', exact: true };
  const plants = { path: '/plants', exact: false };
  const chats = { path: '/chats', exact: false };
  it.each([
    [home, '/', true],
    [home, '/?tab=1', false],
    [home, '/plants', false],
    [plants, '/', false],
    [plants, '/plants', true],
    [plants, '/plants?x=1', true],
    [plants, '/plants/12', true],
    [chats, '/chats/history', true],
    [chats, '/collections', false],
  ])('%j at %s: %s', (entry, location, selected) => {
    expect(isNavSelected(entry, location)).toBe(selected);
  });
});

describe('the exit window', () => {
  const created = 1_000_000;
  // A new guard stores the creation time as `lastPress`, so a press 10 ms later already lies
  // inside the window. Only `firstPress` turns it into a warning instead of an exit.
  it('warns on the first press even right after the screen was created', () => {
    const press = exitPress(newExitGuard(created), created + 10);
    expect(press).toEqual({ exit: false, guard: { lastPress: created + 10, firstPress: false } });
  });

  // The limit is inclusive: a gap of 2000 still exits, and 2001 warns again.
  it.each([
    [1, true],
    [1999, true],
    [2000, true],
    [2001, false],
    [60_000, false],
  ])('a second press %i ms after the warning exits: %s', (gap, exits) => {
    const warned: ExitGuard = { lastPress: created, firstPress: false };
    const press = exitPress(warned, created + gap);
    expect(press.exit).toBe(exits);
    // A late press starts a new window from itself.
    expect(press.guard.lastPress).toBe(exits ? created : created + gap);
  });
});

describe('back on the main tabs', () => {
  // Each row overrides only what it needs. With no override the press reaches the exit guard,
  // which is still unused and therefore warns.
  const guard = newExitGuard(0);
  const base = { narrow: true, drawerOpen: false, canPop: false, path: '/', guard, now: 100 };
  // The rows follow the order of the checks. An open drawer counts only on a narrow screen, so the
  // wide row pops instead.
  it.each([
    [{ drawerOpen: true, canPop: true }, 'closeDrawer'],
    [{ narrow: false, drawerOpen: true, canPop: true }, 'pop'],
    [{ canPop: true, path: '/plants' }, 'pop'],
    [{ path: '/plants' }, 'dashboard'],
    [{ path: '/collections' }, 'dashboard'],
    [{}, 'warn'],
    [{ guard: { lastPress: 0, firstPress: false }, now: 1500 }, 'exit'],
  ] as const)('%j → %s', (change, step) => {
    expect(frameBackStep({ ...base, ...change }).step).toBe(step);
  });
});

describe('panel placement', () => {
  // At x 300 on 400, 300 + 320 passes 392, so the left edge becomes 400 - 320 - 8 = 72. On 300 the
  // same sum gives -28, which the left margin raises to 8.
  it.each([
    [400 - 100, 400, 72],
    [2, 400, 8],
    [100, 1280, 100],
    [1000, 1280, 952],
    [0, 300, 8],
  ])('bell at x %i on a screen %i wide: panel at %i', (bellLeft, width, left) => {
    expect(bellPanelLeft(bellLeft, width)).toBe(left);
  });

  it('ties the account panel to the button end corner in each direction', () => {
    const button = { left: 300, right: 350, bottom: 60 };
    expect(accountPanelOrigin(button, 'ltr')).toEqual({ left: 350 - 2 - 258, top: 68 });
    expect(accountPanelOrigin(button, 'rtl')).toEqual({ left: 302, top: 68 });
  });
});

describe('texts', () => {
  it.each([
    [null, '-'],
    [{ firstname: null, lastname: null }, '-'],
    [{ firstname: '', lastname: '' }, '-'],
    [{ firstname: null, lastname: 'کریمی' }, 'کریمی'],
    [{ firstname: 'سارا', lastname: null }, 'سارا'],
    [{ firstname: 'سارا', lastname: 'کریمی' }, 'سارا کریمی'],
  ])('display name of %j is %j', (user, name) => {
    expect(displayName(user)).toBe(name);
  });

  // Zero means no fraction is known yet, while 0.004 is already progress and rounds to 0 percent.
  it.each([
    [0, 'wait'],
    [0.004, '0٪'],
    [0.42, '42٪'],
    [0.995, '100٪'],
    [1, '100٪'],
  ])('progress %f reads %s', (progress, text) => {
    expect(downloadProgressText(progress, 'wait')).toBe(text);
  });
});
