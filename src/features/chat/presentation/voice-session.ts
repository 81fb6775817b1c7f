/**
 * Voice messages of the conversation screen: recording one (the permission,
 * the ticker, stopping and sending it, dropping it) and playing the messages
 * on the screen's one player, whose events are written into the message that
 * is loaded in it. A recording is measured by the recorder itself (or on a
 * player of its own), never on the screen's player, so the message played
 * last keeps its place and its next play.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { failedDialog, type UiContext } from '../../../common/presentation';
import { useRead } from '../../../kit/provider';
import { devLog } from '../../../kit/log';
import type { AppLocalizations } from '../../../gen/l10n';
import { platformAudioPlayersProvider, type IAudioPlayer, type IAudioPlayers } from '../../../platform/audio-player';
import { platformFilesProvider } from '../../../platform/files';
import { platformPermissionsProvider } from '../../../platform/permissions';
import {
  platformVoiceRecorderProvider,
  VOICE_MESSAGE_SETTINGS,
  type VoiceRecording,
} from '../../../platform/voice-recorder';
import { ATTACHMENT_DIRECTORY, attachmentFileName, newUuidV4, RECORDING_EXTENSION } from '../data/message-files';
import { audioFormatOf } from '../data/voice-upload';
import type { ChatController } from './chat-controller';
import { voiceDurationText } from './conversation-rules';

/** How often the recording time is redrawn; the time shown is the milliseconds since the start. */
const TICK_MS = 10;

export interface VoiceSessionOptions {
  readonly controller: ChatController;
  readonly ui: UiContext;
  readonly l10n: AppLocalizations;
  /** Whether the screen is still shown. */
  readonly shown: () => boolean;
}

export interface VoiceSession {
  readonly isRecording: boolean;
  readonly recordMillis: number;
  startRecording(): Promise<void>;
  /** Stops the recording and hands it to the controller as a voice message. */
  stopRecording(send: (path: string, duration: string) => void): Promise<void>;
  cancelRecording(): Promise<void>;
  /** Back to idle: no recording row, the time at zero. */
  resetRecording(): void;
  playAudio(uuid: string, localPath: string | null): Promise<void>;
  seek(ms: number): void;
}

/** The length of a recording in milliseconds: the recorder's own, else measured on a player made for it. */
async function recordingLength(recording: VoiceRecording, players: IAudioPlayers): Promise<number> {
  if (recording.durationMs !== null) return recording.durationMs;
  const probe = players.create();
  try {
    await probe.load(recording.bytes, recording.mimeType);
    return probe.duration() ?? 0;
  } finally {
    probe.dispose();
  }
}

export function useVoiceSession({ controller, ui, l10n, shown }: VoiceSessionOptions): VoiceSession {
  const recorder = useRead(platformVoiceRecorderProvider);
  const permissions = useRead(platformPermissionsProvider);
  const players = useRead(platformAudioPlayersProvider);
  const files = useRead(platformFilesProvider);
  const [isRecording, setIsRecording] = useState(false);
  const [recordMillis, setRecordMillis] = useState(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const recordingPath = useRef<string | null>(null);
  const starting = useRef<Promise<void> | null>(null);
  const player = useRef<IAudioPlayer | null>(null);
  const playingUuid = useRef<string | null>(null);

  const fail = useCallback(
    (text: string) => {
      if (shown()) failedDialog(ui, text);
    },
    [shown, ui],
  );

  const stopTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };

  // Read when an event comes: the player lives as long as the screen, whatever its latest render.
  const latest = useRef({ controller, shown });
  latest.current = { controller, shown };

  // The screen's one player, its events written into the message loaded in it.
  useEffect(() => {
    const created = players.create();
    player.current = created;
    const stop = created.listen({
      onState: (state) => {
        const uuid = playingUuid.current;
        if (uuid !== null && latest.current.shown())
          latest.current.controller.updateIsPlaying(uuid, state === 'playing');
      },
      onDuration: (ms) => {
        const uuid = playingUuid.current;
        if (uuid !== null && latest.current.shown()) latest.current.controller.updateDuration(uuid, ms * 1000);
      },
      onPosition: (ms) => {
        const uuid = playingUuid.current;
        if (uuid !== null && latest.current.shown()) latest.current.controller.updatePosition(uuid, ms * 1000);
      },
      onComplete: () => {
        const uuid = playingUuid.current;
        if (uuid === null || !latest.current.shown()) return;
        latest.current.controller.updateDuration(uuid, 0);
        latest.current.controller.updatePosition(uuid, 0);
      },
    });
    return () => {
      stop();
      created.dispose();
      player.current = null;
      stopTicker();
      // A recording still running is neither sent nor kept.
      void recorder.cancel().catch(() => undefined);
    };
  }, [players, recorder]);

  const startRecording = useCallback(async () => {
    // Asked beside the recorder's own check, which decides.
    void permissions
      .isGranted('microphone')
      .then((granted) => (granted ? undefined : permissions.request('microphone')))
      .catch(() => undefined);
    let may: boolean;
    try {
      may = await recorder.hasPermission();
    } catch {
      may = false;
    }
    if (!may) {
      fail(l10n.conversationAllowMicrophone);
      return;
    }
    setIsRecording(true);
    setRecordMillis(0);
    const run = (async () => {
      recordingPath.current = attachmentFileName(newUuidV4(), RECORDING_EXTENSION);
      const started = performance.now();
      stopTicker();
      ticker.current = setInterval(() => setRecordMillis(Math.floor(performance.now() - started)), TICK_MS);
      await recorder.start(VOICE_MESSAGE_SETTINGS);
    })();
    starting.current = run.catch(() => undefined);
    try {
      await run;
    } catch (error) {
      devLog(`chat: the recording did not start: ${String(error)}`);
      // The recording row stays until its delete button is pressed.
      fail(l10n.conversationErrorOccurred);
    }
  }, [recorder, permissions, fail, l10n]);

  const stopRecording = useCallback(
    async (send: (path: string, duration: string) => void) => {
      stopTicker();
      try {
        await starting.current;
        const recording = await recorder.stop();
        const path = recordingPath.current;
        if (!recording || !path) throw new Error('Nothing was recorded');
        await files.write(ATTACHMENT_DIRECTORY, path, recording.bytes);
        const duration = voiceDurationText(await recordingLength(recording, players));
        send(path, duration);
      } catch (error) {
        devLog(`chat: the recording was not sent: ${String(error)}`);
        fail(l10n.conversationErrorOccurred);
      }
    },
    [recorder, files, players, fail, l10n],
  );

  const cancelRecording = useCallback(async () => {
    stopTicker();
    await starting.current;
    await recorder.cancel().catch(() => undefined);
  }, [recorder]);

  const resetRecording = useCallback(() => {
    setRecordMillis(0);
    setIsRecording(false);
  }, []);

  const playAudio = useCallback(
    async (uuid: string, localPath: string | null) => {
      const audio = player.current;
      if (!audio) return;
      if (localPath === null) {
        fail(l10n.conversationErrorPlayingAudio);
        return;
      }
      try {
        if (playingUuid.current !== uuid) {
          const before = playingUuid.current;
          // The message that was loaded stops showing itself as playing.
          if (before !== null) controller.updateIsPlaying(before, false);
          playingUuid.current = uuid;
          try {
            const bytes = await files.read(ATTACHMENT_DIRECTORY, localPath);
            if (!bytes) throw new Error(`The voice message "${localPath}" is not on the device`);
            await audio.load(bytes, audioFormatOf(bytes).contentType);
          } catch (error) {
            // Nothing is loaded for it: the next press tries again.
            playingUuid.current = null;
            throw error;
          }
        }
        if (!shown()) return;
        if (audio.state === 'completed') await audio.play();
        else if (audio.state === 'playing') await audio.pause();
        else await audio.resume();
      } catch (error) {
        devLog(`chat: the voice message was not played: ${String(error)}`);
        fail(l10n.conversationErrorPlayingAudio);
      }
    },
    [files, controller, shown, fail, l10n],
  );

  const seek = useCallback((ms: number) => void player.current?.seek(ms), []);

  return { isRecording, recordMillis, startRecording, stopRecording, cancelRecording, resetRecording, playAudio, seek };
}
