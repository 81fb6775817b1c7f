/**
 * The conversation's request as plain data, with no record code: a chat's
 * path, and the request the conversation starts with when it is opened by its
 * address (sent by start-up before the screen's code loads).
 */
import type { DescribeFirstRequest } from '../../../core/data/early-replies';
import { parseDecimalInt } from '../../../core/utils/decimal-int';

/** /api/v3/chats/<chatId>. */
export const chatPath = (chatId: number) => `/api/v3/chats/${encodeURIComponent(String(chatId))}`;

/** A signed-in person's conversation; a guest is sent elsewhere before any chat is asked for. */
export const conversationFirstRequest: DescribeFirstRequest = ({ pathParameters, signedIn }) => {
  const chatId = parseDecimalInt(pathParameters.id);
  return signedIn && chatId !== null && chatId >= 0 ? { path: chatPath(chatId) } : null;
};
