/**
 * The sign-in records: the code request and the code check as the server takes
 * them, and the three replies (code sent, signed in with tokens, signed out).
 * Readers take the server's JSON and fail as a whole when a member is missing
 * or mistyped; writers give the server's snake_case members in a fixed order.
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { dataReply, messageReply } from '../../../common/data/reply';

export const SendCodeRequest = defineRecord('SendCodeRequest', {
  /** Digits only. */
  phone: t.text(),
  platform: t.oneOf('android'),
});
export type SendCodeRequest = RecordOf<typeof SendCodeRequest>;

export const VerifyCodeRequest = defineRecord('VerifyCodeRequest', {
  /** Digits only. */
  phone: t.text(),
  /** The four-digit code as a number: "0123" travels as 123. */
  code: t.int(),
  /** Manufacturer, one space, model. */
  deviceName: t.text(),
  deviceType: t.oneOf('android'),
  buildNumber: t.text(),
  appVersion: t.text(),
  /** The stored push token; null when there is none ("fcm_token" is written all the same). */
  fcmToken: t.text().optional(),
});
export type VerifyCodeRequest = RecordOf<typeof VerifyCodeRequest>;

export const VerifyCodeData = defineRecord('VerifyCodeData', {
  // A number that the server may send as 42.0; the fraction is dropped.
  userId: t.int(),
  accessToken: t.text(),
  refreshToken: t.text(),
});
export type VerifyCodeData = RecordOf<typeof VerifyCodeData>;

const strict = { strictStatus: true } as const;

export const SendCodeResponse = messageReply('SendCodeResponse', strict);
export type SendCodeResponse = RecordOf<typeof SendCodeResponse>;

export const VerifyCodeResponse = dataReply('VerifyCodeResponse', t.record(VerifyCodeData), strict);
export type VerifyCodeResponse = RecordOf<typeof VerifyCodeResponse>;

export const LogoutResponse = messageReply('LogoutResponse', strict);
export type LogoutResponse = RecordOf<typeof LogoutResponse>;

export function sendCodeRequestToJson(request: SendCodeRequest): Record<string, unknown> {
  return SendCodeRequest.toJson(request);
}

export function verifyCodeRequestToJson(request: VerifyCodeRequest): Record<string, unknown> {
  return VerifyCodeRequest.toJson(request);
}

export function sendCodeResponseFromJson(json: unknown): SendCodeResponse {
  return SendCodeResponse.fromJson(json);
}

export function verifyCodeResponseFromJson(json: unknown): VerifyCodeResponse {
  return VerifyCodeResponse.fromJson(json);
}

export function logoutResponseFromJson(json: unknown): LogoutResponse {
  return LogoutResponse.fromJson(json);
}
