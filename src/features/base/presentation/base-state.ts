/**
 * `BaseState`: the one immutable state of the account controller: the account,
 * the unread counter and feed page, login sessions, the avatar upload, the
 * update offer and the home lists the dashboard shows.
 */
import type { Category } from '../../category/data/category';
import type { IndexPlant } from '../../plant/data/index-plant';
import type { IndexPost } from '../../post/data/index-post';
import type { Media } from '../../media/data/media-records';
import type { Announcement, UpdateInfo, User } from '../data/base-records';
import type { IndexNotification } from '../data/notification-records';
import type { Session } from '../data/session-records';
import { valueEquals } from '../data/value-equality';

export interface BaseState {
  readonly isLoading: boolean;
  readonly isLoadingPlant: boolean;
  readonly isSuccessful: boolean;
  readonly isSuccessfulPlant: boolean;
  readonly isLoadingUpdate: boolean;
  readonly isNotificationsLoading: boolean;
  readonly isSuccessfulUpdate: boolean;
  readonly isUploadSuccessful: boolean;
  readonly message: string | null;
  readonly uploadMessage: string | null;
  readonly isLoadingSessions: boolean;
  readonly isLoadingDeleteSession: boolean;
  readonly deleteSessionId: number | null;
  readonly sessions: readonly Session[];
  readonly user: User | null;
  readonly isUploading: boolean;
  readonly media: Media | null;
  readonly uploaded: number | null;
  readonly totalUpload: number | null;
  readonly announcement: Announcement | null;
  readonly updateInfo: UpdateInfo | null;
  readonly notificationsCount: number;
  readonly notifications: readonly IndexNotification[];
  readonly hasNewNotification: boolean;
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly categories: readonly Category[];
  readonly plants: readonly IndexPlant[];
  readonly favorites: readonly IndexPlant[];
  readonly identifiedPlants: readonly IndexPlant[];
  readonly posts: readonly IndexPost[];
}

const empty: readonly never[] = Object.freeze([]);

/**
 * The state of a new controller. The plant section starts loading and
 * successful, so the dashboard shows placeholder cards until the first bundle.
 */
export const initialBaseState: BaseState = Object.freeze({
  isLoading: false,
  isLoadingPlant: true,
  isSuccessful: false,
  isSuccessfulPlant: true,
  isLoadingUpdate: false,
  isNotificationsLoading: false,
  isSuccessfulUpdate: false,
  isUploadSuccessful: false,
  message: null,
  uploadMessage: null,
  isLoadingSessions: false,
  isLoadingDeleteSession: false,
  deleteSessionId: null,
  sessions: empty,
  user: null,
  isUploading: false,
  media: null,
  uploaded: null,
  totalUpload: null,
  announcement: null,
  updateInfo: null,
  notificationsCount: 0,
  notifications: empty,
  hasNewNotification: false,
  currentPage: 1,
  lastPage: 1,
  total: 1,
  categories: empty,
  plants: empty,
  favorites: empty,
  identifiedPlants: empty,
  posts: empty,
});

/** Field-by-field equality; lists in order, the update offer by identity. */
export function baseStateEquals(a: BaseState, b: BaseState): boolean {
  return valueEquals(a, b);
}
