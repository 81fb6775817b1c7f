import { afterEach, describe, expect, it, vi } from 'vitest';
import { override, port, selectPlatform } from './select';
import { createMemoryPlatform, memoryOverrides } from './memory-platform';
import { platformHapticsProvider } from './haptics';
import { MemoryHaptics } from './haptics/memory';
import { MemorySoundPlayer } from './sound/memory';
import { platformPushTokenProvider, type IPushTokenSource } from './messaging';
import { platformToastProvider } from './toast';
import type { ProviderBase } from '../kit/provider';

/** The web side of a port; by name, since a fresh import of the selection has providers of its own. */
async function webSide<T>(provider: ProviderBase<T>, select = selectPlatform): Promise<T> {
  const entry = (await select('web')).find(([candidate]) => candidate.name === provider.name);
  return entry![1](undefined as never) as T;
}

const webPushSide = (select: typeof selectPlatform): Promise<IPushTokenSource> =>
  webSide(platformPushTokenProvider, select);

describe('platform selection', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('gives the web build a side of every port the memory platform has, and nothing twice', async () => {
    const web = (await selectPlatform('web')).map(([provider]) => provider.name);
    const memory = memoryOverrides(createMemoryPlatform()).map(([provider]) => provider.name);
    expect(new Set(web).size).toBe(web.length);
    expect([...web].sort()).toEqual([...memory].sort());
  });

  it('wires a side only into the port of its own type', async () => {
    const haptics = new MemoryHaptics();
    const [provider, create] = await port(platformHapticsProvider, {
      android: async () => new MemoryHaptics(),
      web: () => haptics,
    }).select('web');
    expect(provider).toBe(platformHapticsProvider);
    expect(create(undefined as never)).toBe(haptics);

    // A sound player is no side of the haptics port: these lines only type-check while they are refused.
    // @ts-expect-error the web side is of another port
    port(platformHapticsProvider, { android: async () => haptics, web: () => new MemorySoundPlayer() });
    // @ts-expect-error the Android side is of another port
    port(platformHapticsProvider, { android: async () => new MemorySoundPlayer(), web: () => haptics });
    // @ts-expect-error a ready side of another port
    override(platformHapticsProvider, new MemorySoundPlayer());
  });

  // These sides load with their first call: each call must still reach the browser's own side, arguments and all.
  it.each([
    [
      'the toast shows its message',
      async () => {
        await (await webSide(platformToastProvider)).show('Saved', { font: 'dana' });
        expect(document.getElementById('app-toast')?.textContent).toBe('Saved');
      },
    ],
    [
      'vibration reaches the navigator',
      async () => {
        const vibrate = vi.fn(() => true);
        Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
        try {
          await (await webSide(platformHapticsProvider)).lightImpact();
          expect(vibrate).toHaveBeenCalledWith(10);
        } finally {
          delete (navigator as { vibrate?: unknown }).vibrate;
        }
      },
    ],
  ])('a web side loaded on first call: %s', async (_case, check) => {
    await check();
  });

  it('gives a build without a push project the push side that answers "unavailable"', async () => {
    const side = await webPushSide(selectPlatform);
    expect(side.available).toBe(false);
    await expect(side.getToken()).rejects.toThrow('not available');
  });

  it.each([
    [
      'all four',
      ['VITE_PUSH_API_KEY', 'VITE_PUSH_APP_ID', 'VITE_PUSH_MESSAGING_SENDER_ID', 'VITE_PUSH_PROJECT_ID'],
      true,
    ],
    ['one missing', ['VITE_PUSH_API_KEY', 'VITE_PUSH_APP_ID', 'VITE_PUSH_PROJECT_ID'], false],
  ])('with %s of the push project settings: push messaging %s', async (_case, names, available) => {
    for (const name of names) vi.stubEnv(name, 'set');
    vi.resetModules();
    const { selectPlatform: select } = await import('./select');
    expect((await webPushSide(select)).available).toBe(available);
  });
});
