/**
 * Replies asked for at start-up, before the shared HTTP client has loaded: a
 * page opened by its address sends its first request from the entry, beside
 * its screen's code, and the shared client takes the reply over instead of
 * asking again.
 *
 * A reply is handed out at most once, and only to an identical request (same
 * method, address and query, the same headers). The first request on its path
 * ends it either way; so does leaving the first page (`clear`). A reply that is
 * not a 2xx, or whose body does not arrive, is never handed out: that request
 * goes out as usual, with the client's token refresh, error mapping and retries.
 */
import { createProvider } from '../../kit/provider';
import { NETWORK_TIMEOUTS } from './api-request';

/** A GET a page starts with: its path and query (in order), and whether it carries the token. */
export interface FirstRequest {
  readonly path: string;
  readonly query?: ReadonlyArray<readonly [string, string]>;
  /** Absent means true, as for the client's requests. */
  readonly requiresAuth?: boolean;
}

/** What the first requests of a page depend on: the matched route's parameters, the sign-in state, the stored push token. */
export interface FirstPage {
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The address's query, without its "?". */
  readonly addressQuery: string;
  readonly signedIn: boolean;
  /** The push token the start bundle's request carries; null when none is stored. */
  readonly pushToken: string | null;
}

/** The request a page starts with, or null where it starts with none. */
export type DescribeFirstRequest = (page: FirstPage) => FirstRequest | null;

/** A 2xx reply with its body as text, as the client's adapter would have read it. */
export interface EarlyReply {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

interface Entry {
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  readonly reply: Promise<EarlyReply | null>;
}

/** The address without its query, and its query in one order: two addresses the server reads alike compare equal. */
const pathOf = (url: URL) => url.origin + url.pathname;
function queryOf(url: URL): string {
  const query = new URLSearchParams(url.search);
  query.sort();
  return query.toString();
}

export class EarlyReplies {
  #entries: Entry[] = [];
  /** Settles once the requests being prepared are sent (or are known not to be). */
  #ready: Promise<void> = Promise.resolve();
  #preparing = 0;

  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  /** The absolute address of `request` on the API at `baseURL`. */
  static address(baseURL: string, request: FirstRequest): URL {
    const url = new URL(request.path, baseURL);
    for (const [name, value] of request.query ?? []) url.searchParams.append(name, value);
    return url;
  }

  /**
   * Work that ends by sending requests (reading what their headers need): requests claimed
   * meanwhile wait for it, so none goes out beside the one being prepared.
   */
  prepare(work: Promise<unknown>): void {
    this.#preparing += 1;
    const done = work.then(
      () => undefined,
      () => undefined,
    );
    this.#ready = Promise.all([this.#ready, done]).then(() => {
      this.#preparing -= 1;
    });
  }

  /** Sends a GET to `url` with `headers` now; its reply waits for the identical request. */
  send(url: URL, headers: Readonly<Record<string, string>>): void {
    const reply = this.fetcher(url.href, { headers, signal: AbortSignal.timeout(NETWORK_TIMEOUTS.receiveMs) }).then(
      async (response): Promise<EarlyReply | null> => {
        if (!response.ok) {
          void response.body?.cancel().catch(() => undefined);
          return null;
        }
        const body = await response.text();
        return { status: response.status, statusText: response.statusText, headers: headersOf(response), body };
      },
    );
    this.#entries.push({ url, headers, reply: reply.catch(() => null) });
  }

  /**
   * The reply for a request about to be sent, or null when it must go out itself. The first request
   * on a reply's path ends that reply: it is handed over only when method, query and headers match.
   * `header` reads the request's header of a name (case-insensitively).
   */
  async claim(method: string, address: string, header: (name: string) => string | null): Promise<EarlyReply | null> {
    await this.#ready;
    const url = new URL(address);
    const index = this.#entries.findIndex((entry) => pathOf(entry.url) === pathOf(url));
    if (index < 0) return null;
    const [entry] = this.#entries.splice(index, 1);
    if (!entry || method.toUpperCase() !== 'GET' || queryOf(entry.url) !== queryOf(url)) return null;
    const sameHeaders =
      Object.entries(entry.headers).every(([name, value]) => header(name) === value) &&
      (header('Authorization') === null) === !('Authorization' in entry.headers);
    return sameHeaders ? await entry.reply : null;
  }

  /** Whether a reply still waits for its request, or is being prepared. */
  get pending(): boolean {
    return this.#entries.length > 0 || this.#preparing > 0;
  }

  /** Drops every reply not yet handed out, and those still being prepared. */
  clear(): void {
    this.#entries = [];
    void this.#ready.then(() => {
      this.#entries = [];
    });
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

export const earlyRepliesProvider = createProvider<EarlyReplies>('earlyRepliesProvider', () => new EarlyReplies(), {
  keepAlive: true,
});
