// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SmsCodePlugin } from './android';
import { AndroidSmsCodeReader } from './android';
import { BrowserSmsCodeReader } from './browser';
import { codeInMessage } from './index';

// The pattern takes the first run of at least four digits. In "Call 123 then use 98765" the run
// "123" is too short, so matching moves on and gives "98765". An empty message and null both leave
// at the first guard, before the pattern is tried.
describe('the code in a message', () => {
  it.each([
    ['Your Korvalin code: 4821', '4821'],
    ['Code 12345678 expires in 2 minutes', '12345678'],
    ['Call 123 then use 98765', '98765'],
    ['4821', '4821'],
    ['No code here, only 123', null],
    ['', null],
    [null, null],
  ])('in %j is %j', (message, code) => {
    expect(codeInMessage(message)).toBe(code);
  });
});

describe('the browser reader', () => {
  it('has nothing to read where the browser lacks WebOTP', async () => {
    const reader = new BrowserSmsCodeReader({
      hasWebOtp: false,
      // This error is no AbortError and the signal is not aborted, so `receive` would rethrow it.
      // The test can only pass while `hasWebOtp` is checked before the host is called.
      getCredential: () => Promise.reject(new Error('must not be asked')),
    });
    expect(await reader.receive(new AbortController().signal)).toBeNull();
  });

  it('asks for an SMS credential and hands over its code; a stopped wait ends with nothing', async () => {
    const asked: unknown[] = [];
    const reader = new BrowserSmsCodeReader({
      hasWebOtp: true,
      getCredential: (options) => {
        asked.push(options.otp);
        // A promise settles once, so the first of abort and the 5 ms timer decides and the later
        // call has no effect. The first wait is never aborted and gets the code; the second is
        // aborted in the same turn, long before its timer fires.
        return new Promise((resolve, reject) => {
          if (options.signal.aborted) reject(new DOMException('aborted', 'AbortError'));
          options.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          setTimeout(() => resolve({ code: '4821' }), 5);
        });
      },
    });
    expect(await reader.receive(new AbortController().signal)).toBe('4821');
    expect(asked).toEqual([{ transport: ['sms'] }]);
    const stop = new AbortController();
    const waiting = reader.receive(stop.signal);
    // `receive` runs without a pause up to `getCredential`, so the fake's abort listener is
    // already in place here. Its AbortError is then turned into null.
    stop.abort();
    expect(await waiting).toBeNull();
  });
});

describe('the Android reader', () => {
  // Builds a native side whose `receive` each test scripts. The count lives in an object, so a
  // test that destructures `calls` still sees cancels made later.
  function plugin(receive: () => Promise<{ message: string | null }>) {
    const calls = { cancel: 0 };
    const native: SmsCodePlugin = {
      receive,
      cancel: async () => {
        calls.cancel += 1;
      },
    };
    return { native, calls };
  }

  it('treats a build without the native side as having no reader', async () => {
    // The reader recognises a missing native side by the `code` property alone; the message text
    // plays no part.
    const { native } = plugin(() =>
      Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
    );
    expect(await new AndroidSmsCodeReader(native).receive(new AbortController().signal)).toBeNull();
  });

  it('passes other failures on, so the caller can ignore them knowingly', async () => {
    // With no `code` on the error and a signal that was not aborted, neither condition for null
    // holds and the error is rethrown.
    const { native } = plugin(() => Promise.reject(new Error('consent denied')));
    await expect(new AndroidSmsCodeReader(native).receive(new AbortController().signal)).rejects.toThrow(
      'consent denied',
    );
  });

  it('cancels the native wait when the caller stops, and answers nothing', async () => {
    // The placeholder is replaced as soon as the reader calls the plugin's `receive`. That happens
    // before the reader's first await, so `deliver` is the real resolver by the time it is used
    // below.
    let deliver: (message: string) => void = () => undefined;
    const { native, calls } = plugin(() => new Promise((resolve) => (deliver = (message) => resolve({ message }))));
    const stop = new AbortController();
    const waiting = new AndroidSmsCodeReader(native).receive(stop.signal);
    stop.abort();
    // The SMS arrives although the wait was stopped. The reader checks the signal again after the
    // plugin answers, so this text is dropped and null comes back.
    deliver('Your code: 4821');
    expect(await waiting).toBeNull();
    expect(calls.cancel).toBe(1);
  });
});
