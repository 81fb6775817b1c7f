/**
 * Login sessions: one `Session` per device signed in to the account, the list
 * reply `SessionResponse` and the reply to ending one, `DeleteSessionResponse`.
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { dataReply, messageReply } from '../../../common/data/reply';

export const Session = defineRecord('Session', {
  id: t.int(),
  deviceName: t.text(),
  deviceType: t.text().optional(),
  browser: t.text().optional(),
  userAgent: t.text().optional(),
  /** The session of the device that asks. */
  isCurrent: t.bool(),
  /** The server's text, not parsed. */
  lastUsedAt: t.text(),
  createdAt: t.text(),
});
export type Session = RecordOf<typeof Session>;

export const SessionResponse = dataReply('SessionResponse', t.list(Session));
export type SessionResponse = RecordOf<typeof SessionResponse>;

export const DeleteSessionResponse = messageReply('DeleteSessionResponse');
export type DeleteSessionResponse = RecordOf<typeof DeleteSessionResponse>;

export const sessionFromJson = Session.fromJson;
export const sessionToJson = Session.toJson;
export const sessionResponseFromJson = SessionResponse.fromJson;
export const sessionResponseToJson = SessionResponse.toJson;
export const deleteSessionResponseFromJson = DeleteSessionResponse.fromJson;
export const deleteSessionResponseToJson = DeleteSessionResponse.toJson;
