/** The profile update's request `UpdateRequest` and reply `UpdateResponse` (the reply carries the account). */
import { z } from 'zod';
import { userSchema, userToJson, type User } from './base-records';
import { reader, statusField } from './json-fields';

export interface UpdateRequest {
  readonly firstname: string;
  readonly lastname: string;
  readonly province: string | null;
  readonly city: string | null;
  readonly birthday: string | null;
  /** The stored avatar file, null without an uploaded one. */
  readonly mediaId: number | null;
}

export interface UpdateResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: User;
}

/** Every key is always written, an absent value as null. */
export function updateRequestToJson(request: UpdateRequest): Record<string, unknown> {
  return {
    firstname: request.firstname,
    lastname: request.lastname,
    province: request.province,
    city: request.city,
    birthday: request.birthday,
    media_id: request.mediaId,
  };
}

export const updateResponseSchema = z
  .object({ status: statusField, message: z.string(), data: userSchema })
  .transform((json): UpdateResponse => ({ status: json.status, message: json.message, data: json.data }));

export const updateResponseFromJson = reader('UpdateResponse', updateResponseSchema);

export function updateResponseToJson(response: UpdateResponse): Record<string, unknown> {
  return { status: response.status, message: response.message, data: userToJson(response.data) };
}
