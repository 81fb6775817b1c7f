/**
 * The account records: the start bundle (`BaseResponse` with its `Data`), the
 * account `User`, the `Announcement`, the update offer `UpdateInfo`, the stored
 * media file (`StoreResponse`, `Media`) and the push-token body `FcmRequest`.
 * Readers take the server's JSON and fail as a whole when a required key is
 * missing or mistyped; writers give back the server's snake_case form.
 */
import { z } from 'zod';
import { categorySchema, categoryToJson, type Category } from '../../plant/data/category';
import { indexPlantSchema, indexPlantToJson, type IndexPlant } from '../../plant/data/index-plant';
import { indexPostSchema, indexPostToJson, type IndexPost } from '../../post/data/index-post';
import { intField, listOrEmpty, optionalText, reader, statusField } from './json-fields';

export interface User {
  readonly id: number;
  readonly fullname: string;
  readonly firstname: string | null;
  readonly lastname: string | null;
  readonly phone: string;
  /** As the server sends it. */
  readonly birthday: string | null;
  readonly province: string | null;
  readonly city: string | null;
  /** Address of the avatar picture. */
  readonly avatar: string | null;
}

export interface Announcement {
  readonly text: string;
  readonly level: string;
}

/** The start bundle. */
export interface Data {
  readonly user: User | null;
  readonly appVersion: string;
  readonly minVersion: string;
  readonly notes: string;
  readonly link: string;
  readonly notificationsCount: number;
  readonly announcement: Announcement | null;
  readonly categories: readonly Category[];
  readonly plants: readonly IndexPlant[];
  readonly favorites: readonly IndexPlant[];
  /** The server's "scanned": plants the person identified. */
  readonly identifiedPlants: readonly IndexPlant[];
  readonly posts: readonly IndexPost[];
}

export interface BaseResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: Data;
}

export interface Media {
  readonly id: number;
  readonly path: string;
  /** Bytes. */
  readonly size: number;
}

export interface StoreResponse {
  readonly status: boolean;
  readonly message: string;
  readonly media: Media;
}

export interface FcmRequest {
  readonly fcmToken: string;
}

/**
 * The update offer worked out from the start bundle. A class, so that two offers
 * are equal only when they are the same object: each load makes a new offer and
 * the app frame shows the dialog again for it.
 */
export class UpdateInfo {
  constructor(
    /** The installed version is below the lowest allowed one. */
    readonly force: boolean,
    readonly notes: string,
    readonly link: string,
  ) {
    Object.freeze(this);
  }
}

export const userSchema = z
  .object({
    id: intField,
    fullname: z.string(),
    firstname: optionalText,
    lastname: optionalText,
    phone: z.string(),
    birthday: optionalText,
    province: optionalText,
    city: optionalText,
    avatar: optionalText,
  })
  .transform((json): User => ({ ...json }));

export const announcementSchema = z.object({ text: z.string(), level: z.string() });

export const dataSchema = z
  .object({
    user: userSchema.nullish().transform((value) => value ?? null),
    app_version: z.string(),
    min_version: z.string(),
    notes: z.string(),
    link: z.string(),
    notifications_count: intField,
    announcement: announcementSchema.nullish().transform((value) => value ?? null),
    categories: listOrEmpty(categorySchema),
    plants: listOrEmpty(indexPlantSchema),
    favorites: listOrEmpty(indexPlantSchema),
    scanned: listOrEmpty(indexPlantSchema),
    posts: listOrEmpty(indexPostSchema),
  })
  .transform((json): Data => ({
    user: json.user,
    appVersion: json.app_version,
    minVersion: json.min_version,
    notes: json.notes,
    link: json.link,
    notificationsCount: json.notifications_count,
    announcement: json.announcement,
    categories: Object.freeze(json.categories),
    plants: Object.freeze(json.plants),
    favorites: Object.freeze(json.favorites),
    identifiedPlants: Object.freeze(json.scanned),
    posts: Object.freeze(json.posts),
  }));

export const baseResponseSchema = z
  .object({ status: statusField, message: z.string(), data: dataSchema })
  .transform((json): BaseResponse => ({ status: json.status, message: json.message, data: json.data }));

export const mediaSchema = z.object({ id: intField, path: z.string(), size: intField });

export const storeResponseSchema = z
  .object({ status: statusField, message: z.string(), data: mediaSchema })
  .transform((json): StoreResponse => ({ status: json.status, message: json.message, media: json.data }));

export const userFromJson = reader('User', userSchema);
export const announcementFromJson = reader('Announcement', announcementSchema);
export const dataFromJson = reader('Data', dataSchema);
export const baseResponseFromJson = reader('BaseResponse', baseResponseSchema);
export const mediaFromJson = reader('Media', mediaSchema);
export const storeResponseFromJson = reader('StoreResponse', storeResponseSchema);

export function userToJson(user: User): Record<string, unknown> {
  return {
    id: user.id,
    fullname: user.fullname,
    firstname: user.firstname,
    lastname: user.lastname,
    phone: user.phone,
    birthday: user.birthday,
    province: user.province,
    city: user.city,
    avatar: user.avatar,
  };
}

export function announcementToJson(announcement: Announcement): Record<string, unknown> {
  return { text: announcement.text, level: announcement.level };
}

export function dataToJson(data: Data): Record<string, unknown> {
  return {
    user: data.user ? userToJson(data.user) : null,
    app_version: data.appVersion,
    min_version: data.minVersion,
    notes: data.notes,
    link: data.link,
    notifications_count: data.notificationsCount,
    announcement: data.announcement ? announcementToJson(data.announcement) : null,
    categories: data.categories.map(categoryToJson),
    plants: data.plants.map(indexPlantToJson),
    favorites: data.favorites.map(indexPlantToJson),
    scanned: data.identifiedPlants.map(indexPlantToJson),
    posts: data.posts.map(indexPostToJson),
  };
}

export function baseResponseToJson(response: BaseResponse): Record<string, unknown> {
  return { status: response.status, message: response.message, data: dataToJson(response.data) };
}

export function mediaToJson(media: Media): Record<string, unknown> {
  return { id: media.id, path: media.path, size: media.size };
}

export function storeResponseToJson(response: StoreResponse): Record<string, unknown> {
  return { status: response.status, message: response.message, data: mediaToJson(response.media) };
}

export function fcmRequestToJson(request: FcmRequest): Record<string, unknown> {
  return { fcm_token: request.fcmToken };
}
