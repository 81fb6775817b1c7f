import { describe, expect, it } from 'vitest';
import { selectPlatform } from './select';
import { createMemoryPlatform, memoryOverrides } from './memory-platform';

describe('platform selection', () => {
  it('gives the web build a side of every port the memory platform has, and nothing twice', async () => {
    const web = (await selectPlatform('web')).map(([provider]) => provider.name);
    const memory = memoryOverrides(createMemoryPlatform()).map(([provider]) => provider.name);
    expect(new Set(web).size).toBe(web.length);
    expect([...web].sort()).toEqual([...memory].sort());
  });
});
