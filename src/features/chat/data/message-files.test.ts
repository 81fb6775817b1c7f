// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  attachmentFileName,
  extensionOf,
  InvalidServerPathError,
  isUuidV4,
  localCopyNames,
  newUuidV4,
  privateStorageUrl,
  recordingUuid,
  UnsafeFileNameError,
} from './message-files';
import { audioFormatOf } from './voice-upload';

/**
 * Well formed for `isUuidV4`: the third group starts with 4 and the fourth with 9, one of the
 * permitted 8, 9, a and b.
 */
const uuid = '3f1c9a2e-7b4d-4e8f-9a1b-2c3d4e5f6a7b';

describe('message files', () => {
  it('makes version 4 uuids', () => {
    // A set drops duplicates, so its size is 50 only if all the generated values differ.
    const made = new Set(Array.from({ length: 50 }, newUuidV4));
    expect(made.size).toBe(50);
    for (const id of made) expect(isUuidV4(id)).toBe(true);
  });

  it.each(['jpg', 'JPEG', 'png', 'webp', 'm4a', 'aac', 'mp3', 'mp4', 'webm', 'ogg'])(
    'names the file of a message with extension %s',
    (ext) => {
      // Only the case changes: "JPEG" gives ".jpeg" and is not shortened to ".jpg".
      expect(attachmentFileName(uuid, ext)).toBe(`${uuid}.${ext.toLowerCase()}`);
    },
  );

  // Each row breaks one condition and keeps the other argument valid. The second differs from
  // `uuid` only in its version digit, 1 in place of 4; the third starts with a valid uuid and
  // fails because the pattern must match the whole text.
  it.each([
    ['a path in the uuid', '../../shared_prefs/x', 'jpg'],
    ['a uuid of another version', '3f1c9a2e-7b4d-1e8f-9a1b-2c3d4e5f6a7b', 'jpg'],
    ['a uuid with a suffix', `${uuid}/..`, 'png'],
    ['an executable extension', uuid, 'html'],
    ['an extension with a path', uuid, 'jpg/../../x'],
    ['no extension', uuid, ''],
  ])('refuses %s', (_case, id, ext) => {
    expect(() => attachmentFileName(id, ext)).toThrow(UnsafeFileNameError);
  });

  // The query is cut off before the last segment is taken, so "voice.mp3?sig=1" gives "mp3". In
  // ".hidden" the only dot is at position 0, which marks a hidden file and not an extension.
  it.each([
    ['chats/12/a.M4A', 'm4a'],
    ['https://host/private-storage/x/voice.mp3?sig=1', 'mp3'],
    ['chats/12/noext', null],
    ['chats/.hidden', null],
  ])('reads the extension of %s', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});

describe('attachment addresses', () => {
  // In the second row the empty and "." segments vanish. In the third, "%2e%2e" is not literally
  // "..", so it is accepted, but its percent signs are encoded again: decoding once gives back
  // "%2e%2e", not a parent directory.
  it.each([
    ['chats/12/a.jpg', 'https://web.test/private-storage/chats/12/a.jpg'],
    ['chats//12/./a b.jpg', 'https://web.test/private-storage/chats/12/a%20b.jpg'],
    ['chats/12/%2e%2e/x?.jpg', 'https://web.test/private-storage/chats/12/%252e%252e/x%3F.jpg'],
  ])("puts %s under the web host's private storage, each segment encoded", (path, url) => {
    expect(privateStorageUrl('https://web.test/', path)).toBe(url);
  });

  // The last row, ".", passes the checks on the start of the path and fails only later, when
  // filtering leaves no segments.
  it.each([
    null,
    '',
    '/chats/a.jpg',
    '//evil.test/a.jpg',
    'https://evil.test/a.jpg',
    'file:a.jpg',
    'chats/../a.jpg',
    'chats\\a.jpg',
    '.',
  ])('refuses the server path %s', (path) => {
    expect(() => privateStorageUrl('https://web.test', path)).toThrow(InvalidServerPathError);
  });

  it('looks for a recording of an mp3 voice message first, then for a downloaded one', () => {
    expect(localCopyNames(uuid, 'chats/1/x.mp3')).toEqual([`${uuid}.m4a`, `${uuid}.mp3`]);
    expect(localCopyNames(uuid, 'chats/1/x.JPG')).toEqual([`${uuid}.jpg`]);
    // An extension outside the allowed list gives an empty list, as the error from
    // `attachmentFileName` is caught inside; the malformed uuid below ends the same way.
    expect(localCopyNames(uuid, 'chats/1/x.svg')).toEqual([]);
    expect(localCopyNames('not-a-uuid', 'chats/1/x.jpg')).toEqual([]);
  });

  it("takes a recording's uuid from its file name", () => {
    expect(recordingUuid(`${uuid}.m4a`)).toBe(uuid);
    // The name is cut at its first dot, so "tar" is dropped along with "webm", unlike
    // `extensionOf`, which looks for the last one.
    expect(recordingUuid(`recordings/${uuid}.tar.webm`)).toBe(uuid);
  });
});

describe('voice formats', () => {
  // The ADTS and MP3 rows both begin with 0xff, so the first byte alone cannot tell them apart.
  // Unrecognised content is expected to get the same name and type as MP3.
  it.each([
    ['MPEG-4', [0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70], 'audio.m4a', 'audio/mp4'],
    ['WebM', [0x1a, 0x45, 0xdf, 0xa3], 'audio.webm', 'audio/webm'],
    ['Ogg', [0x4f, 0x67, 0x67, 0x53], 'audio.ogg', 'audio/ogg'],
    ['ADTS', [0xff, 0xf1, 0x50], 'audio.aac', 'audio/aac'],
    ['MP3', [0xff, 0xfb, 0x90], 'audio.mp3', 'audio/mpeg'],
    ['nothing known', [1, 2, 3], 'audio.mp3', 'audio/mpeg'],
  ])('names %s content', (_c, bytes, filename, contentType) => {
    expect(audioFormatOf(Uint8Array.from(bytes))).toEqual({ filename, contentType });
  });
});
