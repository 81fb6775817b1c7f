/**
 * Stored files of the fake server under "/storage/": the pictures its sample
 * records name (plants, covers, avatars; drawn in images.ts) and the avatars a
 * person uploads through "/api/v3/media", each with its own content type.
 */
import { fail, type FakeApiContext, type FakeReply } from '../server';
import { avatarPicture, coverPicture, isPlantKind, plantPicture } from '../images';
import { fakeAccount } from './account';

function svgReply(text: string): FakeReply {
  return {
    bytes: Buffer.from(text, 'utf8'),
    contentType: 'image/svg+xml',
    headers: { 'Cache-Control': 'max-age=86400' },
  };
}

export default function storageRoutes({ routes, state }: FakeApiContext): void {
  const account = fakeAccount(state);

  // "<kind>.svg" is the cover size, "<kind>-thumb.svg" the thumbnail.
  routes.get('/storage/plants/:file', (req) => {
    const match = /^([a-z]+)(-thumb)?\.svg$/.exec(req.params.file ?? '');
    if (!match || !isPlantKind(match[1] ?? '')) return fail(404, 'Not found');
    return svgReply(plantPicture(match[1] as Parameters<typeof plantPicture>[0], match[2] ? 120 : 480));
  });

  routes.get('/storage/covers/:file', (req) => {
    const match = /^(\d{1,6})\.svg$/.exec(req.params.file ?? '');
    return match ? svgReply(coverPicture(Number(match[1]))) : fail(404, 'Not found');
  });

  routes.get('/storage/avatars/:file', (req) => {
    const file = req.params.file ?? '';
    const sample = /^(\d{1,6})\.svg$/.exec(file);
    if (sample) return svgReply(avatarPicture(Number(sample[1])));
    for (const media of account.media.values()) {
      if (media.path === `avatars/${file}` && media.bytes) {
        return { bytes: media.bytes, contentType: media.contentType, headers: { 'Cache-Control': 'max-age=86400' } };
      }
    }
    return fail(404, 'Not found');
  });
}
