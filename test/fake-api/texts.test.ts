// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from './server';
import { requestLanguage } from './texts';

describe('the language of a request', () => {
  it.each([
    [undefined, 'fa'],
    ['', 'fa'],
    ['en', 'en'],
    ['tr-TR', 'tr'],
    ['AR', 'ar'],
    ['de, en;q=0.5', 'en'],
    ['en;q=0.4, ar;q=0.9', 'ar'],
    ['en;q=0, tr', 'tr'],
    ['de-DE, fr', 'fa'],
  ])('"%s" gives %s', (header, language) => {
    // The undefined row passes an object without the key, which stands for a request that has no
    // such header; the '' row passes the key with an empty value.
    expect(requestLanguage(header === undefined ? {} : { 'accept-language': header })).toBe(language);
  });
});

describe('replies in the language asked for', () => {
  let api: FakeApi;
  beforeAll(async () => {
    // Without options the server picks a free port and registers the modules of `routes/index.ts`.
    // The cases below share this one server, so a switch rule left behind would reach later
    // requests.
    api = await startFakeApi();
  });
  afterAll(() => api.close());

  const message = async (path: string, body: unknown, language?: string) => {
    const response = await fetch(api.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(language ? { 'Accept-Language': language } : {}) },
      body: JSON.stringify(body),
    });
    return ((await response.json()) as { message: string }).message;
  };

  it.each([
    [undefined, 'کد تایید ارسال شد.', 'کد وارد شده صحیح نیست.'],
    ['fa', 'کد تایید ارسال شد.', 'کد وارد شده صحیح نیست.'],
    ['en', 'The code was sent.', 'The code is invalid.'],
    ['ar', 'تم إرسال الرمز.', 'الرمز غير صحيح.'],
    ['tr', 'Kod gönderildi.', 'Kod geçersiz.'],
  ])('Accept-Language %s: a success and a failure of sign-in', async (language, sent, invalid) => {
    // The code is requested first, then a wrong one is tried for the same number, so each row
    // covers a success and a failure envelope.
    expect(await message('/api/v3/auth/send', { phone: '09121234567' }, language)).toBe(sent);
    expect(await message('/api/v3/auth/verify', { phone: '09121234567', code: 1 }, language)).toBe(invalid);
  });

  it("translates the server's own refusals, and leaves a body a test forces unchanged", async () => {
    const get = async (path: string, language: string) =>
      (
        (await (await fetch(api.url + path, { headers: { 'Accept-Language': language } })).json()) as {
          message: string;
        }
      ).message;
    // No route matches this path, so the 404 comes from the server core and passes through
    // `localised`.
    expect(await get('/api/v3/nothing', 'tr')).toBe('Bulunamadı');
    expect(await get('/api/v3/me', 'ar')).toBe('لم تتم المصادقة.');
    // A forced reply skips `localised`, so the Persian request still gets the English word. With
    // `times: 1` the rule is removed once this request has taken it.
    api.switches.failWith('/api/v3/guest', 503, { status: false, message: 'Maintenance' }, { times: 1 });
    expect(await get('/api/v3/guest', 'fa')).toBe('Maintenance');
  });
});
