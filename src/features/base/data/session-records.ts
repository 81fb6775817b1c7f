/**
 * Login sessions: one `Session` per device signed in to the account, the list
 * reply `SessionResponse` and the reply to ending one, `DeleteSessionResponse`.
 */
import { z } from 'zod';
import { intField, optionalText, reader, statusField } from '../../../common/data/json-fields';

export interface Session {
  readonly id: number;
  readonly deviceName: string;
  readonly deviceType: string | null;
  readonly browser: string | null;
  readonly userAgent: string | null;
  readonly isCurrent: boolean;
  readonly lastUsedAt: string;
  readonly createdAt: string;
}

export interface SessionResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: readonly Session[];
}

export interface DeleteSessionResponse {
  readonly status: boolean;
  readonly message: string;
}

export const sessionSchema = z
  .object({
    id: intField,
    device_name: z.string(),
    device_type: optionalText,
    browser: optionalText,
    user_agent: optionalText,
    is_current: z.boolean(),
    last_used_at: z.string(),
    created_at: z.string(),
  })
  .transform((json): Session => ({
    id: json.id,
    deviceName: json.device_name,
    deviceType: json.device_type,
    browser: json.browser,
    userAgent: json.user_agent,
    isCurrent: json.is_current,
    lastUsedAt: json.last_used_at,
    createdAt: json.created_at,
  }));

export const sessionResponseSchema = z
  .object({ status: statusField, message: z.string(), data: z.array(sessionSchema) })
  .transform((json): SessionResponse => ({
    status: json.status,
    message: json.message,
    data: Object.freeze(json.data),
  }));

export const deleteSessionResponseSchema = z.object({ status: statusField, message: z.string() });

export const sessionFromJson = reader('Session', sessionSchema);
export const sessionResponseFromJson = reader('SessionResponse', sessionResponseSchema);
export const deleteSessionResponseFromJson = reader('DeleteSessionResponse', deleteSessionResponseSchema);

export function sessionToJson(session: Session): Record<string, unknown> {
  return {
    id: session.id,
    device_name: session.deviceName,
    device_type: session.deviceType,
    browser: session.browser,
    user_agent: session.userAgent,
    is_current: session.isCurrent,
    last_used_at: session.lastUsedAt,
    created_at: session.createdAt,
  };
}

export function deleteSessionResponseToJson(response: DeleteSessionResponse): Record<string, unknown> {
  return { status: response.status, message: response.message };
}
