// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isWebUrl, webUrl } from './index';

describe('the web-address rule', () => {
  // The first two rows pin the normalising: a space in the path is escaped, outer spaces go, the
  // host is lowercased and an empty path becomes "/".
  it.each([
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['  http://EXAMPLE.org  ', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
    ['', null],
  ])('%j → %j', (address, expected) => {
    expect(webUrl(address)).toBe(expected);
    expect(isWebUrl(address)).toBe(expected !== null);
  });
});
