// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserAudioPlayer } from './browser';

/** The parts of a media element the player drives; its events come when the test says, as a busy page's would. */
class SlowElement extends EventTarget {
  preload = '';
  currentTime = 0;
  duration = 4;
  paused = true;
  ended = false;
  play(): Promise<void> {
    // Changes the flags but fires no "playing" event, which leaves the gap between command and
    // event that the tests act in.
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  /** Plays to the end, as the element reports it: pause, then ended. */
  finish(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }
}

function player() {
  const element = new SlowElement();
  const audio = new BrowserAudioPlayer(element as unknown as HTMLAudioElement);
  const states: string[] = [];
  audio.listen({ onState: (state) => states.push(state) });
  return { element, audio, states };
}

describe('BrowserAudioPlayer', () => {
  it('is playing as soon as it is told to, so a second quick press pauses instead of resuming again', async () => {
    const { element, audio, states } = player();
    // Just short of the 4 second length and not ended, so `resume` must not rewind here.
    element.currentTime = 3.988;
    await audio.resume();
    expect(audio.state).toBe('playing');
    await audio.pause();
    expect(audio.state).toBe('paused');
    // The late events still count: the state is already "paused", so "playing" flips it once more
    // and "pause" brings it back. That gives four entries, two from the commands and two from the
    // events.
    element.fire('playing');
    element.fire('pause');
    expect(states).toEqual(['playing', 'paused', 'playing', 'paused']);
  });

  it.each([
    ['played to its end', (e: SlowElement) => e.finish()],
    ['seeked to its end while paused', (e: SlowElement) => ((e.currentTime = e.duration), (e.ended = true))],
  ])('resumes a sound %s from its start', async (_case, end) => {
    const { element, audio } = player();
    await audio.play();
    element.fire('playing');
    await audio.pause();
    // In the first case the "ended" event has set the state to "completed". In the second no event
    // fires, so the state is still "paused" and only the element's `ended` flag tells `resume` to
    // rewind.
    end(element);
    await audio.resume();
    expect(element.currentTime).toBe(0);
    expect(audio.state).toBe('playing');
  });

  it('takes a start interrupted by a pause as no failure, and a refused start as not playing', async () => {
    const { element, audio } = player();
    let interrupt!: () => void;
    // The promise stays open until the test rejects it. `resume` runs synchronously up to this
    // call, so `interrupt` is assigned before it is used.
    element.play = () =>
      new Promise((_, reject) => (interrupt = () => reject(new DOMException('interrupted', 'AbortError'))));
    const started = audio.resume();
    await audio.pause();
    interrupt();
    await expect(started).resolves.toBeUndefined();
    expect(audio.state).toBe('paused');

    const fresh = player();
    // This `play` never clears `paused`, so the player sees that nothing started, goes from
    // "playing" back to "stopped" and passes the error on.
    fresh.element.play = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    await expect(fresh.audio.play()).rejects.toThrow('not allowed');
    expect(fresh.audio.state).toBe('stopped');
  });
});
