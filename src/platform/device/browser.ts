/**
 * Device information in a browser: there is no maker or model to ask for, so the
 * browser stands in for the maker and the device model (where the browser tells
 * it, as Chromium does on Android) or the operating system for the model. The
 * result reads like "Google Chrome Pixel 7" or "Firefox Linux".
 */
import type { DeviceInfo, IDeviceInfoSource } from './index';

/** The part of `navigator.userAgentData` (User-Agent Client Hints) read here; not every browser has it. */
interface UserAgentData {
  readonly brands?: ReadonlyArray<{ readonly brand: string }>;
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

export interface NavigatorLike {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentData;
}

const UNKNOWN = 'Unknown';

// Client Hints add decoy brands ("Not A(Brand", "Not/A)Brand") that must not be shown.
function isDecoyBrand(brand: string): boolean {
  return /not.?a.?brand/i.test(brand);
}

function brandOf(data: UserAgentData): string | null {
  const brands = (data.brands ?? []).map((b) => b.brand.trim()).filter((b) => b && !isDecoyBrand(b));
  // "Chromium" is listed beside the browser built on it; the browser's own name says more.
  return brands.find((b) => b !== 'Chromium') ?? brands[0] ?? null;
}

// Checked in this order: Edge, Opera and Samsung Internet also name Chrome, Chrome also names Safari.
const BROWSERS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bEdgA?\//, 'Microsoft Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(Firefox|FxiOS)\//, 'Firefox'],
  [/\b(Chrome|CriOS)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
];

// Chromium's reduced user agent says "K" instead of the model; Firefox says only the form factor.
const NOT_A_MODEL: ReadonlySet<string> = new Set(['K', 'Mobile', 'Tablet']);

/** Browser and device (or system) read from a user-agent string. */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const manufacturer = BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? UNKNOWN;

  const androidModel = /\bAndroid [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(userAgent)?.[1]?.trim();
  let model: string;
  if (androidModel && !NOT_A_MODEL.has(androidModel)) model = androidModel;
  else if (/\bAndroid\b/.test(userAgent)) model = 'Android';
  else if (/\biPhone\b/.test(userAgent)) model = 'iPhone';
  else if (/\biPad\b/.test(userAgent)) model = 'iPad';
  else if (/\bWindows\b/.test(userAgent)) model = 'Windows';
  else if (/\bMac OS X\b|\bMacintosh\b/.test(userAgent)) model = 'macOS';
  else if (/\bCrOS\b/.test(userAgent)) model = 'ChromeOS';
  else if (/\bLinux\b/.test(userAgent)) model = 'Linux';
  else model = UNKNOWN;
  return { manufacturer, model };
}

export class BrowserDeviceInfo implements IDeviceInfoSource {
  constructor(private readonly nav: NavigatorLike = navigator as NavigatorLike) {}

  async getInfo(): Promise<DeviceInfo> {
    const fromAgent = deviceInfoFromUserAgent(this.nav.userAgent);
    const data = this.nav.userAgentData;
    if (!data) return fromAgent;
    let model = '';
    let platform = data.platform ?? '';
    try {
      const high = await data.getHighEntropyValues?.(['model', 'platform']);
      model = high?.model?.trim() ?? '';
      platform = high?.platform?.trim() || platform;
    } catch {
      // The browser may refuse high-entropy hints; the low-entropy ones still serve.
    }
    return {
      manufacturer: brandOf(data) ?? fromAgent.manufacturer,
      model: model || platform.trim() || fromAgent.model,
    };
  }
}
