/**
 * The dashboard's port filled with the chat controller: the chat entry bar's
 * new plant file is created by it. The controller and the code that follows
 * it come with their own chunks, on the first press of "Accept", so the
 * dashboard carries none of their code.
 */
import type { Override, Ref } from '../kit/provider';
import { caseChatsProvider, type ICaseChats } from '../features/dashboard/application/case-chats';

function caseChats(ref: Ref): ICaseChats {
  return {
    async createCaseChat(...args) {
      const { createCaseChat } = await import('./dashboard-chat');
      return createCaseChat(ref.container, ...args);
    },
  };
}

export const dashboardOverrides: Override[] = [[caseChatsProvider, caseChats]];
