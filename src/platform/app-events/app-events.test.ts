/*
 * Exercises the browser and the Android app events against real DOM events and a fake Capacitor
 * plugin. The fake records a listener at once but confirms it only when the test says so, which
 * opens the gap between registering and receiving the handle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppEvents } from './browser';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory reads this object.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const confirms: Array<() => void> = [];
  const removed: string[] = [];
  return {
    listeners,
    confirms,
    removed,
    addListener: (event: string, listener: () => void) =>
      new Promise<{ remove: () => Promise<void> }>((resolve) => {
        listeners.set(event, listener);
        confirms.push(() => resolve({ remove: async () => void removed.push(event) }));
      }),
  };
});

vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener, exitApp: async () => {} } }));

afterEach(() => {
  // Emptied in place, since the mock's functions hold on to these same collections.
  plugin.listeners.clear();
  plugin.confirms.length = 0;
  plugin.removed.length = 0;
});

describe('browser app events', () => {
  it('reports a history move with the entry reached, and the return to the page', () => {
    const events = new BrowserAppEvents(window);
    const moves: unknown[] = [];
    let resumes = 0;
    const stopMoves = events.addNavigationListener((event) => moves.push(event));
    const stopResume = events.addResumeListener(() => resumes++);

    window.history.pushState({ korvalinIndex: 4 }, '', '/plants/12?from=feed');
    // pushState fires no popstate itself, so the event is sent by hand once the address has
    // changed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { korvalinIndex: 4 } }));
    expect(moves).toEqual([{ kind: 'history', path: '/plants/12?from=feed', state: { korvalinIndex: 4 } }]);

    const showPage = (state: DocumentVisibilityState) => {
      // Configurable, so that the second call can redefine the property.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    showPage('hidden');
    expect(resumes).toBe(0);
    showPage('visible');
    expect(resumes).toBe(1);

    stopMoves();
    stopResume();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(moves).toHaveLength(1);
  });
});

describe('android app events', () => {
  it('turns the back button into a navigation event and removes a listener even before the plugin confirmed it', async () => {
    const { AndroidAppEvents } = await import('./android');
    const events = new AndroidAppEvents();
    const seen: unknown[] = [];
    const stop = events.addNavigationListener((event) => seen.push(event));
    plugin.listeners.get('backButton')?.();
    expect(seen).toEqual([{ kind: 'backButton' }]);

    stop();
    // No handle has arrived yet, so stopping can only be remembered; the removal follows once the
    // plugin confirms.
    expect(plugin.removed).toEqual([]);
    plugin.confirms.forEach((confirm) => confirm());
    // A timer turn lets the pending promise callbacks, and the removal they start, finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.removed).toEqual(['backButton']);
  });
});
