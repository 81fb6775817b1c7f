// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../common/data/reply-format-error';
import { verifyCodeRequestToJson, verifyCodeResponseFromJson, sendCodeResponseFromJson } from './auth-records';

// Fixes the JSON that the sign-in records write and what they accept back. A reply with a missing
// or mistyped member must be refused as a whole, with an error that names the member by its path.
describe('sign-in records', () => {
  it('writes the code check in the server order, the missing push token as null', () => {
    const json = verifyCodeRequestToJson({
      phone: '09123456789',
      code: 123,
      deviceName: 'Google Pixel',
      deviceType: 'android',
      buildNumber: '30',
      appVersion: '3.0.0',
      fcmToken: null,
    });
    // Compared as text because `toEqual` ignores the order of members; the string fixes the order
    // and also shows that the null is written out.
    expect(JSON.stringify(json)).toBe(
      '{"phone":"09123456789","code":123,"device_name":"Google Pixel","device_type":"android",' +
        '"build_number":"30","app_version":"3.0.0","fcm_token":null}',
    );
  });

  it('reads the signed-in reply, cutting a fractional user id', () => {
    const reply = verifyCodeResponseFromJson({
      status: true,
      message: 'ok',
      data: { user_id: 42.0, access_token: 'a', refresh_token: 'r', extra: 1 },
    });
    // `extra` is absent here: a member the record does not know is dropped without an error.
    expect(reply).toEqual({ status: true, message: 'ok', data: { userId: 42, accessToken: 'a', refreshToken: 'r' } });
  });

  it.each([
    ['no status', { message: 'm' }],
    ['status as a text', { status: 'true', message: 'm' }],
    ['no message', { status: true }],
  ])('refuses a code-sent reply with %s', (_, json) => {
    expect(() => sendCodeResponseFromJson(json)).toThrow(ReplyFormatError);
  });

  it.each([
    ['user id as a text', { user_id: '42', access_token: 'a', refresh_token: 'r' }, 'data.user_id'],
    ['no access token', { user_id: 42, refresh_token: 'r' }, 'data.access_token'],
    ['a null refresh token', { user_id: 42, access_token: 'a', refresh_token: null }, 'data.refresh_token'],
  ])('refuses a signed-in reply with %s, naming the member', (_, data, path) => {
    // Given a string, `toThrow` looks for it inside the error message, so the path must appear
    // there. The text '42' is refused, not converted to a number.
    expect(() => verifyCodeResponseFromJson({ status: true, message: 'm', data })).toThrow(path);
  });
});
