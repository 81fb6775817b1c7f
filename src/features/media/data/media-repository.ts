/** MediaRepository: builds the media store's form ("file", "directory") and words failures as every repository does. */
import { repositoryCall } from '../../../common/repository';
import { createProvider } from '../../../kit/provider';
import type { AppLocalizations } from '../../../gen/l10n';
import type { StoreResponse } from './media-records';
import { mediaApiProvider, type MediaApi, type SendProgress } from './media-api';

/** One file of a multipart body: its content (with its media type) and the name it goes up under. */
export interface MultipartFile {
  readonly content: Blob;
  readonly fileName: string;
}

export interface IMediaRepository {
  store(
    l10n: AppLocalizations,
    file: MultipartFile,
    directory: string,
    onSendProgress: SendProgress | null,
    cancel: AbortSignal | null,
  ): Promise<StoreResponse>;
}

export class MediaRepository implements IMediaRepository {
  constructor(private readonly api: MediaApi) {}

  store(
    l10n: AppLocalizations,
    file: MultipartFile,
    directory: string,
    onSendProgress: SendProgress | null,
    cancel: AbortSignal | null,
  ): Promise<StoreResponse> {
    return repositoryCall(l10n, () => {
      const form = new FormData();
      form.append('file', file.content, file.fileName);
      form.append('directory', directory);
      return this.api.store(form, onSendProgress, cancel);
    });
  }
}

export const mediaRepositoryProvider = createProvider<IMediaRepository>(
  'mediaRepositoryProvider',
  (ref) => new MediaRepository(ref.watch(mediaApiProvider)),
);
