import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithUi } from '../../../common/presentation/testing';
import { PostHtml, sanitizePostBodyHtml } from './post-html';

afterEach(cleanup);

describe('article body cleaning', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style sheet', '<style>p{display:none}</style><p>a</p>', '<p>a</p>'],
    ['an iframe', '<iframe src="https://x.example"></iframe><p>a</p>', '<p>a</p>'],
    ['an object and an embed', '<object data="https://x.example/f"></object><embed src="https://x.example/f">', ''],
    ['a form, keeping its text', '<form action="https://x.example"><input name="q">ask</form>', 'ask'],
    [
      'event handlers',
      '<p onclick="alert(1)" onmouseover="x()">a</p><img src="https://p.example/i.png" onerror="x()">',
      '<p>a</p><img src="https://p.example/i.png">',
    ],
    ['inline styles and classes', '<p style="color:red" class="x" id="y">a</p>', '<p>a</p>'],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a data picture', '<img src="data:image/png;base64,AAAA" alt="d">', '<img alt="d">'],
    ['a relative address', '<a href="/admin">a</a><img src="//evil.example/i.png">', '<a>a</a><img>'],
    ['a mail address', '<a href="mailto:a@b.example">a</a>', '<a>a</a>'],
  ])('removes %s', (_case, dirty, clean) => {
    expect(sanitizePostBodyHtml(dirty)).toBe(clean);
  });

  it('keeps text formatting, web links and pictures', () => {
    const html =
      '<h2>عنوان</h2><p>متن <strong>پررنگ</strong> <a href="https://korvalin.app/x">پیوند</a></p>' +
      '<blockquote>نقل</blockquote><ul><li>یک</li></ul><code>x</code><img src="http://p.example/i.png" alt="g">';
    expect(sanitizePostBodyHtml(html)).toBe(html);
  });
});

describe('article body view', () => {
  it('draws links inert and fetches plain-http pictures over https', async () => {
    const { images, container } = renderWithUi(
      <PostHtml html={'<p>بخوانید <a href="https://korvalin.app/a">اینجا</a></p><img src="http://p.example/i.png">'} />,
    );
    const link = screen.getByText('اینجا');
    expect(link.tagName).toBe('A');
    expect(link.hasAttribute('href')).toBe(false);
    expect(images.last().url).toBe('https://p.example/i.png');
    expect(container.querySelector('p')?.getAttribute('dir')).toBe('auto');
  });

  it('never runs what the server sent', () => {
    const { container } = renderWithUi(
      <PostHtml html={'<img src="x" onerror="window.hit=1"><p onclick="window.hit=1">a</p>'} />,
    );
    expect(container.querySelector('[onerror], [onclick], script')).toBeNull();
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });
});
