/*
 * Checks that attached targets replace one another, and that a detach function clears only its own
 * attachment, so screens may overlap in any order of teardown.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeTargets } from './realtime-targets';

const chatTarget = () => ({
  receivedMessage: async () => undefined,
  markMessageAsSeen: async () => undefined,
  markAllMessagesAsSeen: async () => undefined,
});

describe('the realtime targets', () => {
  it('keep a later target when an earlier one detaches', () => {
    const targets = new RealtimeTargets();
    const [first, second] = [chatTarget(), chatTarget()];
    const detachFirst = targets.attachChat(first, (json) => ({ id: Number(json.id), from: 'first' }));
    const detachSecond = targets.attachChat(second, (json) => ({ id: Number(json.id), from: 'second' }));
    // The current entry is already the second one, so this detach changes nothing; the reader must
    // also remain the second's.
    detachFirst();
    expect(targets.chat()).toBe(second);
    expect(targets.readMessage({ id: 4 })).toEqual({ id: 4, from: 'second' });
    detachSecond();
    expect(targets.chat()).toBeNull();

    const detachOldAccount = targets.attachAccount({ onRealtimeNotification: () => undefined });
    // A separate object is essential, since the account detach compares the targets themselves by
    // identity.
    const account = { onRealtimeNotification: () => undefined };
    targets.attachAccount(account);
    detachOldAccount();
    expect(targets.account()).toBe(account);
  });

  it('read no message while no conversation is open', () => {
    expect(() => new RealtimeTargets().readMessage({ id: 1 })).toThrow('no chat target attached');
  });
});
