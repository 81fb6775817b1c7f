// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import axios from 'axios';
import { z } from 'zod';
import { errorsAr, errorsEn, errorsFa, errorsTr } from '../gen/l10n/errors';
import { startFakeApi, type FakeApi } from '../../test/fake-api/server';
import {
  dataEnvelope,
  messageEnvelope,
  readReply,
  ReplyFormatError,
  writeDataEnvelope,
  writeMessageEnvelope,
} from './envelope';
import { Failure } from './failure';
import { repositoryCall } from './repository';
import { serviceCall } from './service-result';

/**
 * Carries data, and tolerates a missing or null `status`.
 */
const ordinary = dataEnvelope(z.object({ id: z.number() }));
/**
 * Carries no data, and insists on a real boolean `status`.
 */
const signIn = messageEnvelope({ strictStatus: true });

describe('reading the envelope', () => {
  // For ordinary replies a missing or null `status` reads as true, while an explicit false is
  // kept. A false status is still a readable reply: `readReply` returns it instead of throwing,
  // and the caller has to look at it.
  it.each([
    { case: 'ordinary reply without status', schema: ordinary, body: { message: 'ok', data: { id: 1 } }, status: true },
    {
      case: 'ordinary reply with null status',
      schema: ordinary,
      body: { status: null, message: 'ok', data: { id: 1 } },
      status: true,
    },
    {
      case: 'ordinary reply with status false',
      schema: ordinary,
      body: { status: false, message: 'no', data: { id: 1 } },
      status: false,
    },
    { case: 'sign-in reply with status', schema: signIn, body: { status: false, message: 'sent' }, status: false },
  ])('$case reads', ({ schema, body, status }) => {
    expect(readReply(schema, body, 'Reply').status).toBe(status);
  });

  // The same two status forms that an ordinary reply tolerates are rejected under `strictStatus`.
  // Wrong members and bodies that are no object at all end in the same error class, so callers
  // have a single type to handle.
  it.each([
    { case: 'sign-in reply without status', schema: signIn, body: { message: 'sent' } },
    { case: 'sign-in reply with null status', schema: signIn, body: { status: null, message: 'sent' } },
    { case: 'reply without message', schema: ordinary, body: { status: true, data: { id: 1 } } },
    { case: 'reply with a non-text message', schema: ordinary, body: { status: true, message: 5, data: { id: 1 } } },
    { case: 'reply without its data', schema: ordinary, body: { status: true, message: 'ok' } },
    { case: 'a list body', schema: ordinary, body: [] },
    { case: 'a text body', schema: ordinary, body: '<html>' },
    { case: 'no body', schema: signIn, body: '' },
  ])('$case is unreadable', ({ schema, body }) => {
    expect(() => readReply(schema, body, 'Reply')).toThrow(ReplyFormatError);
  });

  // The inputs list their members in reverse, so the order in the JSON text can come only from the
  // writers; `JSON.stringify` follows the order in which string keys were added.
  it('writes the members in the order status, message, data', () => {
    expect(JSON.stringify(writeDataEnvelope({ data: {}, message: 'm', status: true }))).toBe(
      '{"status":true,"message":"m","data":{}}',
    );
    expect(JSON.stringify(writeMessageEnvelope({ message: 'm', status: false }))).toBe(
      '{"status":false,"message":"m"}',
    );
  });
});

// Follows a bad reply along the whole path: the fake server answers, axios delivers the body,
// `readReply` throws, and `repositoryCall` turns that into a `Failure` worded from the given
// table.
describe('unreadable replies from the server end as the unexpected-error Failure', () => {
  let api: FakeApi;
  // One server serves the whole group; it is started once and closed after the last test.
  beforeAll(async () => {
    api = await startFakeApi({
      modules: [
        ({ routes }) => {
          // Each of these replies succeeds at the HTTP level, so only reading the envelope can
          // fail.
          routes.post('/api/v3/auth/send', () => ({ json: { message: 'sent' } }));
          // The data fits the schema, which leaves the missing `message` as the one reason for
          // rejection.
          routes.get('/api/v3/thing', () => ({ json: { status: true, data: { id: 1 } } }));
          routes.get('/api/v3/empty', () => ({ status: 200, text: '' }));
        },
      ],
    });
  });
  afterAll(async () => {
    await api.close();
  });

  // The malformed path has no route above; its reply comes from the switch set inside the test.
  const cases = [
    { case: 'sign-in reply without status', path: '/api/v3/auth/send', method: 'post', schema: signIn },
    { case: 'reply without message', path: '/api/v3/thing', method: 'get', schema: ordinary },
    { case: 'empty body', path: '/api/v3/empty', method: 'get', schema: ordinary },
    { case: 'body that is not JSON', path: '/api/v3/malformed', method: 'get', schema: ordinary },
  ] as const;
  const languages = [
    { lang: 'en', table: errorsEn, text: 'An unexpected error occurred. Please try again later' },
    { lang: 'fa', table: errorsFa, text: 'خطای غیرمنتظرهای رخ داده است. لطفاً بعداً تلاش کنید' },
    { lang: 'ar', table: errorsAr, text: 'حدث خطأ غير متوقع. يرجى المحاولة لاحقاً' },
    { lang: 'tr', table: errorsTr, text: 'Beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin' },
  ];

  // Pairs 4 replies with 4 languages, giving 16 tests.
  it.each(cases.flatMap((c) => languages.map((l) => ({ ...c, ...l }))))(
    '$case in $lang',
    async ({ path, method, schema, table, text }) => {
      // The text breaks off inside a string, so it cannot be parsed. With axios's default settings
      // such a body arrives as plain text instead of failing the request, and `readReply` rejects
      // it.
      api.switches.malformed('/api/v3/malformed', '{"status": true, "mess', { times: 1 });
      const call = repositoryCall(table, async () => {
        const response = await axios.request({ url: api.url + path, method, responseType: 'json' });
        return readReply(schema, response.data, 'Reply');
      });
      // A call that unexpectedly succeeds gives null here, which fails the `Failure` check below
      // instead of passing unnoticed.
      const failure = await call.then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Failure);
      expect((failure as Failure).message).toBe(text);
      // The message is for the user; the original error stays available as the cause.
      expect((failure as Failure).exception).toBeInstanceOf(ReplyFormatError);
    },
  );

  it('a transport error in a repository is worded by the mapper', async () => {
    // Overrides the route's normal 200 reply for one request; axios rejects a 404 by itself, so
    // `readReply` plays no part in this case.
    api.switches.failWith('/api/v3/thing', 404, undefined, { times: 1 });
    // The inner call words the error, and the outer one turns the throw into a result without
    // changing that wording.
    const result = await serviceCall(() => repositoryCall(errorsEn, () => axios.get(api.url + '/api/v3/thing')));
    expect(result.when({ success: () => '', failure: (f) => f.message })).toBe('Not found. Please try again later');
  });
});

describe('service results', () => {
  it('hands back the very Failure the repository threw', async () => {
    const thrown = new Failure('Bad request. Please try again later');
    const result = await serviceCall(async () => {
      throw thrown;
    });
    // Compares identity, not content: a rewrapped copy could lose the status code or the cause.
    expect(result.when({ success: () => null, failure: (f) => f })).toBe(thrown);
  });

  // Values that are not a `Failure` get wrapped: the number 42 becomes the message '42', and the
  // exception is an `Error` with the same text even when a bare string was thrown.
  it.each([
    { case: 'a thrown text', thrown: 'disk full', message: 'disk full' },
    { case: 'a thrown number', thrown: 42, message: '42' },
    { case: 'a thrown Error', thrown: new TypeError('x is undefined'), message: 'x is undefined' },
  ])('turns $case into a Failure with its text and an Error', async ({ thrown, message }) => {
    const result = await serviceCall(async () => {
      throw thrown;
    });
    const failure = result.when({ success: () => null, failure: (f) => f }) as Failure;
    expect(failure.message).toBe(message);
    expect(failure.exception).toBeInstanceOf(Error);
    expect((failure.exception as Error).message).toBe(message);
    // Nothing here came from an HTTP reply, so there is no status code to report.
    expect(failure.statusCode).toBeUndefined();
  });

  // The second function replaces the value on success. The reply's own false `status` does not
  // make the result a failure; only a throw does.
  it('wraps a value as a success, mapped when asked', async () => {
    const result = await serviceCall(
      async () => ({ status: false, message: 'sent' }),
      () => true,
    );
    expect(result.when({ success: (v): boolean | null => v, failure: () => null })).toBe(true);
  });
});
