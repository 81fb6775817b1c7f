// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserPermissions } from './browser';

/**
 * Builds a BrowserPermissions over fake globals, so no real browser is needed. Each option left
 * out has a meaning: no `notification` means no Notification API, no `query` entry answers
 * 'prompt', and no `capture` refuses.
 */
function browserWith(options: {
  notification?: string;
  answer?: string;
  query?: Record<string, string> | 'throws';
  capture?: 'allow' | 'refuse';
}) {
  // Filled by the fake tracks when they are stopped, which lets a test see that the capture was
  // closed.
  const stopped: string[] = [];
  const permissions = new BrowserPermissions({
    Notification:
      options.notification === undefined
        ? undefined
        : { permission: options.notification, requestPermission: async () => options.answer ?? 'default' },
    navigator: {
      permissions: {
        query: async ({ name }) => {
          // Imitates a browser that rejects a permission name it does not know.
          if (options.query === 'throws') throw new TypeError(`unknown permission ${name}`);
          return { state: options.query?.[name] ?? 'prompt' };
        },
      },
      mediaDevices: {
        getUserMedia: async (constraints) => {
          // Anything but 'allow' refuses, including an option left out.
          if (options.capture !== 'allow') throw new DOMException('refused', 'NotAllowedError');
          return { getTracks: () => [{ stop: () => stopped.push(constraints.video ? 'video' : 'audio') }] };
        },
      },
    },
  });
  return { permissions, stopped };
}

describe('browser permissions', () => {
  // Columns: the permission before, the answer to the request, the expected status. In the second
  // row the person leaves the prompt undecided, and 'default' still has to come out as 'denied'.
  it.each([
    ['granted', 'granted', 'granted'],
    ['default', 'default', 'denied'],
    ['default', 'denied', 'denied'],
  ])('notifications: a request answered %s → %s gives %s', async (before, answer, status) => {
    const { permissions } = browserWith({ notification: before, answer });
    // Checked before the request, because the fake's permission stays at its first value whatever
    // the answer is.
    expect(await permissions.isGranted('notifications')).toBe(before === 'granted');
    expect(await permissions.request('notifications')).toBe(status);
  });

  it('counts only a granted camera or microphone, and none where the browser does not know the name', async () => {
    const known = browserWith({ query: { camera: 'granted', microphone: 'denied' } }).permissions;
    expect(await known.isGranted('camera')).toBe(true);
    expect(await known.isGranted('microphone')).toBe(false);
    // The query's rejection must turn into false and not reach the caller.
    expect(await browserWith({ query: 'throws' }).permissions.isGranted('camera')).toBe(false);
  });

  it('asks for camera and microphone with a capture that it closes at once', async () => {
    const allowed = browserWith({ capture: 'allow' });
    expect(await allowed.permissions.request('camera')).toBe('granted');
    expect(await allowed.permissions.request('microphone')).toBe('granted');
    // One track per request, in the order of the calls: this shows both that each was stopped and
    // that camera asks for video and microphone for audio.
    expect(allowed.stopped).toEqual(['video', 'audio']);
    expect(await browserWith({ capture: 'refuse' }).permissions.request('camera')).toBe('denied');
  });

  it('needs no storage permission and reports a missing Notification API as denied', async () => {
    // With no options the fake has no Notification at all, so both notification calls below take
    // the path for a missing API.
    const { permissions } = browserWith({});
    expect(await permissions.isGranted('storage')).toBe(true);
    expect(await permissions.request('storage')).toBe('granted');
    expect(await permissions.isGranted('notifications')).toBe(false);
    expect(await permissions.request('notifications')).toBe('denied');
  });
});
