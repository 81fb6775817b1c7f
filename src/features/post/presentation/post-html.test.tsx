/*
 * Renders article HTML with a link, a picture and a Persian paragraph, then checks that the link
 * keeps its element but loses its target, the picture's address is upgraded, and the paragraph
 * takes its direction from its own text.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithUi } from '../../../common/presentation/testing';
import { PostHtml } from './post-html';

afterEach(cleanup);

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
});
