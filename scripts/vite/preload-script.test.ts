// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { preloadScript, type PreloadPlan } from './first-page';

describe('the preload script', () => {
  it('asks for each file of the stored language and the start’s page once', () => {
    const plan: PreloadPlan = {
      languages: {
        fa: [
          ['/assets/fa.js', 'm'],
          ['/assets/vazir.woff2', 'f'],
        ],
        ar: [['/assets/ar.js', 'm']],
        en: [
          ['/assets/en.js', 'm'],
          ['/assets/shared.js', 'm'],
        ],
        tr: [['/assets/tr.js', 'm']],
      },
      pages: {
        intro: [
          ['/assets/shared.js', 'm'],
          ['/assets/dashboard.css', 's'],
          ['/assets/images/hero.svg', 'i'],
        ],
        new: [['/assets/onboarding.js', 'm']],
      },
      permission: [['/assets/dialog.js', 'm']],
    };
    localStorage.setItem('lang', 'en');
    localStorage.setItem('intro', 'true');
    // The script is a self-calling function in a string and reads storage as it runs, so both keys
    // must be set before this line.
    new Function(preloadScript(plan, { language: 'lang', intro: 'intro' }))();
    const links = [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.as || null, link.href]);
    // shared.js is listed for "en" and for "intro" but gets one link, at its first place, because
    // the script skips an address it has already added. The dialog's code is absent because jsdom
    // has no `Notification`.
    expect(links).toEqual([
      ['modulepreload', null, 'http://localhost:3000/assets/en.js'],
      ['modulepreload', null, 'http://localhost:3000/assets/shared.js'],
      ['preload', 'style', 'http://localhost:3000/assets/dashboard.css'],
      ['preload', 'image', 'http://localhost:3000/assets/images/hero.svg'],
    ]);
  });

  // "/plants/" loses its trailing slash before matching, while "/plants/7/photos" has three
  // segments and no path here has more than two.
  it.each([
    ['/plants', ['/assets/list.js']],
    ['/plants/', ['/assets/list.js']],
    ['/plants/7', ['/assets/plant.js']],
    ['/plants/7/photos', []],
    ['/plantsx', []],
    ['/posts/1', ['/assets/other.js']],
    ['/', ['/assets/dashboard.js']],
  ])('at %s preloads the code of the first start whose path matches', (path, code) => {
    // The cases share one document, so links left by the case before would be counted in this one.
    document.head.replaceChildren();
    history.replaceState(null, '', path);
    localStorage.setItem('intro', 'true');
    // Empty language lists leave only the page's code in the head. "/plants/7" also fits
    // "/:any/:id", so "/plants/:id" has to stand before it.
    const plan: PreloadPlan = {
      languages: { fa: [], ar: [], en: [], tr: [] },
      pages: {
        intro: [['/assets/dashboard.js', 'm']],
        '/plants': [['/assets/list.js', 'm']],
        '/plants/:id': [['/assets/plant.js', 'm']],
        '/:any/:id': [['/assets/other.js', 'm']],
      },
      permission: [],
    };
    new Function(preloadScript(plan, { language: 'lang', intro: 'intro' }))();
    const links = [...document.head.querySelectorAll('link')].map((link) => new URL(link.href).pathname);
    expect(links).toEqual(code);
  });
});
