/**
 * The media store's records: a stored file (`Media`) and the reply of an upload
 * (`StoreResponse`), whose "data" is the file.
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';

export const Media = defineRecord('Media', {
  id: t.int(),
  path: t.text(),
  /** Bytes. */
  size: t.int(),
});
export type Media = RecordOf<typeof Media>;

export const StoreResponse = defineRecord('StoreResponse', {
  status: t.bool().orDefault(true),
  message: t.text(),
  media: t.record(Media).key('data'),
});
export type StoreResponse = RecordOf<typeof StoreResponse>;

export const mediaFromJson = Media.fromJson;
export const storeResponseFromJson = StoreResponse.fromJson;
export const mediaToJson = Media.toJson;
export const storeResponseToJson = StoreResponse.toJson;
