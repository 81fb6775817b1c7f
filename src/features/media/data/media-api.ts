/**
 * MediaApi: the media store of the server. POST "/api/v3/media" sends a file as
 * a multipart body with send progress and a cancel handle; the reply names the
 * stored file.
 */
import { networkServiceProvider, type HttpClient } from '../../../core/data/network-service';
import { createProvider } from '../../../kit/provider';
import { storeResponseFromJson, type StoreResponse } from './media-records';

/** Bytes of the request body sent so far, and in all. */
export type SendProgress = (sent: number, total: number) => void;

export class MediaApi {
  constructor(private readonly client: HttpClient) {}

  async store(form: FormData, onSendProgress: SendProgress | null, cancel: AbortSignal | null): Promise<StoreResponse> {
    const reply = await this.client.post<unknown>('/api/v3/media', form, {
      signal: cancel ?? undefined,
      onUploadProgress: onSendProgress
        ? (event) => onSendProgress(event.loaded, event.total ?? event.loaded)
        : undefined,
    });
    return storeResponseFromJson(reply.data);
  }
}

export const mediaApiProvider = createProvider<MediaApi>(
  'mediaApiProvider',
  (ref) => new MediaApi(ref.watch(networkServiceProvider)),
  {
    keepAlive: true,
  },
);
