/**
 * BaseApi: the account's REST calls, one method per endpoint, on the shared HTTP
 * client. Replies are read into their records here; a reply that does not fit
 * throws ReplyFormatError.
 */
import { networkServiceProvider, type HttpClient } from '../../../core/data/network-service';
import { createProvider } from '../../../kit/provider';
import { START_BUNDLE_PATH } from './base-first-requests';
import { baseResponseFromJson, fcmRequestToJson, type BaseResponse } from './base-records';
import { notificationResponseFromJson, type NotificationResponse } from './notification-records';
import {
  updateRequestToJson,
  updateResponseFromJson,
  type UpdateRequest,
  type UpdateResponse,
} from './profile-records';
import {
  deleteSessionResponseFromJson,
  sessionResponseFromJson,
  type DeleteSessionResponse,
  type SessionResponse,
} from './session-records';

export interface CollectionQuery {
  readonly type: string | null;
  readonly page: number;
  readonly perPage: number;
}

/** An id as it goes into a path: a whole number in decimal, nothing else. */
function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an id: ${id}`);
  return String(id);
}

export class BaseApi {
  constructor(private readonly client: HttpClient) {}

  /** The signed-in start bundle; the push token travels as the query "fcm_token" when one is stored. */
  async base(fcmToken: string | null): Promise<BaseResponse> {
    const params = fcmToken === null ? undefined : { fcm_token: fcmToken };
    const reply = await this.client.get<unknown>(START_BUNDLE_PATH, { params });
    return baseResponseFromJson(reply.data);
  }

  async baseGuest(): Promise<BaseResponse> {
    const reply = await this.client.get<unknown>('/api/v3/guest');
    return baseResponseFromJson(reply.data);
  }

  /** The collections page, read by the collections feature's own reader. */
  async collections<R>(query: CollectionQuery, read: (json: unknown) => R): Promise<R> {
    const reply = await this.client.get<unknown>('/api/v3/collections', {
      params: { type: query.type ?? undefined, page: query.page, per_page: query.perPage },
    });
    return read(reply.data);
  }

  async updateFcmToken(fcmToken: string): Promise<void> {
    await this.client.patch('/api/v3/me/fcm-token', fcmRequestToJson({ fcmToken }));
  }

  async notifications(page: number, perPage: number, auth: number): Promise<NotificationResponse> {
    const reply = await this.client.get<unknown>('/api/v3/notifications', {
      params: { page, per_page: perPage, auth },
    });
    return notificationResponseFromJson(reply.data);
  }

  async markNotificationAsRead(id: number): Promise<void> {
    await this.client.patch(`/api/v3/notifications/${pathId(id)}/read`);
  }

  async markAllNotificationsAsRead(): Promise<void> {
    await this.client.patch('/api/v3/notifications/read-all');
  }

  async update(request: UpdateRequest): Promise<UpdateResponse> {
    const reply = await this.client.post<unknown>('/api/v3/me/update', updateRequestToJson(request));
    return updateResponseFromJson(reply.data);
  }

  async sessions(): Promise<SessionResponse> {
    const reply = await this.client.get<unknown>('/api/v3/me/tokens');
    return sessionResponseFromJson(reply.data);
  }

  async deleteSession(id: number): Promise<DeleteSessionResponse> {
    const reply = await this.client.delete<unknown>(`/api/v3/me/tokens/${pathId(id)}`);
    return deleteSessionResponseFromJson(reply.data);
  }
}

export const baseApiProvider = createProvider<BaseApi>(
  'baseApiProvider',
  (ref) => new BaseApi(ref.watch(networkServiceProvider)),
  {
    keepAlive: true,
  },
);
