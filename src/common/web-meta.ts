/**
 * The web page's metadata: language, direction, description and title. The
 * Android shell has no page to describe, so there each operation does nothing.
 */
import { platformKind } from '../platform/runtime';

const descriptions: Record<string, string> = {
  fa: 'کوروالین، دستیار هوشمند گیاهان شما',
  en: 'Korvalin, your smart plant assistant',
  ar: 'كوروالين، مساعدك الذكي للنباتات',
  tr: 'Korvalin, akıllı bitki asistanınız',
};

function onWeb(): boolean {
  return typeof document !== 'undefined' && platformKind() === 'web';
}

function meta(name: string, content: string): void {
  let element = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!element) {
    element = document.createElement('meta');
    element.name = name;
    document.head.append(element);
  }
  element.content = content;
}

export function isRtlLanguage(languageCode: string | null | undefined): boolean {
  return languageCode === 'fa' || languageCode === 'ar';
}

export function setMetaTags(languageCode: string | null, rtl: boolean): void {
  if (!onWeb()) return;
  const code = languageCode ?? 'fa';
  meta('description', descriptions[code] ?? descriptions.fa!);
  meta('content-language', code);
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}

export function setHtmlLang(languageCode: string | null): void {
  if (!onWeb()) return;
  document.documentElement.lang = languageCode ?? 'fa';
}

/** "<app name> - <screen title>", in the given language. */
export function setPageTitle(appName: string, screenTitle: string, languageCode: string): void {
  if (!onWeb()) return;
  document.title = `${appName} - ${screenTitle}`;
  document.documentElement.lang = languageCode;
}
