// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { errorsAr, errorsEn, errorsFa, errorsTr, type ErrorsStrings } from '../gen/l10n/errors';
import { startFakeApi, type FakeApi } from '../../test/fake-api/server';
import {
  mapTransportErrorToFailure,
  TransportErrorCode,
  transportErrorKind,
  type TransportErrorKind,
} from './transport-error';

/**
 * The order has to match the text tuples below, which are read with this array's index; moving a
 * language here would compare it with another one's wording.
 */
const languages: Array<[string, ErrorsStrings]> = [
  ['en', errorsEn],
  ['fa', errorsFa],
  ['ar', errorsAr],
  ['tr', errorsTr],
];

/**
 * Builds an error with no response, so its kind depends on the code, the message and the request
 * body. `data` goes into the config because that is where the mapper looks for an upload.
 */
function axiosError(code: string | undefined, message = 'failed', data?: unknown): AxiosError {
  const config = { url: '/api/v3/x', headers: new AxiosHeaders(), data } as InternalAxiosRequestConfig;
  return new AxiosError(message, code, config);
}

/**
 * Without a status the error has no response at all and is classed by its code alone. The code
 * stays ERR_BAD_RESPONSE even for a 4xx, where axios itself uses ERR_BAD_REQUEST; the mapper
 * treats both alike and reads the status from the response.
 */
function badResponse(status: number | undefined, body: unknown): AxiosError {
  const config = { url: '/api/v3/x', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = status === undefined ? undefined : { status, statusText: '', headers: {}, config, data: body };
  return new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
}

// Texts by language: en, fa, ar, tr.
const KIND_TEXTS: Record<Exclude<TransportErrorKind, 'badResponse'>, [string, string, string, string]> = {
  connectionTimeout: [
    'Connection to the server timed out. Please try again later',
    'اتصال به سرور با زمانسنجی تمام شد. لطفاً بعداً تلاش کنید',
    'انتهت مهلة الاتصال بالخادم. يرجى المحاولة لاحقاً',
    'Sunucu bağlantısı zaman aşımına uğradı. Lütfen daha sonra tekrar deneyin',
  ],
  sendTimeout: [
    'Sending to the server timed out. Check your internet connection and try again',
    'ارسال به سرور زمانسنجی تمام شد. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید',
    'انتهت مهلة الإرسال إلى الخادم. تحقق من اتصالك بالإنترنت وحاول مجدداً',
    'Sunucuya gönderme zaman aşımına uğradı. İnternet bağlantınızı kontrol edip tekrar deneyin',
  ],
  receiveTimeout: [
    'Receiving from the server timed out. Check your internet connection and try again',
    'دریافت از سرور زمانسنجی تمام شد. اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید',
    'انتهت مهلة الاستقبال من الخادم. تحقق من اتصالك بالإنترنت وحاول مجدداً',
    'Sunucudan alma zaman aşımına uğradı. İnternet bağlantınızı kontrol edip tekrar deneyin',
  ],
  badCertificate: [
    'Invalid certificate received from the server. Please try again later',
    'گواهی نامعتبر از سرور دریافت شد. لطفاً بعداً تلاش کنید',
    'تم استقبال شهادة غير صالحة من الخادم. يرجى المحاولة لاحقاً',
    'Sunucudan geçersiz sertifika alındı. Lütfen daha sonra tekrar deneyin',
  ],
  cancel: [
    'Request to server cancelled',
    'درخواست به سرور لغو شد',
    'تم إلغاء الطلب إلى الخادم',
    'Sunucuya istek iptal edildi',
  ],
  connectionError: [
    'Error connecting to the server. Please try again later',
    'خطا در اتصال به سرور. لطفاً بعداً تلاش کنید',
    'خطأ في الاتصال بالخادم. يرجى المحاولة لاحقاً',
    'Sunucuya bağlanırken hata oluştu. Lütfen daha sonra tekrar deneyin',
  ],
  unknown: [
    'An unknown error occurred. Please try again later',
    'خطای ناشناختهای رخ داده است. لطفاً بعداً تلاش کنید',
    'حدث خطأ غير معروف. يرجى المحاولة لاحقاً',
    'Bilinmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin',
  ],
  decodingTimeout: [
    'An unexpected error occurred',
    'خطای غیرمنتظرهای رخ داده است',
    'حدث خطأ غير متوقع',
    'Beklenmeyen bir hata oluştu',
  ],
};

/**
 * The statuses with a wording of their own. For 401, 403, 404, 498, 500 and 503 it is final; for
 * 400 and 422 it is used only when neither the body nor the caller's fallback gives a text.
 */
const STATUS_TEXTS: Record<number, [string, string, string, string]> = {
  400: [
    'Bad request. Please try again later',
    'درخواست نامعتبر. لطفاً بعداً تلاش کنید',
    'طلب غير صالح. يرجى المحاولة لاحقاً',
    'Geçersiz istek. Lütfen daha sonra tekrar deneyin',
  ],
  401: [
    'Unauthorized access. Please try again later',
    'دسترسی غیرمجاز. لطفاً بعداً تلاش کنید',
    'وصول غير مصرح. يرجى المحاولة لاحقاً',
    'Yetkisiz erişim. Lütfen daha sonra tekrar deneyin',
  ],
  403: [
    'Access forbidden. Please try again later',
    'دسترسی ممنوع است. لطفاً بعداً تلاش کنید',
    'الوصول محظور. يرجى المحاولة لاحقاً',
    'Erişim yasak. Lütfen daha sonra tekrar deneyin',
  ],
  404: [
    'Not found. Please try again later',
    'یافت نشد. لطفاً بعداً تلاش کنید',
    'غير موجود. يرجى المحاولة لاحقاً',
    'Bulunamadı. Lütfen daha sonra tekrar deneyin',
  ],
  422: [
    'Validation error. Please check your input',
    'خطای اعتبارسنجی. لطفاً ورودی خود را بررسی کنید',
    'خطأ في التحقق. يرجى مراجعة المدخلات',
    'Doğrulama hatası. Lütfen girişlerinizi kontrol edin',
  ],
  498: [
    'Refresh token expired. Please try again later',
    'توکن تازهسازی منقضی شده است. لطفاً بعداً تلاش کنید',
    'انتهت صلاحية رمز التحديث. يرجى المحاولة لاحقاً',
    "Yenileme token'ı süresi doldu. Lütfen daha sonra tekrar deneyin",
  ],
  500: [
    'Internal server error. Please try again later',
    'خطای داخلی سرور. لطفاً بعداً تلاش کنید',
    'خطأ داخلي في الخادم. يرجى المحاولة لاحقاً',
    'Sunucu iç hatası. Lütfen daha sonra tekrar deneyin',
  ],
  503: [
    'Service unavailable. Please try again later',
    'سرویس در دسترس نیست. لطفاً بعداً تلاش کنید',
    'الخدمة غير متاحة. يرجى المحاولة لاحقاً',
    'Hizmet kullanılamıyor. Lütfen daha sonra tekrar deneyin',
  ],
};

describe('classifying axios errors', () => {
  // One code can lead to several kinds, decided by the message: "timeout of 60000ms exceeded"
  // contains "timeout" and counts as axios's own time-out, while "connect ETIMEDOUT ..." does not
  // contain that word and counts as a failed connect. ECONNABORTED is also listed among the
  // connection codes, so the time-out test has to run before that lookup.
  it.each<[string, AxiosError, TransportErrorKind]>([
    ['axios time-out without a body', axiosError('ECONNABORTED', 'timeout of 60000ms exceeded'), 'receiveTimeout'],
    ['clarified time-out without a body', axiosError('ETIMEDOUT', 'timeout of 60000ms exceeded'), 'receiveTimeout'],
    [
      'axios time-out while a form uploads',
      axiosError('ECONNABORTED', 'timeout of 9ms exceeded', new FormData()),
      'sendTimeout',
    ],
    ['socket connect time-out', axiosError('ETIMEDOUT', 'connect ETIMEDOUT 10.0.0.1:443'), 'connectionTimeout'],
    ['own connect time-out code', axiosError(TransportErrorCode.connectionTimeout), 'connectionTimeout'],
    ['own receive time-out code', axiosError(TransportErrorCode.receiveTimeout), 'receiveTimeout'],
    ['own decoding time-out code', axiosError(TransportErrorCode.decodingTimeout), 'decodingTimeout'],
    ['cancelled', axiosError('ERR_CANCELED', 'canceled'), 'cancel'],
    ['network error', axiosError('ERR_NETWORK', 'Network Error'), 'connectionError'],
    ['refused', axiosError('ECONNREFUSED'), 'connectionError'],
    ['reset', axiosError('ECONNRESET', 'socket hang up'), 'connectionError'],
    ['expired certificate', axiosError('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['self-signed certificate', axiosError('DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    ['bad response', badResponse(500, ''), 'badResponse'],
    ['bad response without a response', badResponse(undefined, undefined), 'badResponse'],
    ['anything else', axiosError(undefined), 'unknown'],
    ['unsupported option', axiosError('ERR_BAD_OPTION'), 'unknown'],
  ])('%s', (_, error, kind) => {
    expect(transportErrorKind(error)).toBe(kind);
  });
});

describe('wording by kind', () => {
  // Eight kinds in four languages give 32 cases, so a failing one names its kind and language.
  const rows = Object.entries(KIND_TEXTS).flatMap(([kind, texts]) =>
    languages.map(([lang, table], i) => ({ kind, lang, table, text: texts[i] })),
  );
  // Needs an entry for each key of `KIND_TEXTS`. The string key type and the cast at the call hide
  // a missing one from the compiler, and it would surface only as a "not a function" error when
  // the case runs.
  const producers: Record<string, () => AxiosError> = {
    connectionTimeout: () => axiosError(TransportErrorCode.connectionTimeout),
    sendTimeout: () => axiosError(TransportErrorCode.sendTimeout),
    receiveTimeout: () => axiosError('ECONNABORTED', 'timeout of 1ms exceeded'),
    badCertificate: () => axiosError('CERT_HAS_EXPIRED'),
    cancel: () => axiosError('ERR_CANCELED'),
    connectionError: () => axiosError('ERR_NETWORK'),
    unknown: () => axiosError(undefined),
    decodingTimeout: () => axiosError(TransportErrorCode.decodingTimeout),
  };

  it.each(rows)('$kind in $lang', ({ kind, table, text }) => {
    const error = (producers[kind] as () => AxiosError)();
    const failure = mapTransportErrorToFailure(table, error, 'trace');
    expect(failure.message).toBe(text);
    // An identity check: the Failure holds the axios error itself, not a copy or a wrapper.
    expect(failure.exception).toBe(error);
    // The trace passed in wins; the error's own stack is used only when none is given.
    expect(failure.stackTrace).toBe('trace');
    // None of these errors has a response, so there is no status to report.
    expect(failure.statusCode).toBeUndefined();
  });
});

describe('wording of a bad response', () => {
  // `Object.entries` turns the numeric keys into strings. They are converted back because the
  // mapper's `switch` compares strictly, and "422" would match no case.
  const fixed = Object.entries(STATUS_TEXTS).flatMap(([status, texts]) =>
    languages.map(([lang, table], i) => ({ status: Number(status), lang, table, text: texts[i] })),
  );

  it.each(fixed)('$status without a server text in $lang', ({ status, table, text }) => {
    // An empty text is not a JSON object, so it offers no server text, and no fallback is passed.
    // That is what lets 400 and 422 reach their fixed wording.
    expect(mapTransportErrorToFailure(table, badResponse(status, '')).message).toBe(text);
  });

  // Outside the statuses with a final wording, the server's text is shown as it came, so a Persian
  // message appears under the English table. Only strings count: a null or a list in "message"
  // moves on to "error", and a body that is itself a list is ignored. A 502 with an HTML page has
  // neither a usable text nor a wording of its own and ends at the unknown-error text.
  it.each([
    {
      case: '422 "message" wins whatever the language',
      status: 422,
      body: { message: 'کد نامعتبر است', error: 'e' },
      table: errorsEn,
      text: 'کد نامعتبر است',
    },
    {
      case: '422 "error" when no "message"',
      status: 422,
      body: { error: 'Code expired' },
      table: errorsEn,
      text: 'Code expired',
    },
    {
      case: '422 both null',
      status: 422,
      body: { message: null, error: null },
      table: errorsEn,
      text: STATUS_TEXTS[422]?.[0],
    },
    {
      case: '400 with a message',
      status: 400,
      body: { message: 'Phone missing' },
      table: errorsTr,
      text: 'Phone missing',
    },
    { case: '400 empty body', status: 400, body: '', table: errorsEn, text: 'Bad request. Please try again later' },
    {
      case: '409 with a message',
      status: 409,
      body: { message: 'Already exists' },
      table: errorsFa,
      text: 'Already exists',
    },
    {
      case: '502 HTML page',
      status: 502,
      body: '<html><body>Bad gateway</body></html>',
      table: errorsEn,
      text: KIND_TEXTS.unknown[0],
    },
    { case: '422 list body', status: 422, body: [{ message: 'x' }], table: errorsEn, text: STATUS_TEXTS[422]?.[0] },
    {
      case: '422 "message" not a text',
      status: 422,
      body: { message: ['a', 'b'], error: 'Fix the fields' },
      table: errorsEn,
      text: 'Fix the fields',
    },
    {
      case: '401 ignores the body',
      status: 401,
      body: { message: 'Token invalid' },
      table: errorsEn,
      text: STATUS_TEXTS[401]?.[0],
    },
    {
      case: '500 ignores the body',
      status: 500,
      body: { message: 'SQL error' },
      table: errorsAr,
      text: STATUS_TEXTS[500]?.[2],
    },
  ])('$case', ({ status, body, table, text }) => {
    expect(mapTransportErrorToFailure(table, badResponse(status, body)).message).toBe(text);
  });

  it("uses the caller's fallback only when the body has no text of its own", () => {
    // A plain string body is not searched for a text, so the fallback applies even though the body
    // is not empty.
    expect(mapTransportErrorToFailure(errorsEn, badResponse(422, 'oops'), undefined, 'Fallback').message).toBe(
      'Fallback',
    );
    // The body's "error" still ranks above the fallback.
    expect(
      mapTransportErrorToFailure(errorsEn, badResponse(422, { error: 'Own' }), undefined, 'Fallback').message,
    ).toBe('Own');
    // 404 is decided before the body and the fallback are looked at, so the fallback has no effect
    // here.
    expect(mapTransportErrorToFailure(errorsEn, badResponse(404, {}), undefined, 'Fallback').message).toBe(
      STATUS_TEXTS[404]?.[0],
    );
    // With no response there is no status to match, and the fallback is taken before the
    // unknown-error text.
    expect(mapTransportErrorToFailure(errorsEn, badResponse(undefined, undefined), undefined, 'Fallback').message).toBe(
      'Fallback',
    );
  });
});

// Sends real requests through axios to a local fake server, to confirm that the codes and messages
// axios really produces lead to the wordings that the hand-built errors above assume.
describe('errors of real requests', () => {
  let api: FakeApi;
  // One server serves all cases of this block, so they share its switches and must not run at the
  // same time.
  beforeAll(async () => {
    api = await startFakeApi();
  });
  afterAll(async () => {
    await api.close();
  });
  // A request cut short on a loaded machine may reach the server late, so each
  // case's switch holds for every request until the next case starts.
  beforeEach(() => {
    // The cases work on the same path, so a delay left over from one would slow down the next.
    api.switches.reset();
  });

  async function failureOf(request: () => Promise<unknown>) {
    try {
      await request();
    } catch (error) {
      // Passes neither a stack nor a fallback, so the wording comes from the error alone.
      return mapTransportErrorToFailure(errorsEn, error as AxiosError).message;
    }
    // Stands outside the `try`, as the `catch` would otherwise take this error for a transport
    // error and word it. It is reached only when the request succeeds.
    throw new Error('expected a failure');
  }

  // Each `request` is a function because `api` is still unset when this table is built, and
  // because its switches must be set after the reset that precedes the case.
  it.each([
    {
      case: 'a slow reply',
      // The reply is held for 300 ms against a limit of 50 ms, so the time-out comes first with a
      // wide margin. With no upload body it counts as a receive time-out.
      request: () => {
        api.switches.delay('/api/v3/echo', 300);
        return axios.get(`${api.url}/api/v3/echo`, { timeout: 50 });
      },
      text: KIND_TEXTS.receiveTimeout[0],
    },
    {
      case: 'a slow reply to an upload',
      // Same delay and limit as the case before; only the form body differs, and that alone turns
      // the result into a send time-out.
      request: () => {
        api.switches.delay('/api/v3/echo', 300);
        const form = new FormData();
        form.append('f', new Blob(['x']), 'x.bin');
        return axios.post(`${api.url}/api/v3/echo`, form, { timeout: 50 });
      },
      text: KIND_TEXTS.sendTimeout[0],
    },
    {
      case: 'a cancelled request',
      // The abort comes after 20 ms, well inside the 300 ms delay. Without the delay the reply
      // could arrive first and the request would succeed.
      request: () => {
        const controller = new AbortController();
        api.switches.delay('/api/v3/echo', 300);
        setTimeout(() => controller.abort(), 20);
        return axios.get(`${api.url}/api/v3/echo`, { signal: controller.signal });
      },
      text: KIND_TEXTS.cancel[0],
    },
    {
      case: 'a dropped connection',
      // The connection ends without a reply, so there is no status and the error is classed by its
      // code.
      request: () => {
        api.switches.drop('/api/v3/echo');
        return axios.get(`${api.url}/api/v3/echo`);
      },
      text: KIND_TEXTS.connectionError[0],
    },
    {
      case: 'a closed port',
      // Starting a server and closing it again yields an address where nothing should be
      // listening, which a fixed port number could not promise.
      request: async () => {
        const closed = await startFakeApi({ modules: [] });
        await closed.close();
        return axios.get(`${closed.url}/api/v3/echo`);
      },
      text: KIND_TEXTS.connectionError[0],
    },
    {
      case: "a 422 with the server's message",
      // axios gives a real 4xx the code ERR_BAD_REQUEST, which the hand-built responses above do
      // not use, so this case covers that path too.
      request: () => {
        api.switches.failWith('/api/v3/echo', 422, { status: false, message: 'The code is invalid.' });
        return axios.get(`${api.url}/api/v3/echo`);
      },
      text: 'The code is invalid.',
    },
    {
      case: 'a 503 with an HTML page',
      // Sent raw as HTML, so the body arrives as text and not as an object. 503 has a final
      // wording anyway, and the page's markup does not reach the user.
      request: () => {
        api.switches.add({
          path: '/api/v3/echo',
          status: 503,
          raw: '<h1>down</h1>',
          contentType: 'text/html',
        });
        return axios.get(`${api.url}/api/v3/echo`);
      },
      text: STATUS_TEXTS[503]?.[0],
    },
  ])('$case', async ({ request, text }) => {
    expect(await failureOf(request)).toBe(text);
  });
});
