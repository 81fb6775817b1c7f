/**
 * BaseService: the account operations as results. Every operation returns a
 * ServiceResult and never throws, except marking feed entries read, whose
 * callers handle the Failure themselves.
 */
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type { CollectionQuery } from '../data/base-api';
import type { BaseResponse } from '../data/base-records';
import type { IBaseRepository } from '../data/base-repository';
import { earlyRepliesProvider } from '../../../core/data/early-replies';
import { loadHttpClientCodeAhead } from '../../../core/data/network-service';
import { onFirstCall } from '../../../platform/on-first-call';
import type { NotificationRequest, NotificationResponse } from '../data/notification-records';
import type { UpdateRequest, UpdateResponse } from '../data/profile-records';
import type { DeleteSessionResponse, SessionResponse } from '../data/session-records';

export interface IBaseService {
  base(l10n: AppLocalizations, signedIn: boolean): Promise<ServiceResult<BaseResponse>>;
  collections<R>(l10n: AppLocalizations, query: CollectionQuery, read: (json: unknown) => R): Promise<ServiceResult<R>>;
  /**
   * Uploads the push token. Reports no failure to the person; the answer says
   * whether the server took it, so that the caller keeps an undelivered token
   * marked for a later upload.
   */
  updateFcmToken(fcmToken: string): Promise<boolean>;
  notifications(l10n: AppLocalizations, request: NotificationRequest): Promise<ServiceResult<NotificationResponse>>;
  /** Throws the Failure when the call fails. */
  markNotificationAsRead(l10n: AppLocalizations, id: number): Promise<void>;
  /** Throws the Failure when the call fails. */
  markAllNotificationsAsRead(l10n: AppLocalizations): Promise<void>;
  update(l10n: AppLocalizations, request: UpdateRequest): Promise<ServiceResult<UpdateResponse>>;
  sessions(l10n: AppLocalizations): Promise<ServiceResult<SessionResponse>>;
  deleteSession(l10n: AppLocalizations, id: number): Promise<ServiceResult<DeleteSessionResponse>>;
}

export class BaseService implements IBaseService {
  constructor(private readonly repository: IBaseRepository) {}

  base(l10n: AppLocalizations, signedIn: boolean): Promise<ServiceResult<BaseResponse>> {
    return serviceCall(() => this.repository.base(l10n, signedIn));
  }

  collections<R>(
    l10n: AppLocalizations,
    query: CollectionQuery,
    read: (json: unknown) => R,
  ): Promise<ServiceResult<R>> {
    return serviceCall(() => this.repository.collections(l10n, query, read));
  }

  async updateFcmToken(fcmToken: string): Promise<boolean> {
    try {
      return await this.repository.updateFcmToken(fcmToken);
    } catch {
      return false;
    }
  }

  notifications(l10n: AppLocalizations, request: NotificationRequest): Promise<ServiceResult<NotificationResponse>> {
    return serviceCall(() => this.repository.notifications(l10n, request));
  }

  markNotificationAsRead(l10n: AppLocalizations, id: number): Promise<void> {
    return this.repository.markNotificationAsRead(l10n, id);
  }

  markAllNotificationsAsRead(l10n: AppLocalizations): Promise<void> {
    return this.repository.markAllNotificationsAsRead(l10n);
  }

  update(l10n: AppLocalizations, request: UpdateRequest): Promise<ServiceResult<UpdateResponse>> {
    return serviceCall(() => this.repository.update(l10n, request));
  }

  sessions(l10n: AppLocalizations): Promise<ServiceResult<SessionResponse>> {
    return serviceCall(() => this.repository.sessions(l10n));
  }

  deleteSession(l10n: AppLocalizations, id: number): Promise<ServiceResult<DeleteSessionResponse>> {
    return serviceCall(() => this.repository.deleteSession(l10n, id));
  }
}

/**
 * The repository with its readers loads with the first call, the HTTP client's
 * code beside it unless an early reply is to answer that call: the app frame
 * draws without them.
 */
export const baseServiceProvider = createProvider<IBaseService>(
  'baseServiceProvider',
  (ref) =>
    new BaseService(
      onFirstCall<IBaseRepository>(
        async () => {
          loadHttpClientCodeAhead(ref.read(earlyRepliesProvider));
          const { baseRepositoryProvider } = await import('../data/base-repository');
          return ref.read(baseRepositoryProvider);
        },
        {
          base: true,
          collections: true,
          updateFcmToken: true,
          notifications: true,
          markNotificationAsRead: true,
          markAllNotificationsAsRead: true,
          update: true,
          sessions: true,
          deleteSession: true,
        },
      ),
    ),
);
