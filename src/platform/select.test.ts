import { describe, expect, it } from 'vitest';
import { override, port, selectPlatform } from './select';
import { createMemoryPlatform, memoryOverrides } from './memory-platform';
import { platformHapticsProvider } from './haptics';
import { MemoryHaptics } from './haptics/memory';
import { MemorySoundPlayer } from './sound/memory';

describe('platform selection', () => {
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
});
