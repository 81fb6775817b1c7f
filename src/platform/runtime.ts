/**
 * Which platform the app runs on, decided once: the Android shell or a browser.
 * The same question the plugin library asks (the Android shell's WebView has its
 * `androidBridge` before any page code runs), without loading that library into
 * the web build's first page.
 */
export type PlatformKind = 'android' | 'web';

export function platformKind(): PlatformKind {
  const page = globalThis as { androidBridge?: unknown; CapacitorCustomPlatform?: { name?: string } | null };
  if (page.CapacitorCustomPlatform) return page.CapacitorCustomPlatform.name === 'android' ? 'android' : 'web';
  return page.androidBridge ? 'android' : 'web';
}
