/** The profile update's request `UpdateRequest` and reply `UpdateResponse` (the reply carries the account). */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { dataReply } from '../../../common/data/reply';
import { User } from './base-records';

/** Every key is always written, an absent value as null. */
export const UpdateRequest = defineRecord('UpdateRequest', {
  firstname: t.text(),
  lastname: t.text(),
  province: t.text().optional(),
  city: t.text().optional(),
  birthday: t.text().optional(),
  /** The stored avatar file, null without an uploaded one. */
  mediaId: t.int().optional(),
});
export type UpdateRequest = RecordOf<typeof UpdateRequest>;

export const UpdateResponse = dataReply('UpdateResponse', t.record(User));
export type UpdateResponse = RecordOf<typeof UpdateResponse>;

export const updateRequestToJson = UpdateRequest.toJson;
export const updateResponseFromJson = UpdateResponse.fromJson;
export const updateResponseToJson = UpdateResponse.toJson;
