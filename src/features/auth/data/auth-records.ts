/**
 * The sign-in records: the code request and the code check as the server takes
 * them, and the three replies (code sent, signed in with tokens, signed out).
 * Readers take the server's JSON and fail as a whole when a member is missing
 * or mistyped; writers give the server's snake_case members in a fixed order.
 */
import { z } from 'zod';
import { dataEnvelope, messageEnvelope, readReply } from '../../../common/envelope';

export interface SendCodeRequest {
  /** Digits only. */
  readonly phone: string;
  readonly platform: 'android';
}

export interface VerifyCodeRequest {
  /** Digits only. */
  readonly phone: string;
  /** The four-digit code as a number: "0123" travels as 123. */
  readonly code: number;
  /** Manufacturer, one space, model. */
  readonly deviceName: string;
  readonly deviceType: 'android';
  readonly buildNumber: string;
  readonly appVersion: string;
  /** The stored push token; null when there is none. */
  readonly fcmToken: string | null;
}

export interface SendCodeResponse {
  readonly status: boolean;
  readonly message: string;
}

export interface VerifyCodeData {
  readonly userId: number;
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface VerifyCodeResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: VerifyCodeData;
}

export interface LogoutResponse {
  readonly status: boolean;
  readonly message: string;
}

export function sendCodeRequestToJson(request: SendCodeRequest): Record<string, unknown> {
  return { phone: request.phone, platform: request.platform };
}

/** "fcm_token" is always written, null when there is no token. */
export function verifyCodeRequestToJson(request: VerifyCodeRequest): Record<string, unknown> {
  return {
    phone: request.phone,
    code: request.code,
    device_name: request.deviceName,
    device_type: request.deviceType,
    build_number: request.buildNumber,
    app_version: request.appVersion,
    fcm_token: request.fcmToken,
  };
}

const strict = { strictStatus: true } as const;

const verifyCodeDataSchema = z
  .object({
    // A number that the server may send as 42.0; the fraction is dropped.
    user_id: z.number().transform(Math.trunc),
    access_token: z.string(),
    refresh_token: z.string(),
  })
  .transform((json): VerifyCodeData => ({
    userId: json.user_id,
    accessToken: json.access_token,
    refreshToken: json.refresh_token,
  }));

export function sendCodeResponseFromJson(json: unknown): SendCodeResponse {
  return readReply(messageEnvelope(strict), json, 'SendCodeResponse');
}

export function verifyCodeResponseFromJson(json: unknown): VerifyCodeResponse {
  return readReply(dataEnvelope(verifyCodeDataSchema, strict), json, 'VerifyCodeResponse');
}

export function logoutResponseFromJson(json: unknown): LogoutResponse {
  return readReply(messageEnvelope(strict), json, 'LogoutResponse');
}
