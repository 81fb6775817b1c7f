import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithUi } from '../../../common/presentation/testing';
import { PlantBodyHtml, sanitizePlantBody } from './plant-body';

afterEach(cleanup);

describe('plant body cleaning', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style element and attribute', '<style>p{}</style><p style="color:red">a</p>', '<p>a</p>'],
    ['a frame, an object and a form', '<iframe src="https://x"></iframe><object></object><form><input></form>b', 'b'],
    ['event attributes', '<p onclick="x()" onmouseover="y()">a</p>', '<p>a</p>'],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a picture that is not https', '<img src="data:image/png;base64,AA"><img src="/local.png">', ''],
    [
      'a picture with an error handler',
      '<img src="https://x/a.png" onerror="alert(1)">',
      '<img src="https://x/a.png">',
    ],
  ])('drops %s', (_case, html, expected) => {
    expect(sanitizePlantBody(html)).toBe(expected);
  });

  it('turns every "http:" into "https:", in picture addresses and plain text', () => {
    expect(sanitizePlantBody('<p>see http://a.example</p><img src="http://x/a.png">')).toBe(
      '<p>see https://a.example</p><img src="https://x/a.png">',
    );
  });

  it('shows links without anywhere to go and renders pictures through the image handler', () => {
    const { container, images } = renderWithUi(
      <div>
        <PlantBodyHtml body={'<h2>عنوان</h2><p>متن <a href="https://x">پیوند</a></p><img src="http://x/a.png">'} />
      </div>,
    );
    const link = container.querySelector('a')!;
    expect(link.textContent).toBe('پیوند');
    expect(link.hasAttribute('href')).toBe(false);
    expect(container.querySelector('h2')?.textContent).toBe('عنوان');
    expect(images.pending.map((load) => load.url)).toEqual(['https://x/a.png']);
    expect(container.textContent).toContain('متن');
  });
});
