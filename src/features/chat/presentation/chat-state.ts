/**
 * ChatState: the one immutable state of the chat controller, 46 fields in a
 * fixed order (the order of its equality, hash and text form). Lists are stored
 * frozen, so what a screen reads can never be changed behind the controller's
 * back; `copyWith` replaces named fields and keeps the rest.
 */
import type { IndexPlant } from '../../plant/data/index-plant';
import type { Chat, IndexChat } from '../data/chat-records';
import { frozenList, ValueRecord } from '../data/value-record';

export interface ChatStateFields {
  readonly isLoadingIndex: boolean;
  readonly isLoadingTypeIndex: boolean;
  readonly isLoadingHistoryIndex: boolean;
  readonly isLoadingShow: boolean;
  readonly isLoadingUpdate: boolean;
  readonly isLoadingDownload: boolean;
  readonly isLoadingReaction: boolean;
  readonly isLoadingSend: boolean;
  readonly isLoadingAi: boolean;
  readonly isLoadingStore: boolean;
  readonly isLoadingTaskIndex: boolean;
  readonly isLoadingTaskUpdate: boolean;
  readonly isLoadingTaskStore: boolean;
  readonly isCreateSuggestLoading: boolean;
  readonly isSuccessful: boolean;
  readonly isSuccessfulUpdate: boolean;
  readonly isSuccessfulDownload: boolean;
  readonly isSuccessfulReaction: boolean;
  readonly isSuccessfulAi: boolean;
  readonly isSuccessfulTaskIndex: boolean;
  readonly message: string | null;
  readonly recentChats: readonly IndexChat[];
  readonly chats: readonly IndexChat[];
  /** The open conversation, its messages newest first. */
  readonly chat: Chat | null;
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly isLoadingInsertAlarm: boolean;
  readonly isLoadingDeleteAlarm: boolean;
  readonly selectedPlant: IndexPlant | null;
  readonly plants: readonly IndexPlant[];
  readonly isLoadingPlant: boolean;
  readonly isSuccessfulPlant: boolean;
  readonly currentPagePlant: number;
  readonly lastPagePlant: number;
  readonly totalPlant: number;
  readonly suggestSentBytes: number;
  readonly suggestTotalBytes: number;
  readonly isIdentifyDiseaseLoading: boolean;
  readonly isIdentifyPlantLoading: boolean;
  readonly identifyDiseaseSentBytes: number;
  readonly identifyDiseaseTotalBytes: number;
  readonly identifyPlantSentBytes: number;
  readonly identifyPlantTotalBytes: number;
  readonly identifiedPlant: unknown;
  readonly identifiedPlantName: string | null;
}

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

export type ChatStateChanges = Partial<Omit<ChatStateFields, FixedField>>;

export const INITIAL_CHAT_STATE_FIELDS: ChatStateFields = Object.freeze({
  isLoadingIndex: true,
  isLoadingTypeIndex: true,
  isLoadingHistoryIndex: true,
  isLoadingShow: true,
  isLoadingUpdate: false,
  isLoadingDownload: false,
  isLoadingReaction: false,
  isLoadingSend: false,
  isLoadingAi: false,
  isLoadingStore: false,
  isLoadingTaskIndex: true,
  isLoadingTaskUpdate: false,
  isLoadingTaskStore: false,
  isCreateSuggestLoading: false,
  isSuccessful: false,
  isSuccessfulUpdate: false,
  isSuccessfulDownload: false,
  isSuccessfulReaction: false,
  isSuccessfulAi: false,
  isSuccessfulTaskIndex: false,
  message: null,
  recentChats: [],
  chats: [],
  chat: null,
  currentPage: 1,
  lastPage: 1,
  total: 1,
  isLoadingInsertAlarm: false,
  isLoadingDeleteAlarm: false,
  selectedPlant: null,
  plants: [],
  isLoadingPlant: true,
  isSuccessfulPlant: true,
  currentPagePlant: 1,
  lastPagePlant: 1,
  totalPlant: 1,
  suggestSentBytes: 0,
  suggestTotalBytes: 0,
  isIdentifyDiseaseLoading: false,
  isIdentifyPlantLoading: false,
  identifyDiseaseSentBytes: 0,
  identifyDiseaseTotalBytes: 0,
  identifyPlantSentBytes: 0,
  identifyPlantTotalBytes: 0,
  identifiedPlant: null,
  identifiedPlantName: null,
});

/** The field names in declared order. */
export const CHAT_STATE_FIELD_NAMES = Object.freeze(
  Object.keys(INITIAL_CHAT_STATE_FIELDS),
) as readonly (keyof ChatStateFields)[];

export class ChatState extends ValueRecord implements ChatStateFields {
  declare readonly isLoadingIndex: boolean;
  declare readonly isLoadingTypeIndex: boolean;
  declare readonly isLoadingHistoryIndex: boolean;
  declare readonly isLoadingShow: boolean;
  declare readonly isLoadingUpdate: boolean;
  declare readonly isLoadingDownload: boolean;
  declare readonly isLoadingReaction: boolean;
  declare readonly isLoadingSend: boolean;
  declare readonly isLoadingAi: boolean;
  declare readonly isLoadingStore: boolean;
  declare readonly isLoadingTaskIndex: boolean;
  declare readonly isLoadingTaskUpdate: boolean;
  declare readonly isLoadingTaskStore: boolean;
  declare readonly isCreateSuggestLoading: boolean;
  declare readonly isSuccessful: boolean;
  declare readonly isSuccessfulUpdate: boolean;
  declare readonly isSuccessfulDownload: boolean;
  declare readonly isSuccessfulReaction: boolean;
  declare readonly isSuccessfulAi: boolean;
  declare readonly isSuccessfulTaskIndex: boolean;
  declare readonly message: string | null;
  declare readonly recentChats: readonly IndexChat[];
  declare readonly chats: readonly IndexChat[];
  declare readonly chat: Chat | null;
  declare readonly currentPage: number;
  declare readonly lastPage: number;
  declare readonly total: number;
  declare readonly isLoadingInsertAlarm: boolean;
  declare readonly isLoadingDeleteAlarm: boolean;
  declare readonly selectedPlant: IndexPlant | null;
  declare readonly plants: readonly IndexPlant[];
  declare readonly isLoadingPlant: boolean;
  declare readonly isSuccessfulPlant: boolean;
  declare readonly currentPagePlant: number;
  declare readonly lastPagePlant: number;
  declare readonly totalPlant: number;
  declare readonly suggestSentBytes: number;
  declare readonly suggestTotalBytes: number;
  declare readonly isIdentifyDiseaseLoading: boolean;
  declare readonly isIdentifyPlantLoading: boolean;
  declare readonly identifyDiseaseSentBytes: number;
  declare readonly identifyDiseaseTotalBytes: number;
  declare readonly identifyPlantSentBytes: number;
  declare readonly identifyPlantTotalBytes: number;
  declare readonly identifiedPlant: unknown;
  declare readonly identifiedPlantName: string | null;

  private constructor(fields: ChatStateFields) {
    super();
    Object.assign(this, fields, {
      recentChats: frozenList(fields.recentChats),
      chats: frozenList(fields.chats),
      plants: frozenList(fields.plants),
    });
    Object.freeze(this);
  }

  /** The state a new controller starts from. */
  static initial(): ChatState {
    return new ChatState(INITIAL_CHAT_STATE_FIELDS);
  }

  /**
   * A copy with the named fields replaced. Only the five optional fields can be
   * cleared with null; the fixed fields cannot be replaced at all.
   */
  copyWith(changes: ChatStateChanges): ChatState {
    const next: Record<string, unknown> = {};
    for (const name of CHAT_STATE_FIELD_NAMES) next[name] = this[name];
    for (const [name, value] of Object.entries(changes)) {
      if (!(name in next) || (FIXED_FIELDS as readonly string[]).includes(name)) continue;
      if ((value === null || value === undefined) && !OPTIONAL_FIELDS.has(name)) continue;
      next[name] = value ?? null;
    }
    return new ChatState(next as unknown as ChatStateFields);
  }

  protected get label(): string {
    return 'ChatState';
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return CHAT_STATE_FIELD_NAMES.map((name) => [name, this[name]] as const);
  }
}
