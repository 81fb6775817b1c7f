/** Which quick questions the photo editor offers for a chat, by the chat's type. */
import type { ChatCameraFlags } from './chat-cameras';
import { isSuggestionKind } from '../data/chat-records';

const CASE_TYPES: ReadonlySet<string> = new Set(['case', 'plant', 'disease']);

/** The editor flags of a chat's type; neither for any other type or an unknown chat. */
export function chatCameraFlags(type: string | null): ChatCameraFlags {
  return {
    isCaseChat: type !== null && CASE_TYPES.has(type),
    isSuggestionChat: type !== null && isSuggestionKind(type),
  };
}
