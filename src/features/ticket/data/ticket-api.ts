/**
 * TicketApi: the five ticket calls on the shared HTTP client, each reply read
 * by its record. The two writes send multipart forms: the text fields first,
 * then one "attachments[]" part per file, in order.
 */
import { networkServiceProvider, type HttpClient } from '../../../core/data/network-service';
import { createProvider } from '../../../kit/provider';
import type { MultipartFilePart } from './picked-attachment';
import {
  CloseResponse,
  IndexResponse,
  ReplyResponse,
  ShowResponse,
  StoreResponse,
  type TicketCategory,
} from './ticket-records';

const TICKETS = '/api/v3/tickets';

function ticketPath(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a request id: ${id}`);
  return `${TICKETS}/${id.toString(10)}`;
}

/** A form with the text fields in order, then one "attachments[]" part per file. */
export function ticketForm(
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly MultipartFilePart[] | null | undefined,
): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const file of files ?? []) {
    const content =
      file.content.type === file.contentType ? file.content : new Blob([file.content], { type: file.contentType });
    form.append('attachments[]', content, file.fileName);
  }
  return form;
}

export class TicketApi {
  constructor(private readonly client: HttpClient) {}

  async index(): Promise<IndexResponse> {
    const reply = await this.client.get<unknown>(TICKETS, { responseType: 'json' });
    return IndexResponse.fromJson(reply.data);
  }

  async show(id: number): Promise<ShowResponse> {
    const reply = await this.client.get<unknown>(ticketPath(id), { responseType: 'json' });
    return ShowResponse.fromJson(reply.data);
  }

  async store(
    subject: string,
    category: TicketCategory,
    message: string,
    files?: readonly MultipartFilePart[] | null,
  ): Promise<StoreResponse> {
    const form = ticketForm(
      [
        ['subject', subject],
        ['category', category],
        ['message', message],
      ],
      files,
    );
    const reply = await this.client.post<unknown>(TICKETS, form, { responseType: 'json' });
    return StoreResponse.fromJson(reply.data);
  }

  async reply(id: number, message: string, files?: readonly MultipartFilePart[] | null): Promise<ReplyResponse> {
    const form = ticketForm([['message', message]], files);
    const reply = await this.client.post<unknown>(`${ticketPath(id)}/reply`, form, { responseType: 'json' });
    return ReplyResponse.fromJson(reply.data);
  }

  async close(id: number): Promise<CloseResponse> {
    const reply = await this.client.patch<unknown>(`${ticketPath(id)}/close`, undefined, { responseType: 'json' });
    return CloseResponse.fromJson(reply.data);
  }
}

export const ticketApiProvider = createProvider<TicketApi>(
  'ticketApiProvider',
  (ref) => new TicketApi(ref.watch(networkServiceProvider)),
  { keepAlive: true },
);
