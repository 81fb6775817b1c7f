/**
 * BaseRepository: the account calls with the repository convention: transport
 * errors worded by the transport error mapper, anything else as the unexpected
 * error, thrown as a Failure. The push-token upload alone never throws; it
 * answers whether the server took the token.
 */
import { PREF_FCM_TOKEN } from '../../../core/controller/notification-controller';
import { repositoryCall } from '../../../common/repository';
import { createProvider } from '../../../kit/provider';
import { devLog } from '../../../kit/log';
import type { AppLocalizations } from '../../../gen/l10n';
import { platformPreferencesProvider, type IPreferences } from '../../../platform/preferences';
import { errorText } from '../../../common/failure';
import { baseApiProvider, type BaseApi, type CollectionQuery } from './base-api';
import type { BaseResponse } from './base-records';
import type { NotificationRequest, NotificationResponse } from './notification-records';
import type { UpdateRequest, UpdateResponse } from './profile-records';
import type { DeleteSessionResponse, SessionResponse } from './session-records';

/**
 * The localizations are an argument of each call that can throw a Failure, because the error is
 * worded with them; `updateFcmToken` has no such text and takes none.
 */
export interface IBaseRepository {
  base(l10n: AppLocalizations, signedIn: boolean): Promise<BaseResponse>;
  /**
   * `read` turns the raw JSON into the caller's type, so one method serves collections of
   * different records.
   */
  collections<R>(l10n: AppLocalizations, query: CollectionQuery, read: (json: unknown) => R): Promise<R>;
  /** true when the server took the token; never throws. */
  updateFcmToken(fcmToken: string): Promise<boolean>;
  notifications(l10n: AppLocalizations, request: NotificationRequest): Promise<NotificationResponse>;
  markNotificationAsRead(l10n: AppLocalizations, id: number): Promise<void>;
  markAllNotificationsAsRead(l10n: AppLocalizations): Promise<void>;
  update(l10n: AppLocalizations, request: UpdateRequest): Promise<UpdateResponse>;
  sessions(l10n: AppLocalizations): Promise<SessionResponse>;
  deleteSession(l10n: AppLocalizations, id: number): Promise<DeleteSessionResponse>;
}

/**
 * Holds no state of its own beyond its two collaborators. Calls are handed to repositoryCall as
 * functions, not as promises already started, so that the work begins under its error handling.
 */
export class BaseRepository implements IBaseRepository {
  constructor(
    private readonly api: BaseApi,
    private readonly preferences: IPreferences,
  ) {}

  base(l10n: AppLocalizations, signedIn: boolean): Promise<BaseResponse> {
    // The stored token is read inside the wrapped function too, so a failing preference read
    // surfaces in the same way as a failing request.
    return repositoryCall(l10n, async () => {
      // A guest returns here, before the preferences are touched, so no push token goes out with a
      // guest's request.
      if (!signedIn) return this.api.baseGuest();
      return this.api.base(await this.preferences.getString(PREF_FCM_TOKEN));
    });
  }

  collections<R>(l10n: AppLocalizations, query: CollectionQuery, read: (json: unknown) => R): Promise<R> {
    return repositoryCall(l10n, () => this.api.collections(query, read));
  }

  async updateFcmToken(fcmToken: string): Promise<boolean> {
    try {
      // The await is needed: returning the promise directly would let a rejection pass the catch
      // below and reach the caller.
      await this.api.updateFcmToken(fcmToken);
      return true;
    } catch (error) {
      devLog(`push token upload failed: ${errorText(error)}`);
      // False stands for whatever went wrong, be it the network or a refusal; the reason is only
      // in the log, so a caller can't tell the cases apart.
      return false;
    }
  }

  notifications(l10n: AppLocalizations, request: NotificationRequest): Promise<NotificationResponse> {
    // The record is unpacked into three plain numbers, so the compiler would not notice two of
    // them swapped; keep the order page, page size, auth.
    return repositoryCall(l10n, () => this.api.notifications(request.page, request.perPage, request.auth));
  }

  markNotificationAsRead(l10n: AppLocalizations, id: number): Promise<void> {
    return repositoryCall(l10n, () => this.api.markNotificationAsRead(id));
  }

  markAllNotificationsAsRead(l10n: AppLocalizations): Promise<void> {
    return repositoryCall(l10n, () => this.api.markAllNotificationsAsRead());
  }

  update(l10n: AppLocalizations, request: UpdateRequest): Promise<UpdateResponse> {
    return repositoryCall(l10n, () => this.api.update(request));
  }

  sessions(l10n: AppLocalizations): Promise<SessionResponse> {
    return repositoryCall(l10n, () => this.api.sessions());
  }

  /**
   * The reply has a status and a message but no list of the remaining sessions, so a caller that
   * shows them has to drop the entry itself or ask `sessions` again.
   */
  deleteSession(l10n: AppLocalizations, id: number): Promise<DeleteSessionResponse> {
    return repositoryCall(l10n, () => this.api.deleteSession(id));
  }
}

/**
 * Typed as the interface, so users of the provider don't depend on the class. The API is watched,
 * so a new one gives a new repository; the preferences are only read once, when it is built.
 */
export const baseRepositoryProvider = createProvider<IBaseRepository>(
  'baseRepositoryProvider',
  (ref) => new BaseRepository(ref.watch(baseApiProvider), ref.read(platformPreferencesProvider)),
);
