/**
 * BaseController: the one account and home controller of the run. It loads the
 * start bundle (account, counters, home lists, announcement, update offer),
 * keeps the home lists in line with favourites and bookmarks, pages and marks
 * the notification feed, updates the profile and avatar and lists and ends
 * login sessions. Every change copies the state as it is at that moment.
 */
import { errorText, type Failure } from '../../../common/failure';
import type { ServiceResult } from '../../../common/service-result';
import { NotifierProvider, StateNotifier, type Ref } from '../../../kit/provider';
import { realtimeTargetsProvider } from '../../../core/services/realtime-targets';
import { devLog, systemLog } from '../../../kit/log';
import type { AppLocalizations } from '../../../gen/l10n';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { plantServiceProvider } from '../../plant/application/plant-service';
import type { Category } from '../../category/data/category';
import type { IndexPlant } from '../../plant/data/index-plant';
import { baseServiceProvider } from '../application/base-service';
import type { BaseResponse, Data } from '../data/base-records';
import { UpdateInfo } from '../data/update-info';
import type { IndexNotification, NotificationRequest } from '../data/notification-records';
import { initialBaseState, type BaseState } from './base-state';
import { firstnameControllerProvider, lastnameControllerProvider } from './name-fields';
import { isVersionLower } from './version-compare';

/** The unread counter as it stood at the last successful feed load. */
export const NOTIFICATIONS_COUNT_KEY = 'notifications_count';
export const AVATAR_DIRECTORY = 'avatars';
const HOME_PLANTS_PER_PAGE = 4;

const freeze = <T>(list: readonly T[]): readonly T[] => (Object.isFrozen(list) ? list : Object.freeze([...list]));

/** The all-plants tab that leads the home categories. */
export function allPlantsCategory(l10n: AppLocalizations): Category {
  return Object.freeze({ id: 0, name: l10n.allPlantsCategory, type: 'plant' });
}

export class BaseController extends StateNotifier<BaseState> {
  /** Feed entries marked read during this run, so a repeated tap does not lower the counter again. */
  readonly #markedRead = new Set<number>();

  constructor(private readonly ref: Ref<BaseController>) {
    super(initialBaseState);
    // While it exists, the realtime link hands it the account's notification events.
    ref.onDispose(ref.read(realtimeTargetsProvider).attachAccount(this));
  }

  // -------------------------------------------------------------------------
  // Start bundle

  /**
   * Loads the start bundle. Completes once the result is handed to its handler;
   * the handler finishes later, so callers watch `isLoading` fall.
   */
  async base(l10n: AppLocalizations): Promise<void> {
    let result: ServiceResult<BaseResponse>;
    try {
      const signedIn = this.ref.read(authStateProvider);
      this.patch({ isLoading: true, isLoadingPlant: true, message: null });
      result = await this.ref.read(baseServiceProvider).base(l10n, signedIn);
    } catch (error) {
      this.patch({ isLoading: false, isLoadingPlant: false, message: errorText(error) });
      return;
    }
    // Not awaited: the success handler reads the preferences first and finishes later.
    void result
      .when<Promise<void>>({
        success: (reply) => this.#onBundle(l10n, reply),
        failure: async (failure) => this.#onBundleFailure(failure),
      })
      .catch((error: unknown) => {
        systemLog(`account: applying the start bundle failed: ${errorText(error)}`);
        this.patch({ isLoading: false, isLoadingPlant: false, message: errorText(error) });
      });
  }

  // A failed load leaves the success flag as it was: after an earlier success the frame shows no popup.
  #onBundleFailure(failure: Failure): void {
    this.patch({ isLoading: false, isLoadingPlant: false, message: failure.message });
  }

  async #onBundle(l10n: AppLocalizations, reply: BaseResponse): Promise<void> {
    const bundle = reply.data;
    if (reply.status) {
      const stored = await this.#storedNotificationsCount();
      this.patch({
        notificationsCount: bundle.notificationsCount,
        hasNewNotification: bundle.notificationsCount > stored,
      });
      this.patch({
        categories: Object.freeze([allPlantsCategory(l10n), ...bundle.categories]),
        plants: freeze(bundle.plants),
        favorites: freeze(bundle.favorites),
        identifiedPlants: freeze(bundle.identifiedPlants),
        posts: freeze(bundle.posts),
      });
    }
    this.patch({
      isLoading: false,
      isLoadingPlant: false,
      isSuccessful: reply.status,
      message: reply.message,
      user: bundle.user,
      announcement: bundle.announcement,
      updateInfo: updateOffer(bundle),
    });
    this.ref.read(firstnameControllerProvider).text = bundle.user?.firstname ?? '';
    this.ref.read(lastnameControllerProvider).text = bundle.user?.lastname ?? '';
  }

  async #storedNotificationsCount(): Promise<number> {
    try {
      return (await this.ref.read(platformPreferencesProvider).getInt(NOTIFICATIONS_COUNT_KEY)) ?? 0;
    } catch (error) {
      systemLog(`account: the stored notification count cannot be read: ${errorText(error)}`);
      return 0;
    }
  }

  // -------------------------------------------------------------------------
  // Dashboard lists

  /** Reloads the home plant list for one category tab (0: all plants). */
  async indexPlant(l10n: AppLocalizations, categoryId: number): Promise<void> {
    try {
      const signedIn = this.ref.read(authStateProvider);
      this.patch({ isLoadingPlant: true, plants: Object.freeze([]), message: null });
      const result = await this.ref.read(plantServiceProvider).index(l10n, {
        page: 1,
        search: null,
        categoryId: categoryId === 0 ? null : categoryId,
        perPage: HOME_PLANTS_PER_PAGE,
        auth: signedIn ? 1 : 0,
      });
      result.when({
        success: (reply) => {
          if (reply.status) this.patch({ plants: freeze(reply.data.data) });
          this.patch({ isLoadingPlant: false, isSuccessfulPlant: reply.status, message: reply.message });
        },
        failure: (failure) => this.patch({ isLoadingPlant: false, isSuccessfulPlant: false, message: failure.message }),
      });
    } catch (error) {
      this.patch({ isLoadingPlant: false, isSuccessfulPlant: false, message: errorText(error) });
    }
  }

  /** Brings the home plants and favourites in line after a favourite toggle. */
  updateDashboardPlantFavorite(plant: IndexPlant, favorite: boolean): void {
    this.setState((state) => {
      const plants = state.plants.map((entry) => (entry.id === plant.id ? { ...entry, favorite } : entry));
      const favorites = state.favorites.filter((entry) => entry.id !== plant.id);
      if (favorite) favorites.push({ ...plant, favorite: true });
      return { ...state, plants: Object.freeze(plants), favorites: Object.freeze(favorites) };
    });
  }

  /** Brings the home articles in line after a bookmark toggle. */
  updateDashboardPostBookmark(postId: number, bookmark: boolean): void {
    this.setState((state) => ({
      ...state,
      posts: Object.freeze(state.posts.map((post) => (post.id === postId ? { ...post, bookmark } : post))),
    }));
  }

  // -------------------------------------------------------------------------
  // Notification feed

  /** Loads one feed page; the shared list is emptied first so no old page stays on show. */
  async notifications(l10n: AppLocalizations, page: number, perPage: number): Promise<void> {
    try {
      this.patch({ isNotificationsLoading: true, message: null });
      this.patch({ notifications: Object.freeze([]) });
      // Watched, not read: the feed follows the signed-in flag (a change rebuilds this controller).
      const signedIn = this.ref.watch(authStateProvider);
      const request: NotificationRequest = { page, perPage, auth: signedIn ? 1 : 0 };
      const result = await this.ref.read(baseServiceProvider).notifications(l10n, request);
      result.when({
        success: (reply) => {
          const { meta, data } = reply.data;
          this.setState((state) => ({
            ...state,
            isNotificationsLoading: false,
            isSuccessful: reply.status,
            message: reply.message,
            hasNewNotification: false,
            currentPage: meta.currentPage,
            lastPage: meta.lastPage,
            total: meta.total,
            notifications: page === 1 ? freeze(data) : Object.freeze([...state.notifications, ...data]),
          }));
          this.#storeNotificationsCount(this.state.notificationsCount);
        },
        failure: (failure) =>
          this.patch({ isNotificationsLoading: false, isSuccessful: false, message: failure.message }),
      });
    } catch (error) {
      this.patch({ isNotificationsLoading: false, isSuccessful: false, message: errorText(error) });
    }
  }

  // Not awaited by the load; a store that fails loses only the comparison of the next bundle.
  #storeNotificationsCount(count: number): void {
    const store = async () => this.ref.read(platformPreferencesProvider).setInt(NOTIFICATIONS_COUNT_KEY, count);
    store().catch((error: unknown) =>
      systemLog(`account: the notification count cannot be stored: ${errorText(error)}`),
    );
  }

  /**
   * Marks one entry read. The counter falls only when the entry really goes from
   * unread to read: a chat entry keeps its unread messages and so stays unread
   * on screen, and tapping it again must not lower the counter each time.
   */
  async markAsRead(l10n: AppLocalizations, id: number): Promise<void> {
    try {
      await this.ref.read(baseServiceProvider).markNotificationAsRead(l10n, id);
    } catch (error) {
      devLog(`account: marking notification ${id} read failed: ${errorText(error)}`);
      return;
    }
    this.setState((state) => {
      const entry = state.notifications.find((candidate) => candidate.id === id);
      const wasUnread = !this.#markedRead.has(id) && (entry === undefined || !entry.isRead);
      this.#markedRead.add(id);
      const count = wasUnread ? Math.max(0, state.notificationsCount - 1) : state.notificationsCount;
      return {
        ...state,
        notifications: Object.freeze(state.notifications.map((item) => (item.id === id ? markRead(item) : item))),
        notificationsCount: count,
        hasNewNotification: count > 0,
      };
    });
  }

  async markAllAsRead(l10n: AppLocalizations): Promise<void> {
    try {
      await this.ref.read(baseServiceProvider).markAllNotificationsAsRead(l10n);
    } catch (error) {
      devLog(`account: marking all notifications read failed: ${errorText(error)}`);
      return;
    }
    this.setState((state) => {
      for (const entry of state.notifications) this.#markedRead.add(entry.id);
      return {
        ...state,
        notifications: Object.freeze(state.notifications.map(markRead)),
        notificationsCount: 0,
        hasNewNotification: false,
      };
    });
  }

  /** One more unread notification, announced by the realtime link. */
  onRealtimeNotification(): void {
    this.setState((state) => ({
      ...state,
      notificationsCount: state.notificationsCount + 1,
      hasNewNotification: true,
    }));
  }

  // -------------------------------------------------------------------------
  // Profile and avatar

  /**
   * Sends the profile with the typed names and the last uploaded avatar's id.
   */
  async update(
    l10n: AppLocalizations,
    birthday: string | null,
    province: string | null,
    city: string | null,
  ): Promise<void> {
    try {
      this.patch({ isLoadingUpdate: true });
      const result = await this.ref.read(baseServiceProvider).update(l10n, {
        firstname: this.ref.read(firstnameControllerProvider).text,
        lastname: this.ref.read(lastnameControllerProvider).text,
        province,
        city,
        birthday,
        mediaId: this.state.media?.id ?? null,
      });
      result.when({
        success: (reply) => {
          if (reply.status) this.patch({ user: reply.data });
          this.patch({ isLoadingUpdate: false, isSuccessfulUpdate: reply.status, message: reply.message });
        },
        failure: (failure) =>
          this.patch({ isLoadingUpdate: false, isSuccessfulUpdate: false, message: failure.message }),
      });
    } catch (error) {
      this.patch({ isLoadingUpdate: false, isSuccessfulUpdate: false, message: errorText(error) });
    }
  }

  /** Uploads the picked picture to the avatar directory, reporting bytes sent and bytes in all. */
  async upload(l10n: AppLocalizations, bytes: Uint8Array, fileName: string, cancel: AbortSignal | null): Promise<void> {
    try {
      this.patch({ isUploading: true, uploadMessage: null, media: null, uploaded: null, totalUpload: null });
      // The upload's code loads with the first upload: the frame's first page does not wait for it.
      const { mediaServiceProvider } = await import('../../media/application/media-service');
      const result = await this.ref
        .read(mediaServiceProvider)
        .store(
          l10n,
          bytes,
          fileName,
          AVATAR_DIRECTORY,
          (sent, total) => this.patch({ uploaded: Math.trunc(sent), totalUpload: Math.trunc(total) }),
          cancel,
        );
      result.when({
        success: (reply) =>
          this.patch({
            isUploadSuccessful: reply.status,
            uploadMessage: reply.message,
            isUploading: false,
            media: reply.media,
          }),
        failure: (failure) =>
          this.patch({ isUploadSuccessful: false, uploadMessage: failure.message, isUploading: false }),
      });
    } catch (error) {
      this.patch({ isUploadSuccessful: false, uploadMessage: errorText(error), isUploading: false });
    }
  }

  // -------------------------------------------------------------------------
  // Login sessions

  async sessions(l10n: AppLocalizations): Promise<void> {
    try {
      this.patch({ isLoadingSessions: true, sessions: Object.freeze([]) });
      const result = await this.ref.read(baseServiceProvider).sessions(l10n);
      result.when({
        success: (reply) =>
          this.patch({
            isSuccessful: reply.status,
            message: reply.message,
            isLoadingSessions: false,
            sessions: freeze(reply.data),
          }),
        failure: (failure) => this.patch({ isSuccessful: false, message: failure.message, isLoadingSessions: false }),
      });
    } catch (error) {
      this.patch({ isSuccessful: false, message: errorText(error), isLoadingSessions: false });
    }
  }

  async deleteSession(l10n: AppLocalizations, id: number): Promise<void> {
    try {
      this.patch({ isSuccessful: false, isLoadingDeleteSession: true, deleteSessionId: id });
      const result = await this.ref.read(baseServiceProvider).deleteSession(l10n, id);
      result.when({
        success: (reply) => {
          if (reply.status) {
            this.setState((state) => ({
              ...state,
              sessions: Object.freeze(state.sessions.filter((s) => s.id !== id)),
            }));
          }
          this.patch({ isSuccessful: reply.status, message: reply.message, isLoadingDeleteSession: false });
        },
        failure: (failure) =>
          this.patch({ isSuccessful: false, message: failure.message, isLoadingDeleteSession: false }),
      });
    } catch (error) {
      this.patch({ isSuccessful: false, message: errorText(error), isLoadingDeleteSession: false });
    }
  }
}

function markRead(entry: IndexNotification): IndexNotification {
  return entry.isRead ? entry : { ...entry, isRead: true };
}

/** An offer when the bundle's newest version is above this build; forced below the lowest allowed one. */
function updateOffer(bundle: Data): UpdateInfo | null {
  if (!isVersionLower(bundle.appVersion)) return null;
  return new UpdateInfo(isVersionLower(bundle.minVersion), bundle.notes, bundle.link);
}

export const baseControllerProvider = new NotifierProvider<BaseController, BaseState>(
  'baseControllerProvider',
  (ref) => new BaseController(ref),
  { keepAlive: true },
);
