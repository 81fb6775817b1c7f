/** The reply of the token refresh call: the envelope around a new token pair. */
import { defineRecord, t, type RecordOf } from '../../common/data/record';
import { dataReply } from '../../common/data/reply';

export const RefreshTokenData = defineRecord('RefreshTokenData', {
  accessToken: t.text(),
  accessTokenExpiresAt: t.dateTime(),
  refreshToken: t.text(),
  refreshTokenExpiresAt: t.dateTime(),
  tokenType: t.text(),
});
export type RefreshTokenData = RecordOf<typeof RefreshTokenData>;

export const RefreshTokenResponse = dataReply('RefreshTokenResponse', t.record(RefreshTokenData), {
  strictStatus: true,
});
export type RefreshTokenResponse = RecordOf<typeof RefreshTokenResponse>;

/** Reads the refresh reply; throws ReplyFormatError when it does not fit. */
export function readRefreshTokenResponse(body: unknown): RefreshTokenResponse {
  return RefreshTokenResponse.fromJson(body);
}

export function writeRefreshTokenResponse(reply: RefreshTokenResponse): Record<string, unknown> {
  return RefreshTokenResponse.toJson(reply);
}
