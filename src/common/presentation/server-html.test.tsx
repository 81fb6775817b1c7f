/*
 * Checks server HTML at three levels: the cleaner's text output, the small helpers that settle
 * picture addresses and text direction, and the view that draws the cleaned tree. The table-driven
 * cases call the pure functions directly with an input and its exact result. The view tests render
 * through the UI helper and inspect the resulting elements, or the picture loads that were
 * requested.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { webHost } from '../../config/env';
import { letterDirection, ownHostAddress, ServerHtml, sanitizeServerHtmlText } from './server-html';
import { renderWithUi } from './testing';

afterEach(cleanup);

describe('server HTML cleaning', () => {
  // Each row is a name, the input and the exact output. Dropping a tag and dropping an attribute
  // differ: a link with a refused address stays as a bare `<a>`, while a picture left without
  // `src` is removed entirely, which is why some rows expect an empty string.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style sheet and a style attribute', '<style>p{display:none}</style><p style="color:red">a</p>', '<p>a</p>'],
    ['an iframe', '<iframe src="https://x.example"></iframe><p>a</p>', '<p>a</p>'],
    ['an object and an embed', '<object data="https://x.example/f"></object><embed src="https://x.example/f">', ''],
    ['a form, keeping its text', '<form action="https://x.example"><input name="q">ask</form>', 'ask'],
    [
      'event handlers',
      '<p onclick="alert(1)" onmouseover="x()">a</p><img src="https://p.example/i.png" onerror="x()">',
      '<p>a</p><img src="https://p.example/i.png">',
    ],
    ['classes and ids', '<p class="x" id="y">a</p>', '<p>a</p>'],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a picture without a web address', '<img src="data:image/png;base64,AAAA" alt="d"><img src="/local.png">', ''],
    ['a relative link', '<a href="/admin">a</a><img src="//evil.example/i.png">', '<a>a</a>'],
    ['a mail address', '<a href="mailto:a@b.example">a</a>', '<a>a</a>'],
  ])('removes %s', (_case, dirty, clean) => {
    expect(sanitizeServerHtmlText(dirty)).toBe(clean);
  });

  it('keeps text formatting, web links, pictures and the given direction', () => {
    // Written just as the browser serializes it, with `tbody` spelled out, because the parser
    // would insert a missing one and the comparison below is on exact text.
    const html =
      '<h2>عنوان</h2><p dir="rtl">متن <strong>پررنگ</strong> <a href="https://korvalin.app/x">پیوند</a></p>' +
      '<blockquote>نقل</blockquote><ul><li>یک</li></ul><table><caption>c</caption></table>' +
      '<table><tbody><tr><td colspan="2">t</td></tr></tbody></table><code>x</code><img src="http://p.example/i.png" alt="g">';
    expect(sanitizeServerHtmlText(html)).toBe(html);
  });
});

describe('a picture on the own web host', () => {
  it.each([
    [
      'a plain-http web host keeps http',
      'http://web.test:8787/a.jpg',
      'http://web.test:8787',
      'http://web.test:8787/a.jpg',
    ],
    ['the same after an upgrade', 'https://web.test:8787/a.jpg', 'http://web.test:8787', 'http://web.test:8787/a.jpg'],
    ['an https web host', 'http://WEB.test/a.jpg', 'https://web.test', 'https://WEB.test/a.jpg'],
    ['another port is another host', 'http://web.test:9000/a.jpg', 'http://web.test:8787', null],
    ['another host', 'http://cdn.test/a.jpg', 'http://web.test', null],
    ['a host setting that is no address', 'http://web.test/a.jpg', 'web.test', null],
    ['a relative address', '/a.jpg', 'http://web.test', null],
  ])('%s', (_case, src, host, expected) => {
    expect(ownHostAddress(src, host)).toBe(expected);
  });
});

describe('the direction of a text by its first letter', () => {
  // Digits and punctuation are not letters, so `۱۲ گیاه` is decided by its `گ`, and `«سلام» hello`
  // by its first word. A text with no letter gives undefined, which leaves the `dir` attribute
  // off.
  it.each([
    ['۱۲ گیاه', 'rtl'],
    ['12 plants', 'ltr'],
    ['«سلام» hello', 'rtl'],
    ['— 42 —', undefined],
    ['', undefined],
  ] as const)('%j → %s', (text, expected) => {
    expect(letterDirection(text)).toBe(expected);
  });
});

describe('server HTML view', () => {
  it('draws links inert and never runs what the server sent', () => {
    const { container } = renderWithUi(
      <ServerHtml html={'<p onclick="window.hit=1">بخوانید <a href="https://korvalin.app/a">اینجا</a></p>'} />,
    );
    const link = container.querySelector('a')!;
    // The cleaner keeps this https `href`; it is the drawing step that leaves it out, passing on
    // only the title.
    expect(link.hasAttribute('href')).toBe(false);
    expect(link.hasAttribute('data-inert-link')).toBe(true);
    expect(container.querySelector('[onclick], script')).toBeNull();
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('lays out a Persian body in its own direction in the English UI: the body, its paragraphs and its lists', () => {
    const { container } = renderWithUi(
      <ServerHtml
        className="body"
        html={'<p>متن</p><ul><li>یک</li></ul><ol><li>دو</li></ol><div><p dir="ltr">a</p></div>'}
      />,
      { language: 'en' },
    );
    // Gives undefined both for a missing element and for a missing attribute, so either one fails
    // the comparison.
    const dirOf = (selector: string) => container.querySelector(selector)?.getAttribute('dir');
    // Lists take their text's direction themselves: "auto" would skip their items, which carry one.
    expect(['.body', '.body > p', 'ul', 'ul > li', 'ol', 'ol > li'].map(dirOf)).toEqual([
      'rtl',
      'auto',
      'rtl',
      'auto',
      'rtl',
      'auto',
    ]);
    // A direction given by the server wins over the `auto` a paragraph otherwise gets; the
    // selector finds nothing if it was lost.
    expect(container.querySelector('p[dir="ltr"]')?.textContent).toBe('a');
  });

  it('loads pictures on the web host with its own scheme and others over https', () => {
    // The expected address is built from the configured host, so the test holds whether that
    // setting is http or https.
    const own = new URL(webHost);
    const { images } = renderWithUi(
      <ServerHtml html={`<img src="http://${own.host}/storage/a.jpg"><img src="http://cdn.example/b.jpg">`} />,
    );
    expect(images.pending.map((load) => load.url)).toEqual([
      `${own.protocol}//${own.host}/storage/a.jpg`,
      'https://cdn.example/b.jpg',
    ]);
  });
});
