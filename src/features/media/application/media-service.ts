/** MediaService: stores a picture on the server, cleaned of its metadata, with its media type worked out from its name and content. */
import { serviceCall, type ServiceResult } from '../../../common/service-result';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type { StoreResponse } from '../data/media-records';
import type { SendProgress } from '../data/media-api';
import { mediaRepositoryProvider, type IMediaRepository } from '../data/media-repository';
import { lookupMediaType } from '../data/media-type';

export interface IMediaService {
  store(
    l10n: AppLocalizations,
    bytes: Uint8Array,
    fileName: string,
    directory: string,
    onSendProgress: SendProgress | null,
    cancel: AbortSignal | null,
  ): Promise<ServiceResult<StoreResponse>>;
}

export class MediaService implements IMediaService {
  constructor(private readonly repository: IMediaRepository) {}

  /**
   * The picture goes without its place and person metadata, named by its format: the picked file's own
   * name can name a person or a place. One that cannot be cleaned throws `UnsupportedPhotoError`.
   */
  async store(
    l10n: AppLocalizations,
    picked: Uint8Array,
    _fileName: string,
    directory: string,
    onSendProgress: SendProgress | null,
    cancel: AbortSignal | null,
  ): Promise<ServiceResult<StoreResponse>> {
    const { photoUpload } = await import('../../../core/utils/upload-photo');
    const { bytes, fileName } = photoUpload(picked, 'image', l10n.localeName);
    return serviceCall(() => {
      const mediaType = lookupMediaType(fileName, bytes.subarray(0, 64));
      const [type, subtype] = mediaType.split('/');
      if (!type || subtype === undefined) throw new Error(`not a media type: ${mediaType}`);
      const content = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: `${type}/${subtype}` });
      return this.repository.store(l10n, { content, fileName }, directory, onSendProgress, cancel);
    });
  }
}

export const mediaServiceProvider = createProvider<IMediaService>(
  'mediaServiceProvider',
  (ref) => new MediaService(ref.watch(mediaRepositoryProvider)),
);
