// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dispatchSystemBack, registerBackInterceptor } from './system-back';

describe('system back', () => {
  it('offers the back to overlays before page policies, newest first within each', () => {
    const calls: string[] = [];
    // Builds an interceptor that logs its name when asked, then answers `takes`.
    const take = (name: string, takes: boolean) => () => (calls.push(name), takes);
    const stops = [
      registerBackInterceptor(take('dialogs', false)),
      registerBackInterceptor(take('frame', true), 'page'),
      registerBackInterceptor(take('sheet', false)),
      registerBackInterceptor(take('screen', false), 'page'),
    ];
    expect(dispatchSystemBack()).toBe(true);
    // Registered as dialogs, frame, sheet, screen: the overlays are asked in reverse, then the
    // pages in reverse, until frame takes it.
    expect(calls).toEqual(['sheet', 'dialogs', 'screen', 'frame']);
    // The layers are module state shared by the tests, so an interceptor left registered would
    // answer in the next one.
    stops.forEach((stop) => stop());
    expect(dispatchSystemBack()).toBe(false);
  });

  it('a browser history move is offered to overlays only: the router lines the pages up itself', () => {
    let frame = 0;
    const stopFrame = registerBackInterceptor(() => (frame++, true), 'page');
    // The frame would take a button press, but a history move never asks the page layer.
    expect(dispatchSystemBack('history')).toBe(false);
    const stopDialog = registerBackInterceptor(() => true);
    expect(dispatchSystemBack('history')).toBe(true);
    expect(frame).toBe(0);
    stopDialog();
    stopFrame();
  });

  it('an overlay that takes the back keeps it from the page policies', () => {
    let frame = 0;
    const stopFrame = registerBackInterceptor(() => (frame++, true), 'page');
    const stopDialog = registerBackInterceptor(() => true);
    expect(dispatchSystemBack()).toBe(true);
    // The walk returns at the first taker, so the frame's counter stays untouched.
    expect(frame).toBe(0);
    stopDialog();
    stopFrame();
  });
});
