/*
 * Checks the address rewriting through the rendered body: one HTML string goes in, and the
 * assertions read the drawn text and the image loads still pending.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { webHost } from '../../../config/env';
import { renderWithUi } from '../../../common/presentation/testing';
import { PlantBodyHtml } from './plant-body';

afterEach(cleanup);

describe('plant body', () => {
  it('turns every "http:" into "https:", in text and addresses, save the web host\'s own pictures', () => {
    // The expected picture address is built from the configured host and its own protocol, so the
    // check holds whichever scheme the environment uses.
    const own = new URL(webHost);
    const { container, images } = renderWithUi(
      <PlantBodyHtml
        body={`<h2>عنوان</h2><p>see http://a.example <a href="http://x">پیوند</a></p><img src="http://x/a.png"><img src="http://${own.host}/b.png">`}
      />,
    );
    expect(container.querySelector('p')?.textContent).toBe('see https://a.example پیوند');
    expect(container.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(container.querySelector('h2')?.textContent).toBe('عنوان');
    expect(images.pending.map((load) => load.url)).toEqual(['https://x/a.png', `${own.protocol}//${own.host}/b.png`]);
  });
});
