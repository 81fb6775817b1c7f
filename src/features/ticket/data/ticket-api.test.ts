// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi, type LoggedRequest } from '../../../../test/fake-api/server';
import { fakeTickets, ticketsOf } from '../../../../test/fake-api/routes/tickets';
import { Failure } from '../../../common/failure';
import { createNetworkHarness, type NetworkHarness } from '../../../core/data/testing/network-harness';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n';
import { TicketService } from '../application/ticket-service';
import { pickedAttachment } from './picked-attachment';
import { TicketApi } from './ticket-api';
import { ReplyRequest, StoreRequest } from './ticket-records';
import { TicketRepository, type ITicketRepository } from './ticket-repository';

let api: FakeApi;
let net: NetworkHarness;
let repository: TicketRepository;

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  net = createNetworkHarness(api.url);
  await net.signIn(api.state.tokens.issue(1));
  repository = new TicketRepository(new TicketApi(net.client));
  api.log.clear();
});
afterEach(() => {
  api.switches.reset();
  fakeTickets(api.state).refuse.clear();
  net.dispose();
});

const en = AppLocalizationsEn;
/** The sample request of account 1 with that subject's start. */
const sample = (subject: string) => {
  const found = ticketsOf(api.state, 1).find((ticket) => ticket.subject.startsWith(subject));
  if (!found) throw new Error(`no sample ${subject}`);
  return found.id;
};
const bytes = (text: string) => new TextEncoder().encode(text);
const request = StoreRequest.create({ subject: 'برگ زرد', category: 'general_question', message: 'توضیح' });

function partsOf(entry: LoggedRequest | undefined) {
  return entry?.form?.parts.map((part) =>
    part.kind === 'field'
      ? ['field', part.name, part.value]
      : ['file', part.name, part.filename, part.contentType, part.bytes.toString('utf8')],
  );
}

describe('ticket calls on the wire', () => {
  it('sends a new request as fields, then one typed attachments[] part per file in pick order', async () => {
    const files = [
      pickedAttachment('a.pdf', bytes('%PDF-1.4')),
      pickedAttachment('b', bytes('plain')),
      pickedAttachment('c.png', bytes('png!')),
    ].map((attachment) => attachment.file);
    const reply = await repository.store(en, request, files);
    expect(reply.status).toBe(true);
    expect(reply.data).toMatchObject({ subject: 'برگ زرد', status: 'open' });
    expect(partsOf(api.log.requests('/api/v3/tickets', 'POST')[0])).toEqual([
      ['field', 'subject', 'برگ زرد'],
      ['field', 'category', 'general_question'],
      ['field', 'message', 'توضیح'],
      ['file', 'attachments[]', 'a.pdf', 'application/pdf', '%PDF-1.4'],
      ['file', 'attachments[]', 'b', 'application/octet-stream', 'plain'],
      ['file', 'attachments[]', 'c.png', 'image/png', 'png!'],
    ]);
  });

  it('sends the same form for a reply without attachments and with an empty list', async () => {
    const id = sample('پرداخت');
    await repository.reply(en, id, ReplyRequest.create({ message: 'سلام' }), null);
    await repository.reply(en, id, ReplyRequest.create({ message: 'سلام' }), []);
    const [first, second] = api.log.requests(`/api/v3/tickets/${id}/reply`, 'POST');
    expect(partsOf(first)).toEqual([['field', 'message', 'سلام']]);
    expect(partsOf(second)).toEqual(partsOf(first));
    expect(String(first?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('resends an identical form after a 401 and a token refresh', async () => {
    api.switches.expireAccessTokens();
    const files = [pickedAttachment('a.pdf', bytes('%PDF')), pickedAttachment('c.png', bytes('png'))].map(
      (attachment) => attachment.file,
    );
    await repository.store(en, request, files);
    const posts = api.log.requests('/api/v3/tickets', 'POST');
    expect(posts.map((entry) => entry.status)).toEqual([401, 200]);
    expect(partsOf(posts[1])).toEqual(partsOf(posts[0]));
    expect(partsOf(posts[1])).toHaveLength(5);
  });

  it('closes by PATCH on the request path, with no body, and lists and shows by GET', async () => {
    const payment = sample('پرداخت');
    await repository.close(en, payment);
    await repository.index(en);
    const shown = await repository.show(en, sample('برگ‌های'));
    const [close] = api.log.requests(`/api/v3/tickets/${payment}/close`, 'PATCH');
    expect(close?.form).toBeNull();
    expect(close?.json).toBeUndefined();
    expect(api.log.count('/api/v3/tickets', 'GET')).toBe(1);
    expect(shown.data.messages.map((message) => message.senderType)).toEqual(['user', 'user', 'support', 'bot']);
    expect(shown.data.messages[0]?.attachments[0]?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/tickets\//);
  });

  it('carries the bearer token on every call', async () => {
    await repository.index(en);
    expect(api.log.requests('/api/v3/tickets', 'GET')[0]?.headers.authorization).toMatch(/^Bearer at_/);
  });
});

describe('ticket failures', () => {
  const failureOf = async (call: () => Promise<unknown>) => {
    const error = await call().then(
      () => null,
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf(Failure);
    return (error as Failure).message;
  };

  it.each([
    ['an empty JSON body', () => api.switches.malformed('/api/v3/tickets', '')],
    ['a body that is not JSON', () => api.switches.malformed('/api/v3/tickets')],
    [
      'an id sent as a text',
      () => api.switches.failWith('/api/v3/tickets', 200, { message: 'ok', data: [{ id: '7' }] }),
    ],
  ])('words %s as the unexpected error in the active language', async (_case, arrange) => {
    arrange();
    expect(await failureOf(() => repository.index(en))).toBe('An unexpected error occurred. Please try again later');
    arrange();
    expect(await failureOf(() => repository.index(AppLocalizationsFa))).toBe(
      'خطای غیرمنتظرهای رخ داده است. لطفاً بعداً تلاش کنید',
    );
    arrange();
    expect(await failureOf(() => repository.index(AppLocalizationsAr))).toBe('حدث خطأ غير متوقع. يرجى المحاولة لاحقاً');
  });

  it('words a show reply without data as the unexpected error', async () => {
    api.switches.failWith('/api/v3/tickets/:id', 200, { status: true, message: 'ok' });
    expect(await failureOf(() => repository.show(AppLocalizationsFa, sample('برگ‌های')))).toBe(
      AppLocalizationsFa.errorUnexpected,
    );
  });

  it.each([
    ['a 422 with a message', 422, { status: false, message: 'موضوع الزامی است.' }, 'موضوع الزامی است.'],
    ['a 422 whose message is no text', 422, { status: false, message: { subject: ['x'] } }, en.errorValidation],
    ['a 422 with only an error text', 422, { error: 'bad subject' }, 'bad subject'],
    ['a 500', 500, { status: false, message: 'boom' }, en.errorInternalServer],
    ['a 404', 404, { status: false, message: 'no' }, en.errorNotFound],
  ])('words %s', async (_case, status, body, expected) => {
    api.switches.failWith('/api/v3/tickets', status, body);
    expect(await failureOf(() => repository.store(en, request, null))).toBe(expected);
  });

  it('returns a reply with status false as it is; the controller decides', async () => {
    fakeTickets(api.state).refuse.set('close', 'قبلاً بسته شده است.');
    await expect(repository.close(en, sample('شناسایی'))).resolves.toEqual({
      status: false,
      message: 'قبلاً بسته شده است.',
    });
  });

  it('the service never throws and never shows a raw error text', async () => {
    const broken: ITicketRepository = {
      index: async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'data')");
      },
      show: async () => {
        throw new Failure('worded');
      },
      store: async () => {
        throw 'a thrown text';
      },
      reply: async () => {
        throw new Error('x');
      },
      close: async () => {
        throw new Error('x');
      },
    };
    const service = new TicketService(broken);
    const index = await service.index(en);
    expect(index.ok ? null : index.failure.message).toBe(en.errorUnexpected);
    const show = await service.show(en, 1);
    expect(show.ok ? null : show.failure.message).toBe('worded');
    const store = await service.store(AppLocalizationsFa, request, null);
    expect(store.ok ? null : store.failure.message).toBe(AppLocalizationsFa.errorUnexpected);
  });

  it('keeps each account to its own requests', async () => {
    const other = api.state.tokens.issue(2);
    await net.signIn(other);
    await repository.store(en, { ...request, subject: 'فقط حساب دوم' }, null);
    expect(ticketsOf(api.state, 2)[0]?.subject).toBe('فقط حساب دوم');
    expect(ticketsOf(api.state, 1).some((ticket) => ticket.subject === 'فقط حساب دوم')).toBe(false);
  });
});
