// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_CONVERSATION, sampleUuid } from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';

/**
 * Drives playback updates through the chat controller with the sample conversation open, checking
 * that a write reaches only the message with the given uuid, and that with no open chat the state
 * object itself is kept.
 */
let h: ChatHarness;
const l10n = AppLocalizationsEn;
const VOICE = sampleUuid(703);
const PHOTO = sampleUuid(702);

chatHarnessPerTest((env) => ({ h } = env));

describe('voice playback state', () => {
  it('changes the one field of the addressed message and shares the others', async () => {
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    h.controller.updateIsPlaying(PHOTO, true);
    // Kept by reference: the toBe below fails if an update to VOICE rebuilds the message beside
    // it.
    const other = h.message(PHOTO);
    h.controller.updatePosition(VOICE, 1_500_000);
    h.controller.updateDuration(VOICE, 2_000_000);
    h.controller.updateIsPlaying(VOICE, true);
    expect(h.message(VOICE)).toMatchObject({ position: 1_500_000, duration: 2_000_000, isPlaying: true });
    expect(h.message(PHOTO)).toBe(other);
    // Zero has to be stored as a value, not taken for a field left out.
    h.controller.updateDuration(VOICE, 0);
    h.controller.updatePosition(VOICE, 0);
    // A uuid that matches no message must leave VOICE playing.
    h.controller.updateIsPlaying('nobody', false);
    expect(h.message(VOICE)).toMatchObject({ position: 0, duration: 0, isPlaying: true });
  });

  it('does nothing without an open conversation', () => {
    const before = h.state;
    h.controller.updatePosition(VOICE, 5);
    expect(h.state).toBe(before);
  });
});
