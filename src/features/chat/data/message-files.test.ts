// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { attachmentFileName, extensionOf, isUuidV4, newUuidV4, UnsafeFileNameError } from './message-files';

const uuid = '3f1c9a2e-7b4d-4e8f-9a1b-2c3d4e5f6a7b';

describe('message files', () => {
  it('makes version 4 uuids', () => {
    const made = new Set(Array.from({ length: 50 }, newUuidV4));
    expect(made.size).toBe(50);
    for (const id of made) expect(isUuidV4(id)).toBe(true);
  });

  it.each(['jpg', 'JPEG', 'png', 'webp', 'm4a', 'aac', 'mp3'])(
    'names the file of a message with extension %s',
    (ext) => {
      expect(attachmentFileName(uuid, ext)).toBe(`${uuid}.${ext.toLowerCase()}`);
    },
  );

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

  it.each([
    ['chats/12/a.M4A', 'm4a'],
    ['https://host/private-storage/x/voice.mp3?sig=1', 'mp3'],
    ['chats/12/noext', null],
    ['chats/.hidden', null],
  ])('reads the extension of %s', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});
