// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { IndexPlant } from '../../plant/data/index-plant';
import { IndexChat } from '../data/chat-records';
import {
  CHAT_STATE_FIELD_NAMES,
  ChatState,
  copyChatState,
  initialChatState,
  type ChatStateChanges,
} from './chat-state';

/**
 * Gives fixed values for everything but the id and the title made from it, so two entries built
 * from the same id hold equal data in separate objects. The equality test below depends on that.
 */
const entry = (id: number) =>
  IndexChat.create({
    id,
    title: `Chat ${id}`,
    type: 'case',
    unread: 0,
    lastMessage: '',
    lastMessageAt: 'Today 10:00',
    lastMessageYearMonth: 'Mar 2025',
    createdAt: new Date(Date.UTC(2025, 2, 1)),
  });

describe('ChatState', () => {
  it('starts with the list, show and picker loading flags up and everything else empty', () => {
    const state = initialChatState();
    // Flags expected to start true; the loop expects false for every other boolean field.
    const up = [
      'isLoadingIndex',
      'isLoadingTypeIndex',
      'isLoadingHistoryIndex',
      'isLoadingShow',
      'isLoadingTaskIndex',
      'isLoadingPlant',
      'isSuccessfulPlant',
    ];
    // The 46 fields split into the 26 booleans covered by the loop and the 20 fields matched after
    // it. A new field has to raise this number and be placed in one of the two checks.
    expect(CHAT_STATE_FIELD_NAMES).toHaveLength(46);
    for (const name of CHAT_STATE_FIELD_NAMES) {
      const value = state[name];
      // Comparing the name together with the value makes a failure show which flag was wrong, not
      // just true against false.
      if (typeof value === 'boolean') expect([name, value]).toEqual([name, up.includes(name)]);
    }
    expect(state).toMatchObject({
      currentPage: 1,
      lastPage: 1,
      total: 1,
      currentPagePlant: 1,
      lastPagePlant: 1,
      totalPlant: 1,
      suggestSentBytes: 0,
      suggestTotalBytes: 0,
      identifyDiseaseSentBytes: 0,
      identifyDiseaseTotalBytes: 0,
      identifyPlantSentBytes: 0,
      identifyPlantTotalBytes: 0,
      recentChats: [],
      chats: [],
      plants: [],
      message: null,
      chat: null,
      selectedPlant: null,
      identifiedPlant: null,
      identifiedPlantName: null,
    });
  });

  it('is equal to a state with equal lists held in other arrays, and to one with an equal identified plant', () => {
    // A factory, so each state gets its own plant instance and the equality found below cannot
    // come from a shared object.
    const plant = () =>
      IndexPlant.create({ id: 3, thumbnail: 't.jpg', coverUrl: 'c.jpg', categories: ['a'], createdAt: new Date(0) });
    const a = copyChatState(initialChatState(), { chats: [entry(1), entry(2)], identifiedPlant: plant() });
    const b = copyChatState(initialChatState(), { chats: [entry(1), entry(2)], identifiedPlant: plant() });
    expect(ChatState.equals(a, b)).toBe(true);
    expect(ChatState.hash(a)).toBe(ChatState.hash(b));
    // The same two entries in reverse order make the states unequal: list order counts.
    expect(ChatState.equals(a, copyChatState(b, { chats: [entry(2), entry(1)] }))).toBe(false);
  });

  it('clears an optional field named with null and keeps one left out', () => {
    const withMessage = copyChatState(initialChatState(), { message: 'Sent' });
    // Naming only another field leaves message out of the changes, so the copy keeps "Sent".
    expect(copyChatState(withMessage, { isLoadingSend: true }).message).toBe('Sent');
    expect(copyChatState(withMessage, { message: null }).message).toBeNull();
  });

  it('never replaces the fixed fields, nor sets a required field to none', () => {
    // The cast gets past the compiler, since ChatStateChanges omits the fixed fields. What is
    // tested is the filter that copyChatState applies at run time.
    const sneaky = {
      isLoadingTaskIndex: false,
      isLoadingInsertAlarm: true,
      isLoadingSend: null,
    } as unknown as ChatStateChanges;
    // isLoadingSend is raised first because its initial value is false: had the null reset the
    // field to its default, the result would differ from the expected true.
    const state = copyChatState(copyChatState(initialChatState(), { isLoadingSend: true }), sneaky);
    expect(state).toMatchObject({ isLoadingTaskIndex: true, isLoadingInsertAlarm: false, isLoadingSend: true });
  });

  it('hands out lists that refuse changes', () => {
    const state = copyChatState(initialChatState(), { recentChats: [entry(1)] });
    for (const list of [state.recentChats, state.chats, state.plants]) {
      // The cast only drops the readonly type. The array itself is frozen, so push throws a
      // TypeError, for the default empty lists as well as for the one passed in.
      expect(() => (list as unknown[]).push(entry(9))).toThrow(TypeError);
    }
    expect(state.recentChats).toHaveLength(1);
  });

  it('does not share the list a caller passed in', () => {
    const source = [entry(1)];
    const state = copyChatState(initialChatState(), { chats: source });
    // Grows the caller's array after the copy was made; the state must still hold one chat.
    source.push(entry(2));
    expect(state.chats).toHaveLength(1);
  });
});
