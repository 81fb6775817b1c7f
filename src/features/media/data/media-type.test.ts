// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lookupMediaType } from './media-type';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
/**
 * The four zero bytes fill the RIFF size field, which the lookup skips: it checks "RIFF" at 0 and
 * "WEBP" at 8.
 */
const webp = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
const text = new TextEncoder().encode('hello there');

describe('media type of an upload', () => {
  // Plain text matches no signature, so "scan.JPEG" is decided by its lower-cased extension; empty
  // content falls through in the same way.
  it.each([
    ['me.png', png, 'image/png'],
    ['photo.jpg', png, 'image/png'],
    ['avatar', jpeg, 'image/jpeg'],
    ['x.bin', webp, 'image/webp'],
    ['scan.JPEG', text, 'image/jpeg'],
    ['notes', text, 'application/octet-stream'],
    ['archive.xyz', new Uint8Array(), 'application/octet-stream'],
  ])('%s → %s', (name, bytes, type) => {
    expect(lookupMediaType(name, bytes)).toBe(type);
  });
});
