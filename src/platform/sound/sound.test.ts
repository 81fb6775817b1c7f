// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { BrowserSoundPlayer, type SoundElement } from './browser';

/**
 * Stands in for an audio element and makes a release visible: `src` turns null when the attribute
 * is removed and `loads` counts the `load` calls. `playResult` decides whether playback starts,
 * and `fire` plays the part of the browser's events.
 */
class FakeElement implements SoundElement {
  src: string | null;
  loads = 0;
  readonly #listeners = new Map<string, () => void>();

  constructor(
    src: string,
    private readonly playResult: () => Promise<void>,
  ) {
    this.src = src;
  }

  play(): Promise<void> {
    return this.playResult();
  }

  load(): void {
    this.loads += 1;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = null;
  }

  addEventListener(type: string, listener: () => void): void {
    // One listener is kept per event type and a second would replace the first. That is enough
    // here, because the player adds one for "ended" and one for "error". The `once` option is not
    // modelled.
    this.#listeners.set(type, listener);
  }

  fire(type: 'ended' | 'error'): void {
    this.#listeners.get(type)?.();
  }
}

/**
 * Collects the elements in the order the player creates them, so `elements[0]` belongs to the
 * first `playAsset` call.
 */
function player(playResult: () => Promise<void> = async () => undefined, base = '/') {
  const elements: FakeElement[] = [];
  const sounds = new BrowserSoundPlayer((src) => {
    const element = new FakeElement(src, playResult);
    elements.push(element);
    return element;
  }, base);
  return { sounds, elements };
}

describe('BrowserSoundPlayer', () => {
  it('plays each sound on an element of its own under the app base and releases it when it ends', async () => {
    const { sounds, elements } = player(async () => undefined, '/app/');
    await sounds.playAsset('audio/new-message-chat.mp3');
    await sounds.playAsset('audio/new-message-chat.mp3');
    expect(elements.map((e) => e.src)).toEqual(['/app/audio/new-message-chat.mp3', '/app/audio/new-message-chat.mp3']);
    // Only the first sound ends. The second element must keep its source and a load count of 0,
    // which shows that each release acts on its own element.
    elements[0]?.fire('ended');
    expect(elements.map((e) => [e.src, e.loads])).toEqual([
      [null, 1],
      ['/app/audio/new-message-chat.mp3', 0],
    ]);
  });

  it('rejects and releases the element when playback cannot start', async () => {
    const refused = new Error('NotAllowedError');
    const { sounds, elements } = player(() => Promise.reject(refused));
    // `toBe` asks for the very same error object, so the player may not wrap it. Release happens
    // before the rethrow, so the source is already gone on the next line.
    await expect(sounds.playAsset('audio/missing.mp3')).rejects.toBe(refused);
    expect(elements[0]?.src).toBeNull();
  });

  it('finds the new-message sound packed with the app as an MPEG audio file', async () => {
    // The path climbs from this folder to the project root. The mask below clears the lowest bit
    // of the second byte, so 0xfb and 0xfa both pass as 0xfa. The file must begin directly with an
    // audio frame; a leading tag would fail the check.
    const bytes = await readFile(new URL('../../../public/audio/new-message-chat.mp3', import.meta.url));
    // Frame sync, MPEG-1 Layer III.
    expect([bytes[0], (bytes[1] ?? 0) & 0xfe]).toEqual([0xff, 0xfa]);
  });
});
