/**
 * The fake API server: a Node HTTP server on 127.0.0.1 that speaks the app's REST
 * envelope, for tests, the browser tests and `npm start`.
 *
 * Its core is small: a route registry that each feature fills from
 * `routes/<feature>.ts`, JSON and multipart body parsing, bearer tokens issued by
 * the sign-in routes, replies in the language of "Accept-Language" (texts.ts), a
 * request log, and fault switches (expire tokens, force a status or a malformed
 * body, delay, drop the connection) that a test flips in-process or over HTTP at
 * "/__test/…". See README.md.
 */
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { boundaryOf, parseMultipart, type MultipartForm } from './multipart';
import { localiseText, requestLanguage, type FakeLanguage } from './texts';

// ---------------------------------------------------------------------------
// Requests, replies and routes

export interface FakeRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** Values of the route pattern's `:params`. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: Buffer;
  /** The parsed JSON body; undefined when the body is not JSON. */
  readonly json: unknown;
  /** The parsed multipart body, or null. */
  readonly form: MultipartForm | null;
  /** The bearer token sent, if any (valid or not). */
  readonly token: string | null;
  /** The signed-in user of a valid bearer token, or null. */
  readonly userId: number | null;
  /** The language of "Accept-Language" the reply's texts are in. */
  readonly language: FakeLanguage;
  /** The raw exchange, for handlers that stream (SSE) or answer specially. */
  readonly raw: { readonly req: IncomingMessage; readonly res: ServerResponse };
}

export interface FakeReply {
  status?: number;
  /** Sent as application/json. */
  json?: unknown;
  /** Sent as is (with `contentType`, text/plain by default). */
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/** Returns a reply, or undefined after writing to `req.raw.res` itself. */
export type RouteHandler = (req: FakeRequest) => FakeReply | undefined | Promise<FakeReply | undefined>;

export interface RouteOptions {
  /** true: a valid bearer token is required (401 otherwise). Default false: the user is read when a valid token is sent. */
  auth?: boolean;
}

interface Route {
  readonly method: string;
  readonly pattern: string;
  readonly segments: readonly string[];
  readonly handler: RouteHandler;
  readonly options: RouteOptions;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/** Matches `path` against a pattern with `:params`; returns the params or null. */
export function matchPattern(pattern: string | readonly string[], path: string): Record<string, string> | null {
  const want = typeof pattern === 'string' ? splitPath(pattern) : pattern;
  const have = splitPath(path);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] as string;
    const h = have[i] as string;
    if (w.startsWith(':')) params[w.slice(1)] = decodeURIComponent(h);
    else if (w !== h) return null;
  }
  return params;
}

/** The route table; routes match in the order they were added. */
export class RouteRegistry {
  readonly #routes: Route[] = [];

  add(method: string, pattern: string, handler: RouteHandler, options: RouteOptions = {}): void {
    this.#routes.push({ method: method.toUpperCase(), pattern, segments: splitPath(pattern), handler, options });
  }
  get(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('GET', pattern, handler, options);
  }
  post(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('PUT', pattern, handler, options);
  }
  patch(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('PATCH', pattern, handler, options);
  }
  delete(pattern: string, handler: RouteHandler, options?: RouteOptions): void {
    this.add('DELETE', pattern, handler, options);
  }

  /** @internal */
  find(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | { methodMismatch: true } | null {
    let pathKnown = false;
    for (const route of this.#routes) {
      const params = matchPattern(route.segments, path);
      if (!params) continue;
      if (route.method === method) return { route, params };
      pathKnown = true;
    }
    return pathKnown ? { methodMismatch: true } : null;
  }
}

/** A success envelope: {"status": true, "message", "data"?}. */
export function ok(message: string, data?: unknown, status = 200): FakeReply {
  return { status, json: data === undefined ? { status: true, message } : { status: true, message, data } };
}

/** A failure envelope: {"status": false, "message", ...extra}. */
export function fail(status: number, message: string, extra: Record<string, unknown> = {}): FakeReply {
  return { status, json: { status: false, message, ...extra } };
}

// ---------------------------------------------------------------------------
// Tokens and users

interface AccessRecord {
  userId: number;
  expired: boolean;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** Issued bearer tokens: access tokens are checked on protected routes, refresh tokens rotate on use. */
export class FakeTokens {
  readonly #access = new Map<string, AccessRecord>();
  readonly #refresh = new Map<string, number>();

  issue(userId: number): TokenPair {
    const accessToken = `at_${randomBytes(18).toString('hex')}`;
    const refreshToken = `rt_${randomBytes(18).toString('hex')}`;
    this.#access.set(accessToken, { userId, expired: false });
    this.#refresh.set(refreshToken, userId);
    return { accessToken, refreshToken };
  }

  /** The user of a valid, unexpired access token. */
  userOf(accessToken: string): number | null {
    const record = this.#access.get(accessToken);
    return record && !record.expired ? record.userId : null;
  }

  /** Trades a refresh token for a new pair; the old refresh token stops working. */
  refresh(refreshToken: string): (TokenPair & { userId: number }) | null {
    const userId = this.#refresh.get(refreshToken);
    if (userId === undefined) return null;
    this.#refresh.delete(refreshToken);
    return { ...this.issue(userId), userId };
  }

  /** Every access token issued so far answers 401 from now on; refresh tokens still work. */
  expireAccessTokens(): void {
    for (const record of this.#access.values()) record.expired = true;
  }

  revokeUser(userId: number): void {
    for (const [token, record] of this.#access) if (record.userId === userId) this.#access.delete(token);
    for (const [token, owner] of this.#refresh) if (owner === userId) this.#refresh.delete(token);
  }

  clear(): void {
    this.#access.clear();
    this.#refresh.clear();
  }
}

/** Shared server state. Features keep their own sample data in named slots. */
export class FakeState {
  readonly tokens = new FakeTokens();
  /** The server's own address, "http://127.0.0.1:<port>", known once it listens; addresses of stored files start with it. */
  origin = '';
  readonly #slots = new Map<string, unknown>();

  /** The absolute address of a file stored under "/storage/", e.g. `storageUrl('plants/fern.svg')`. */
  storageUrl(path: string): string {
    return `${this.origin}/storage/${path}`;
  }

  /** The named slot, created by `create` on first use. */
  slot<T>(name: string, create: () => T): T {
    if (!this.#slots.has(name)) this.#slots.set(name, create());
    return this.#slots.get(name) as T;
  }
}

// ---------------------------------------------------------------------------
// Fault switches

export interface SwitchRule {
  /** A path or a pattern with `:params`. */
  path: string;
  /** Only this method; any when absent. */
  method?: string;
  /** Wait this long before anything else. */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Answer with this status instead of the route. */
  status?: number;
  /** ...and this JSON body (default: a failure envelope). */
  json?: unknown;
  /** ...or this raw body, e.g. a malformed JSON text. */
  raw?: string;
  /** Content type of `raw`; application/json by default. */
  contentType?: string;
  /** Applies to this many requests, then lapses; unlimited when absent. */
  times?: number;
}

export class FakeSwitches {
  #rules: SwitchRule[] = [];

  constructor(private readonly tokens: FakeTokens) {}

  /** Adds a rule; the first matching rule applies to a request. */
  add(rule: SwitchRule): void {
    this.#rules.push({ ...rule });
  }

  /** Shorthand: answer `path` with `status` (and an optional JSON body). */
  failWith(path: string, status: number, json?: unknown, options: Partial<SwitchRule> = {}): void {
    this.add({ ...options, path, status, ...(json === undefined ? {} : { json }) });
  }

  /** Shorthand: answer `path` 200 with a body that is not valid JSON, or with the given text. */
  malformed(path: string, raw = '{"status": true, "message": ', options: Partial<SwitchRule> = {}): void {
    this.add({ ...options, path, status: options.status ?? 200, raw });
  }

  delay(path: string, delayMs: number, options: Partial<SwitchRule> = {}): void {
    this.add({ ...options, path, delayMs });
  }

  drop(path: string, options: Partial<SwitchRule> = {}): void {
    this.add({ ...options, path, drop: true });
  }

  expireAccessTokens(): void {
    this.tokens.expireAccessTokens();
  }

  get rules(): readonly SwitchRule[] {
    return this.#rules;
  }

  reset(): void {
    this.#rules = [];
  }

  /** @internal Takes the rule for this request, counting down its `times`. */
  take(method: string, path: string): SwitchRule | null {
    const index = this.#rules.findIndex(
      (r) => (!r.method || r.method.toUpperCase() === method) && matchPattern(r.path, path) !== null,
    );
    if (index < 0) return null;
    const rule = this.#rules[index] as SwitchRule;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.#rules.splice(index, 1);
    }
    return rule;
  }
}

// ---------------------------------------------------------------------------
// Request log

export interface LoggedRequest {
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string[]>>;
  readonly headers: IncomingHttpHeaders;
  readonly json: unknown;
  readonly form: MultipartForm | null;
  /** The status answered; undefined while pending or when the connection was dropped. */
  status?: number;
}

export class FakeLog {
  #entries: LoggedRequest[] = [];
  #seq = 0;

  /** @internal */
  record(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, seq: ++this.#seq };
    this.#entries.push(logged);
    return logged;
  }

  get entries(): readonly LoggedRequest[] {
    return this.#entries;
  }

  /** Requests to `path` (a path or pattern), of `method` when given. */
  requests(path: string, method?: string): LoggedRequest[] {
    return this.#entries.filter(
      (e) => (!method || e.method === method.toUpperCase()) && matchPattern(path, e.path) !== null,
    );
  }

  count(path: string, method?: string): number {
    return this.requests(path, method).length;
  }

  clear(): void {
    this.#entries = [];
  }
}

// ---------------------------------------------------------------------------
// The server

export interface FakeApiContext {
  readonly routes: RouteRegistry;
  readonly state: FakeState;
  readonly switches: FakeSwitches;
  readonly log: FakeLog;
  /** The HTTP server, e.g. to attach a WebSocket server to its upgrades. */
  readonly httpServer: http.Server;
  /** Runs when the server closes. */
  onClose(callback: () => void | Promise<void>): void;
}

/** What a `routes/<feature>.ts` module exports: it registers the feature's routes. */
export type RouteModule = (api: FakeApiContext) => void;

export interface FakeApi extends FakeApiContext {
  /** e.g. "http://127.0.0.1:54321" */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface StartOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** Route modules; all of `routes/index.ts` by default. */
  modules?: readonly RouteModule[];
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Accept-Language, X-Requested-With',
  'Access-Control-Max-Age': '600',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: FakeReply): void {
  const status = reply.status ?? 200;
  let body: Buffer;
  let type: string;
  if (reply.json !== undefined) {
    body = Buffer.from(JSON.stringify(reply.json));
    type = 'application/json';
  } else if (reply.bytes !== undefined) {
    body = reply.bytes;
    type = reply.contentType ?? 'application/octet-stream';
  } else {
    body = Buffer.from(reply.text ?? '');
    type = reply.contentType ?? 'text/plain; charset=utf-8';
  }
  const encoding = reply.bytes === undefined ? encodingFor(res.req.headers, body.length) : null;
  if (encoding === 'br') body = brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } });
  else if (encoding === 'gzip') body = gzipSync(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Content-Length': String(body.length),
    ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    ...reply.headers,
  });
  res.end(body);
}

/** JSON and text replies are compressed as an API host does: brotli or gzip as the request accepts, small ones not. */
function encodingFor(headers: IncomingHttpHeaders, length: number): 'br' | 'gzip' | null {
  if (length < 1024) return null;
  const accepted = String(headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

/** The reply with the message of its envelope in `language`. */
function localised(reply: FakeReply, language: FakeLanguage): FakeReply {
  const json = reply.json;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return reply;
  const message = (json as Record<string, unknown>).message;
  if (typeof message !== 'string') return reply;
  return { ...reply, json: { ...json, message: localiseText(message, language) } };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function bearerOf(headers: IncomingHttpHeaders): string | null {
  const match = /^Bearer\s+(.+)$/i.exec(headers.authorization ?? '');
  return match?.[1]?.trim() ?? null;
}

export async function startFakeApi(options: StartOptions = {}): Promise<FakeApi> {
  const modules = options.modules ?? (await import('./routes/index')).routeModules;
  const routes = new RouteRegistry();
  const state = new FakeState();
  const switches = new FakeSwitches(state.tokens);
  const log = new FakeLog();
  const closers: Array<() => void | Promise<void>> = [];

  const httpServer = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('fake-api: handler failed', error);
      if (!res.headersSent) send(res, localised(fail(500, 'Server error'), requestLanguage(req.headers)));
      else res.destroy();
    });
  });

  async function handleControl(method: string, path: string, body: Buffer, res: ServerResponse): Promise<void> {
    const json = body.length ? (JSON.parse(body.toString('utf8')) as Record<string, unknown>) : {};
    if (method === 'POST' && path === '/__test/switches') {
      if (json.reset === true) switches.reset();
      if (json.expireAccessTokens === true) switches.expireAccessTokens();
      for (const rule of (json.rules as SwitchRule[] | undefined) ?? []) switches.add(rule);
      return send(res, ok('switches set', { rules: switches.rules }));
    }
    if (method === 'GET' && path === '/__test/log') return send(res, ok('log', { entries: log.entries }));
    if (method === 'POST' && path === '/__test/reset') {
      switches.reset();
      log.clear();
      return send(res, ok('reset'));
    }
    if (method === 'POST' && path === '/__test/sign-in') {
      const userId = typeof json.user_id === 'number' ? json.user_id : 1;
      const pair = state.tokens.issue(userId);
      return send(
        res,
        ok('signed in', { user_id: userId, access_token: pair.accessToken, refresh_token: pair.refreshToken }),
      );
    }
    send(res, fail(404, 'Unknown test control'));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const rawBody = await readBody(req);
    if (path.startsWith('/__test/')) return handleControl(method, path, rawBody, res);

    const contentType = req.headers['content-type'];
    let json: unknown;
    let form: MultipartForm | null = null;
    if (/json/i.test(contentType ?? '') && rawBody.length > 0) {
      try {
        json = JSON.parse(rawBody.toString('utf8'));
      } catch {
        json = undefined;
      }
    }
    const boundary = boundaryOf(contentType);
    if (boundary) form = parseMultipart(rawBody, boundary);

    const language = requestLanguage(req.headers);
    const query: Record<string, string[]> = {};
    for (const [k, v] of url.searchParams) (query[k] ??= []).push(v);
    const entry = log.record({ method, path, query, headers: req.headers, json, form });

    const rule = switches.take(method, path);
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }
    const reply = (r: FakeReply): void => {
      entry.status = r.status ?? 200;
      send(res, r);
    };
    if (rule && (rule.status !== undefined || rule.json !== undefined || rule.raw !== undefined)) {
      const status = rule.status ?? 200;
      if (rule.raw !== undefined)
        return reply({ status, text: rule.raw, contentType: rule.contentType ?? 'application/json' });
      return reply({ status, json: rule.json ?? { status: false, message: `Forced status ${status}` } });
    }

    // Forced replies above go out as the test wrote them; the server's own are translated.
    const answer = (r: FakeReply): void => reply(localised(r, language));
    const found = routes.find(method, path);
    if (!found) return answer(fail(404, 'Not found'));
    if ('methodMismatch' in found) return answer(fail(405, 'Method not allowed'));
    const token = bearerOf(req.headers);
    const userId = token ? state.tokens.userOf(token) : null;
    if (found.route.options.auth && userId === null) return answer(fail(401, 'Unauthenticated.'));
    const result = await found.route.handler({
      method,
      path,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      json,
      form,
      token,
      userId,
      language,
      raw: { req, res },
    });
    if (result) answer(result);
    else entry.status = res.statusCode;
  }

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (httpServer.address() as AddressInfo).port;
  state.origin = `http://127.0.0.1:${port}`;

  const api: FakeApi = {
    url: state.origin,
    port,
    routes,
    state,
    switches,
    log,
    httpServer,
    onClose: (callback) => closers.push(callback),
    close: async () => {
      for (const closer of closers.reverse()) await closer();
      httpServer.closeAllConnections();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
  for (const register of modules) register(api);
  return api;
}
