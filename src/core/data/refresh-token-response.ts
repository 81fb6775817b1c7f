/** The reply of the token refresh call: the envelope around a new token pair. */
import { z } from 'zod';
import { dataEnvelope, readReply } from '../../common/envelope';

const isoDateTime = z
  .string()
  .refine((text) => !Number.isNaN(Date.parse(text)), 'not an ISO 8601 date-time')
  .transform((text) => new Date(text));

export const refreshTokenDataSchema = z.object({
  access_token: z.string(),
  access_token_expires_at: isoDateTime,
  refresh_token: z.string(),
  refresh_token_expires_at: isoDateTime,
  token_type: z.string(),
});

export const refreshTokenResponseSchema = dataEnvelope(refreshTokenDataSchema, { strictStatus: true });

export interface RefreshTokenData {
  readonly accessToken: string;
  readonly accessTokenExpiresAt: Date;
  readonly refreshToken: string;
  readonly refreshTokenExpiresAt: Date;
  readonly tokenType: string;
}

export interface RefreshTokenResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: RefreshTokenData;
}

/** Reads the refresh reply; throws ReplyFormatError when it does not fit. */
export function readRefreshTokenResponse(body: unknown): RefreshTokenResponse {
  const reply = readReply(refreshTokenResponseSchema, body, 'RefreshTokenResponse');
  return Object.freeze({
    status: reply.status,
    message: reply.message,
    data: Object.freeze({
      accessToken: reply.data.access_token,
      accessTokenExpiresAt: reply.data.access_token_expires_at,
      refreshToken: reply.data.refresh_token,
      refreshTokenExpiresAt: reply.data.refresh_token_expires_at,
      tokenType: reply.data.token_type,
    }),
  });
}

export function writeRefreshTokenResponse(reply: RefreshTokenResponse): Record<string, unknown> {
  return {
    status: reply.status,
    message: reply.message,
    data: {
      access_token: reply.data.accessToken,
      access_token_expires_at: reply.data.accessTokenExpiresAt.toISOString(),
      refresh_token: reply.data.refreshToken,
      refresh_token_expires_at: reply.data.refreshTokenExpiresAt.toISOString(),
      token_type: reply.data.tokenType,
    },
  };
}
