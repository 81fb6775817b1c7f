// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../common/envelope';
import { storeResponseFromJson } from './media-records';

describe('media records', () => {
  it('reads the media store reply and requires its file record', () => {
    // The reply has no "status", so it defaults to true; the size 10.7 is cut to 10, and "data"
    // becomes `media`.
    expect(storeResponseFromJson({ message: 'ok', data: { id: 3, path: 'avatars/a.png', size: 10.7 } })).toEqual({
      status: true,
      message: 'ok',
      media: { id: 3, path: 'avatars/a.png', size: 10 },
    });
    // Without its size the file record is incomplete, which fails the whole reply.
    expect(() => storeResponseFromJson({ message: 'ok', data: { id: 3, path: 'p' } })).toThrow(ReplyFormatError);
  });
});
