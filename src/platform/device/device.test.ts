// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, deviceInfoFromUserAgent } from './browser';

describe('device information in a browser', () => {
  // Each row holds a case name, an agent and the expected pair. The WebView row needs the model
  // cut before " Build/", and "K" and "Mobile" must be turned down as models, leaving "Android".
  // The Edge agent also names Chrome and Safari, so that row fails if the browser patterns change
  // order; the iPhone agent also says "Mac OS X", so iPhone has to be tested before macOS.
  it.each([
    [
      'the Android WebView',
      'Mozilla/5.0 (Linux; Android 14; SM-A546E Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.122 Mobile Safari/537.36',
      { manufacturer: 'Chrome', model: 'SM-A546E' },
    ],
    [
      "Chrome's reduced agent on Android",
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      { manufacturer: 'Chrome', model: 'Android' },
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0',
      { manufacturer: 'Firefox', model: 'Android' },
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
      { manufacturer: 'Microsoft Edge', model: 'Windows' },
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      { manufacturer: 'Safari', model: 'iPhone' },
    ],
    ['an agent it does not know', 'curl/8.5.0', { manufacturer: 'Unknown', model: 'Unknown' }],
  ])('names %s', (_case, agent, expected) => {
    expect(deviceInfoFromUserAgent(agent)).toEqual(expected);
  });

  it('prefers the client hints: the browser brand without decoys and the model the browser reports', async () => {
    // This agent alone would give "Chrome" and "Android", so both expected values can come only
    // from the hints. Of the three brands the first is dropped as a decoy and "Chromium" is passed
    // over for the more telling name.
    const info = new BrowserDeviceInfo({
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0.0.0 Mobile Safari/537.36',
      userAgentData: {
        brands: [{ brand: 'Not/A)Brand' }, { brand: 'Chromium' }, { brand: 'Google Chrome' }],
        platform: 'Android',
        // The model wins over the platform, which is also present here.
        getHighEntropyValues: async () => ({ model: 'Pixel 7', platform: 'Android' }),
      },
    });
    expect(await info.getInfo()).toEqual({ manufacturer: 'Google Chrome', model: 'Pixel 7' });
  });

  it('falls back to the platform when the browser refuses the detailed hints', async () => {
    // With "Chromium" as the only brand there is no better name to prefer, so it is used itself.
    // The agent would have said "Chrome", which shows that the brand list still counts after the
    // refusal.
    const info = new BrowserDeviceInfo({
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0.0.0 Safari/537.36',
      userAgentData: {
        brands: [{ brand: 'Chromium' }],
        platform: 'Linux',
        // The rejection is caught inside getInfo, and the platform read before the call remains as
        // the model.
        getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')),
      },
    });
    expect(await info.getInfo()).toEqual({ manufacturer: 'Chromium', model: 'Linux' });
  });
});
