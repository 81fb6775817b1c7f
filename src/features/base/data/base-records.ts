/**
 * The account records: the start bundle (`BaseResponse` with its `Data`), the
 * account `User`, the `Announcement`, the update offer `UpdateInfo`, the stored
 * the push-token body `FcmRequest`.
 * Readers take the server's JSON and fail as a whole when a required key is
 * missing or mistyped; writers give back the server's snake_case form.
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { Category } from '../../category/data/category';
import { IndexPlant } from '../../plant/data/index-plant';
import { IndexPost } from '../../post/data/index-post';

export const User = defineRecord('User', {
  id: t.int(),
  fullname: t.text(),
  firstname: t.text().optional(),
  lastname: t.text().optional(),
  phone: t.text(),
  /** As the server sends it. */
  birthday: t.text().optional(),
  province: t.text().optional(),
  city: t.text().optional(),
  /** Address of the avatar picture. */
  avatar: t.text().optional(),
});
export type User = RecordOf<typeof User>;

export const Announcement = defineRecord('Announcement', { text: t.text(), level: t.text() });
export type Announcement = RecordOf<typeof Announcement>;

/** The start bundle. */
export const Data = defineRecord('Data', {
  user: t.record(User).optional(),
  appVersion: t.text(),
  minVersion: t.text(),
  notes: t.text(),
  link: t.text(),
  notificationsCount: t.int(),
  announcement: t.record(Announcement).optional(),
  categories: t.list(Category).orDefault([]),
  plants: t.list(IndexPlant).orDefault([]),
  favorites: t.list(IndexPlant).orDefault([]),
  /** The server's "scanned": plants the person identified. */
  identifiedPlants: t.list(IndexPlant).orDefault([]).key('scanned'),
  posts: t.list(IndexPost).orDefault([]),
});
export type Data = RecordOf<typeof Data>;

export const BaseResponse = defineRecord('BaseResponse', {
  status: t.bool().orDefault(true),
  message: t.text(),
  data: t.record(Data),
});
export type BaseResponse = RecordOf<typeof BaseResponse>;

export const FcmRequest = defineRecord('FcmRequest', { fcmToken: t.text() });
export type FcmRequest = RecordOf<typeof FcmRequest>;

export { UpdateInfo } from './update-info';

export const userFromJson = User.fromJson;
export const announcementFromJson = Announcement.fromJson;
export const dataFromJson = Data.fromJson;
export const baseResponseFromJson = BaseResponse.fromJson;

export const userToJson = User.toJson;
export const announcementToJson = Announcement.toJson;
export const dataToJson = Data.toJson;
export const baseResponseToJson = BaseResponse.toJson;
export const fcmRequestToJson = FcmRequest.toJson;
