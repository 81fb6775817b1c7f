/**
 * The chat API client: one request per chat endpoint on the shared HTTP client,
 * each reply decoded with its record's reader. Multipart bodies are built from
 * an ordered field list: a file part stays a file, none becomes an empty field.
 */
import type { AxiosInstance, AxiosProgressEvent } from 'axios';
import { SendResponse, SeenResponse, ShowResponse, type CancelHandle } from './chat-records';
import { UploadFile, type SeenRequest } from './chat-requests';

/** Bytes of the request body sent so far, and in all. */
export type SendProgress = (sent: number, total: number) => void;

export type FormValue = UploadFile | string | number | boolean | null | undefined;

/** A multipart body with the fields in the order given. */
export function buildMultipart(fields: ReadonlyArray<readonly [string, FormValue]>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (value instanceof UploadFile) {
      const blob =
        value.data.type === value.contentType ? value.data : new Blob([value.data], { type: value.contentType });
      form.append(name, blob, value.filename);
    } else {
      form.append(name, value === null || value === undefined ? '' : String(value));
    }
  }
  return form;
}

function progressHandler(onSendProgress: SendProgress | undefined) {
  if (!onSendProgress) return undefined;
  return (event: AxiosProgressEvent) => onSendProgress(event.loaded, event.total ?? event.loaded);
}

export class ChatApi {
  constructor(private readonly client: AxiosInstance) {}

  /** POST /api/v3/chats: creates a chat. */
  async store(body: FormData, onSendProgress?: SendProgress): Promise<ShowResponse> {
    const response = await this.client.post<unknown>('/api/v3/chats', body, {
      responseType: 'json',
      onUploadProgress: progressHandler(onSendProgress),
    });
    return ShowResponse.fromJson(response.data);
  }

  /** POST /api/v3/chats/<chatId>: sends a message; cancellable through `cancelToken`. */
  async send(
    chatId: number,
    body: FormData,
    onSendProgress?: SendProgress,
    cancelToken?: CancelHandle | null,
  ): Promise<SendResponse> {
    const response = await this.client.post<unknown>(`/api/v3/chats/${encodeURIComponent(String(chatId))}`, body, {
      responseType: 'json',
      onUploadProgress: progressHandler(onSendProgress),
      signal: cancelToken?.signal,
    });
    return SendResponse.fromJson(response.data);
  }

  /** POST /api/v3/chats/seen: reports one message as read. */
  async seen(request: SeenRequest): Promise<SeenResponse> {
    const response = await this.client.post<unknown>('/api/v3/chats/seen', request.toJson(), { responseType: 'json' });
    return SeenResponse.fromJson(response.data);
  }
}
