/**
 * ChatState: the one immutable state of the chat controller, 46 fields in a
 * fixed order (the order of its equality, hash and text form), declared as a
 * field table like the records it holds. Lists are stored frozen, so what a
 * screen reads can never be changed behind the controller's back; `copyChatState`
 * replaces named fields and keeps the rest.
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { IndexPlant } from '../../plant/data/index-plant';
import { Chat, IndexChat } from '../data/chat-records';

const flag = (initial: boolean) => t.bool().orDefault(initial);
const count = (initial: number) => t.int().orDefault(initial);

const chatStateFields = {
  isLoadingIndex: flag(true),
  isLoadingTypeIndex: flag(true),
  isLoadingHistoryIndex: flag(true),
  isLoadingShow: flag(true),
  isLoadingUpdate: flag(false),
  isLoadingDownload: flag(false),
  isLoadingReaction: flag(false),
  isLoadingSend: flag(false),
  isLoadingAi: flag(false),
  isLoadingStore: flag(false),
  isLoadingTaskIndex: flag(true),
  isLoadingTaskUpdate: flag(false),
  isLoadingTaskStore: flag(false),
  isCreateSuggestLoading: flag(false),
  isSuccessful: flag(false),
  isSuccessfulUpdate: flag(false),
  isSuccessfulDownload: flag(false),
  isSuccessfulReaction: flag(false),
  isSuccessfulAi: flag(false),
  isSuccessfulTaskIndex: flag(false),
  message: t.text().optional(),
  recentChats: t.list(IndexChat).orDefault([]),
  chats: t.list(IndexChat).orDefault([]),
  /** The open conversation, its messages newest first. */
  chat: t.record(Chat).optional(),
  currentPage: count(1),
  lastPage: count(1),
  total: count(1),
  isLoadingInsertAlarm: flag(false),
  isLoadingDeleteAlarm: flag(false),
  selectedPlant: t.record(IndexPlant).optional(),
  plants: t.list(IndexPlant).orDefault([]),
  isLoadingPlant: flag(true),
  isSuccessfulPlant: flag(true),
  currentPagePlant: count(1),
  lastPagePlant: count(1),
  totalPlant: count(1),
  suggestSentBytes: count(0),
  suggestTotalBytes: count(0),
  isIdentifyDiseaseLoading: flag(false),
  isIdentifyPlantLoading: flag(false),
  identifyDiseaseSentBytes: count(0),
  identifyDiseaseTotalBytes: count(0),
  identifyPlantSentBytes: count(0),
  identifyPlantTotalBytes: count(0),
  identifiedPlant: t.record(IndexPlant).optional(),
  identifiedPlantName: t.text().optional(),
};

export const ChatState = defineRecord('ChatState', chatStateFields);
export type ChatState = RecordOf<typeof ChatState>;

/** Fields no operation may replace: they keep their initial values for the controller's life. */
const FIXED_FIELDS = [
  'isLoadingTaskIndex',
  'isLoadingTaskUpdate',
  'isLoadingTaskStore',
  'isSuccessfulTaskIndex',
  'isLoadingInsertAlarm',
  'isLoadingDeleteAlarm',
] as const;

type FixedField = (typeof FIXED_FIELDS)[number];

/** Fields that may be none; naming one with null clears it, leaving it out keeps it. */
const OPTIONAL_FIELDS = new Set<string>(['message', 'chat', 'selectedPlant', 'identifiedPlant', 'identifiedPlantName']);

export type ChatStateChanges = Partial<Omit<ChatState, FixedField>>;

/** The field names in declared order. */
export const CHAT_STATE_FIELD_NAMES = Object.freeze(Object.keys(chatStateFields)) as readonly (keyof ChatState)[];

/** The state a new controller starts from (a new record each time). */
export function initialChatState(): ChatState {
  return ChatState.create({});
}

/**
 * A copy of `state` with the named fields replaced. Only the five optional
 * fields can be cleared with null; the fixed fields cannot be replaced at all.
 */
export function copyChatState(state: ChatState, changes: ChatStateChanges): ChatState {
  const allowed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(changes)) {
    if (!Object.hasOwn(chatStateFields, name) || (FIXED_FIELDS as readonly string[]).includes(name)) continue;
    if ((value === null || value === undefined) && !OPTIONAL_FIELDS.has(name)) continue;
    allowed[name] = value ?? null;
  }
  return ChatState.copyWith(state, allowed);
}
