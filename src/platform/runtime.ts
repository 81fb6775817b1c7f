/** Which platform the app runs on, decided once: the Android shell or a browser. */
import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'android' | 'web';

export function platformKind(): PlatformKind {
  return Capacitor.getPlatform() === 'android' ? 'android' : 'web';
}
