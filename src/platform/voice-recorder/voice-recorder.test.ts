// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserVoiceRecorder, recordingMimeType, type BrowserMedia } from './browser';
import { VOICE_MESSAGE_SETTINGS } from './index';

/** A MediaRecorder stand-in that hands out the chunks it is given when stopped. */
class FakeRecorder extends EventTarget {
  /**
   * With WebM alone supported, `recordingMimeType` has to pass over its first choice, "audio/mp4".
   */
  static supported = new Set(['audio/webm']);
  /**
   * The recorder is built inside `start`, out of the test's reach; this lets a test read its
   * options or swap its chunks.
   */
  static last: FakeRecorder | null = null;
  static isTypeSupported(type: string) {
    return FakeRecorder.supported.has(type);
  }
  state: RecordingState = 'inactive';
  chunks: Blob[] = [new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2])], { type: 'audio/webm' })];
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    FakeRecorder.last = this;
  }
  get mimeType() {
    return this.options.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Data goes out before the stop event, as with a real MediaRecorder, because the code under
    // test builds its result once stop has fired.
    for (const data of this.chunks) this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
    this.dispatchEvent(new Event('stop'));
  }
}

/**
 * The returned arrays are the live ones, so a test sees tracks and constraints added after this
 * call.
 */
function fakeMedia(options: { allowed?: boolean; state?: PermissionState | null } = {}) {
  const tracks: Array<{ stopped: boolean }> = [];
  const constraints: MediaStreamConstraints[] = [];
  let clock = 1000;
  const media: BrowserMedia = {
    getUserMedia: async (given) => {
      // Noted before the refusal below, so the list counts refused attempts too.
      constraints.push(given);
      // An explicit false refuses; leaving `allowed` out grants the microphone.
      if (options.allowed === false) throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
      // `stop` marks the same object that is kept in `tracks`, which is how a test sees that the
      // microphone was released.
      const track = { stopped: false, stop: () => (track.stopped = true) };
      tracks.push(track);
      return { getTracks: () => [track] } as unknown as MediaStream;
    },
    permissionState: async () => options.state ?? null,
    MediaRecorder: FakeRecorder as unknown as typeof MediaRecorder,
    // Time stands still except through `advance`, so durations come out exact.
    now: () => clock,
  };
  return { media, tracks, constraints, advance: (ms: number) => (clock += ms) };
}

describe('the browser recorder', () => {
  it('records as audio/mp4 where offered, else audio/webm', () => {
    expect(recordingMimeType((type) => ['audio/mp4', 'audio/webm'].includes(type))).toBe('audio/mp4');
    expect(recordingMimeType((type) => type === 'audio/webm')).toBe('audio/webm');
    expect(recordingMimeType(() => false)).toBe('');
  });

  it('hands back the recorded bytes and its own clock, and releases the microphone', async () => {
    const fake = fakeMedia({ state: 'granted' });
    const recorder = new BrowserVoiceRecorder(fake.media);
    await recorder.start(VOICE_MESSAGE_SETTINGS);
    expect(FakeRecorder.last?.options).toEqual({ mimeType: 'audio/webm', audioBitsPerSecond: 128_000 });
    // A partial match: the channel count and sample rate are not checked here.
    expect(fake.constraints[0]).toMatchObject({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    // The clock goes from 1000 to 3900, hence the 2900 ms expected below.
    fake.advance(2_900);
    const recording = await recorder.stop();
    expect(recording).toEqual({
      bytes: new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2]),
      mimeType: 'audio/webm',
      durationMs: 2_900,
    });
    expect(fake.tracks.every((track) => track.stopped)).toBe(true);
    // The first `stop` cleared the running recording, so a second has nothing to hand back.
    expect(await recorder.stop()).toBeNull();
  });

  it('keeps nothing of a cancelled or silent recording', async () => {
    const fake = fakeMedia({ state: 'granted' });
    const recorder = new BrowserVoiceRecorder(fake.media);
    await recorder.start(VOICE_MESSAGE_SETTINGS);
    await recorder.cancel();
    expect(fake.tracks.every((track) => track.stopped)).toBe(true);
    expect(await recorder.stop()).toBeNull();
    // Starting again also shows that `cancel` left no recording marked as running, which would
    // make `start` throw.
    await recorder.start(VOICE_MESSAGE_SETTINGS);
    // Without chunks the joined Blob has zero bytes, and `stop` turns that into null.
    (FakeRecorder.last as FakeRecorder).chunks = [];
    expect(await recorder.stop()).toBeNull();
  });

  it('may not record when the microphone is refused', async () => {
    // No state is given, so `permissionState` answers null and the refusal comes from the probe's
    // failed getUserMedia call.
    const refused = new BrowserVoiceRecorder(fakeMedia({ allowed: false }).media);
    expect(await refused.hasPermission()).toBe(false);
    const blocked = fakeMedia({ state: 'denied' });
    expect(await new BrowserVoiceRecorder(blocked.media).hasPermission()).toBe(false);
    // An empty list proves that "denied" was answered without trying the microphone.
    expect(blocked.constraints).toHaveLength(0);
    const allowed = fakeMedia({ state: 'prompt' });
    expect(await new BrowserVoiceRecorder(allowed.media).hasPermission()).toBe(true);
    // The probe did open a track here, and must close it again before anything is recorded.
    expect(allowed.tracks.every((track) => track.stopped)).toBe(true);
  });
});
