/*
 * Exercises the voice session hook through a small host component, with the in-memory platform
 * standing in for player, recorder and files. Each test mounts the hook, drives it by presses
 * inside `act`, and checks two logs: the calls made on the player and the playback updates sent to
 * a fake controller. Times go into the player in milliseconds and come out in the controller's log
 * in microseconds.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../kit/provider';
import { createLocale, LocalizationsScope, AppLocalizationsEn } from '../../../gen/l10n';
import { UiScope, useUi } from '../../../common/presentation/ui-scope';
import { createMemoryPlatform, memoryOverrides, type MemoryPlatform } from '../../../platform/memory-platform';
import type { MemoryAudioPlayer } from '../../../platform/audio-player/memory';
import { ATTACHMENT_DIRECTORY } from '../data/message-files';
import type { ChatController } from './chat-controller';
import { useVoiceSession, type VoiceSession } from './voice-session';

afterEach(cleanup);

/** The playback calls the session makes on the controller, in order. */
function fakeController() {
  // One shared array, so the order between the three kinds of update can be checked too. The cast
  // hides that no other controller method exists here; a call to one would throw.
  const calls: string[] = [];
  const controller = {
    updateIsPlaying: (uuid: string, playing: boolean) => calls.push(`${uuid} playing ${playing}`),
    updateDuration: (uuid: string, us: number) => calls.push(`${uuid} duration ${us}`),
    updatePosition: (uuid: string, us: number) => calls.push(`${uuid} position ${us}`),
  } as unknown as ChatController;
  return { controller, calls };
}

async function mount(platform: MemoryPlatform = createMemoryPlatform()) {
  const { controller, calls } = fakeController();
  const container = new ProviderContainer(memoryOverrides(platform));
  let session: VoiceSession | null = null;
  function Host() {
    // Reassigned on every render, so tests must go through the `session()` getter to see the
    // current `isRecording` and callbacks.
    session = useVoiceSession({ controller, ui: useUi(), l10n: AppLocalizationsEn, shown: () => true });
    return null;
  }
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale('en')}>
        <UiScope navigator={{ pushNamed: () => undefined }}>
          <Host />
        </UiScope>
      </LocalizationsScope>
    </ProviderScope>,
  );
  // Playing reads the message from this directory and fails without it, so both files are written
  // before a test can press play.
  await platform.files.write(ATTACHMENT_DIRECTORY, 'a.mp3', new Uint8Array([0xff, 0xfb, 0x90, 0x64]));
  await platform.files.write(ATTACHMENT_DIRECTORY, 'b.mp3', new Uint8Array([0xff, 0xfb, 0x90, 0x64]));
  // The first player created is the screen's own, made by the hook's mount effect, so this has to
  // come after `render`.
  const player = platform.audioPlayers.created[0] as MemoryAudioPlayer;
  return { platform, player, calls, session: () => session as unknown as VoiceSession };
}

describe('voice playback', () => {
  it('plays, pauses and resumes one message, and plays a finished one from its start', async () => {
    const { player, calls, session } = await mount();
    await act(() => session().playAudio('a', 'a.mp3'));
    expect(player.calls).toEqual(['load', 'resume']);
    expect(calls).toContain('a duration 4000000');
    // The same uuid skips loading, so a press on a playing message pauses it.
    await act(() => session().playAudio('a', 'a.mp3'));
    expect(player.state).toBe('paused');
    act(() => player.advanceTo(1500));
    expect(calls.at(-1)).toBe('a position 1500000');
    await act(() => session().playAudio('a', 'a.mp3'));
    act(() => player.complete());
    // Completion resets duration first, then position, and these must be the last two updates.
    expect(calls.slice(-2)).toEqual(['a duration 0', 'a position 0']);
    await act(() => session().playAudio('a', 'a.mp3'));
    // One 'load' for four presses, and 'play' instead of 'resume' after completion, which starts
    // the message over.
    expect(player.calls).toEqual(['load', 'resume', 'pause', 'resume', 'play']);
  });

  it('moves its events to the message played next; the one before stops showing itself as playing', async () => {
    const { player, calls, session } = await mount();
    await act(() => session().playAudio('a', 'a.mp3'));
    // Emptied so that index 0 is the first update caused by switching messages.
    calls.length = 0;
    await act(() => session().playAudio('b', 'b.mp3'));
    expect(calls[0]).toBe('a playing false');
    act(() => player.advanceTo(200));
    // The trailing space matches the uuid alone. Nothing but the one stop may reach the first
    // message after the switch.
    expect(calls.filter((call) => call.startsWith('a '))).toEqual(['a playing false']);
    expect(calls.at(-1)).toBe('b position 200000');
  });

  it('says so when a message has no local file', async () => {
    const { player, session } = await mount();
    await act(() => session().playAudio('a', null));
    expect(await screen.findByText('Error playing audio message!')).toBeTruthy();
    expect(player.calls).toEqual([]);
  });
});

describe('recording', () => {
  it('measures a recording without taking the player from the message played last', async () => {
    const { platform, player, calls, session } = await mount();
    await act(() => session().playAudio('a', 'a.mp3'));
    // The second press pauses, leaving a loaded message with a position that recording could
    // disturb.
    await act(() => session().playAudio('a', 'a.mp3'));
    act(() => player.advanceTo(1200));
    // Copied, because `player.calls` keeps growing and would otherwise be compared with itself.
    const before = [...player.calls];
    calls.length = 0;

    await act(() => session().startRecording());
    expect(session().isRecording).toBe(true);
    const send = vi.fn();
    await act(() => session().stopRecording(send));
    expect(send).toHaveBeenCalledTimes(1);
    const [path, duration] = send.mock.calls[0] as [string, string];
    expect(duration).toBe('00:02');
    expect(await platform.files.read(ATTACHMENT_DIRECTORY, path)).toEqual(platform.voiceRecorder.recording?.bytes);
    expect(player.calls).toEqual(before);
    expect(player.position).toBe(1200);
    // Recording must not send playback updates for the paused message either.
    expect(calls).toEqual([]);

    // The next press goes on with the same message, where it stood.
    await act(() => session().playAudio('a', 'a.mp3'));
    expect(player.calls).toEqual([...before, 'resume']);
  });

  it('asks for the microphone and starts nothing without it', async () => {
    const platform = createMemoryPlatform();
    // Set before the press, because the recorder's own permission check decides whether recording
    // starts.
    platform.voiceRecorder.allowed = false;
    const { session } = await mount(platform);
    await act(() => session().startRecording());
    expect(await screen.findByText('Please allow microphone access first')).toBeTruthy();
    expect(session().isRecording).toBe(false);
    expect(platform.voiceRecorder.started).toHaveLength(0);
  });

  it('sends nothing when the recorder gave nothing, and keeps nothing of a dropped recording', async () => {
    const platform = createMemoryPlatform();
    const { session } = await mount(platform);
    await act(() => session().startRecording());
    await act(() => session().cancelRecording());
    // Unmounting cancels the recorder as well, so this count is checked while the host is still
    // mounted.
    expect(platform.voiceRecorder.cancels).toBe(1);
    const send = vi.fn();
    // Stopping after a cancel finds no recording, so the session reports an error before it gets
    // to `send`.
    await act(() => session().stopRecording(send));
    expect(send).not.toHaveBeenCalled();
    expect(await screen.findByText('An error occurred!')).toBeTruthy();
  });
});
