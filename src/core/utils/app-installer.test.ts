// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryInstaller } from '../../platform/installer/memory';
import {
  ADDRESS_REFUSED,
  BazaarService,
  DirectUpdater,
  INSTALL_FAILED,
  INSTALL_PERMISSION_NEEDED,
  installerAddress,
  MyketService,
  openDownloadPage,
} from './app-installer';
import { bazaarPage, myketPage, updateRouteFor } from './store-links';

/**
 * The default address lies under this host, and the helper passes the same constant as the
 * download host, so a test that varies only the address isolates the address check.
 */
const HOST = 'https://dl.korvalin.app';
const APK = `${HOST}/apk/v3.0.0/korvalin-arm64-v8a-release.apk`;
const TARGET = '/data/cache/updates/update.apk';

/**
 * A different fill value per run lets a test tell whose bytes ended up in the file.
 */
function bytes(n: number, fill = 7): Uint8Array {
  return new Uint8Array(n).fill(fill);
}

/**
 * Both callbacks are collected into arrays, so comparing the whole result also catches a repeated
 * error or an extra progress report. The await must resolve even for failed updates, because a
 * rejection would end the test before the arrays are returned.
 */
async function update(installer: MemoryInstaller, address = APK) {
  const progress: number[] = [];
  const errors: string[] = [];
  await DirectUpdater.downloadAndInstall(
    address,
    (p) => progress.push(p),
    (e) => errors.push(e),
    {
      installer,
      downloadHost: HOST,
    },
  );
  return { progress, errors };
}

describe('DirectUpdater.downloadAndInstall', () => {
  it('downloads into updates/update.apk of the temporary directory, reports fractions and opens the installer', async () => {
    const installer = new MemoryInstaller();
    // The chunks total 100 bytes, so the running sums 50, 75 and 100 give the fractions 0.5, 0.75
    // and 1.
    installer.downloads.set(APK, { chunks: [bytes(50), bytes(25), bytes(25)], sendLength: true });
    const { progress, errors } = await update(installer);
    expect(errors).toEqual([]);
    expect(progress).toEqual([0.5, 0.75, 1]);
    expect(installer.files.get(TARGET)).toEqual(bytes(100));
    // Comparing the whole log pins the order as well: permission first, then the directory, then
    // the download into it, and the installer only at the end.
    expect(installer.calls).toEqual([
      'permission',
      'mkdir /data/cache/updates',
      `download ${APK} -> ${TARGET}`,
      `open file ${TARGET}`,
    ]);
  });

  it('without a length completes and installs but reports no progress; a second run writes the same file', async () => {
    const installer = new MemoryInstaller();
    installer.downloads.set(APK, { chunks: [bytes(10, 1), bytes(10, 1)], sendLength: false });
    expect(await update(installer)).toEqual({ progress: [], errors: [] });
    // The second script replaces the first under the same address. It is shorter, 4 bytes against
    // 20, and has another fill, so any bytes left over from the first run would break the content
    // check below.
    installer.downloads.set(APK, { chunks: [bytes(4, 2)], sendLength: true });
    expect(await update(installer)).toEqual({ progress: [1], errors: [] });
    expect([...installer.files.keys()]).toEqual([TARGET]);
    expect(installer.files.get(TARGET)).toEqual(bytes(4, 2));
    expect(installer.calls.filter((c) => c.startsWith('open file'))).toHaveLength(2);
  });

  it.each(['denied', 'unavailable'] as const)('stops before downloading when the permission is %s', async (answer) => {
    const installer = new MemoryInstaller();
    installer.permission = answer;
    expect(await update(installer)).toEqual({ progress: [], errors: [INSTALL_PERMISSION_NEEDED] });
    expect(installer.calls).toEqual(['permission']);
  });

  // A transport error shows its own message after a fixed prefix, and an empty message is replaced
  // by a general connection text. Other errors give only the fixed install text, so "disk full"
  // does not reach the callback.
  it.each([
    ['a transport error', { transportError: 'HTTP 404' }, 'دانلود ناموفق بود: HTTP 404'],
    ['a transport error without a message', { transportError: '' }, 'دانلود ناموفق بود: خطای ارتباط'],
    ['any other error', { error: new Error('disk full') }, INSTALL_FAILED],
  ])('reports %s once through the error callback', async (_, script, text) => {
    const installer = new MemoryInstaller();
    installer.downloads.set(APK, script);
    expect(await update(installer)).toEqual({ progress: [], errors: [text] });
    expect(installer.calls.some((c) => c.startsWith('open file'))).toBe(false);
  });

  it('reports a failing installer hand-over as an install error', async () => {
    const installer = new MemoryInstaller();
    installer.downloads.set(APK, { chunks: [bytes(8)], sendLength: true });
    // Only the hand-over fails here: all 8 bytes arrive first, which is why progress 1 is still
    // reported before the error.
    installer.failOpen = 'file';
    expect(await update(installer)).toEqual({ progress: [1], errors: [INSTALL_FAILED] });
  });

  // The look-alike row begins with the full text of the permitted host, so a plain prefix
  // comparison would accept it. The port row needs the port compared too, and the last row must
  // end in the error callback although it cannot be parsed as a URL.
  it.each([
    ['plain http', 'http://dl.korvalin.app/apk/v3.0.0/korvalin-arm64-v8a-release.apk'],
    ['another host', 'https://evil.example/apk/v3.0.0/korvalin-arm64-v8a-release.apk'],
    ['a look-alike host', 'https://dl.korvalin.app.evil.example/korvalin.apk'],
    ['another port', 'https://dl.korvalin.app:8443/korvalin.apk'],
    ['a file address', 'file:///sdcard/korvalin.apk'],
    ['no address', 'not a url'],
  ])('refuses %s without asking for anything', async (_, address) => {
    const installer = new MemoryInstaller();
    // A working download is scripted for the refused address, so if the check let it pass,
    // progress and calls would show it.
    installer.downloads.set(address, { chunks: [bytes(8)], sendLength: true });
    expect(await update(installer, address)).toEqual({ progress: [], errors: [ADDRESS_REFUSED] });
    // An empty log means the address is checked even before the permission is requested.
    expect(installer.calls).toEqual([]);
  });

  it('refuses everything while the download host itself is not https', async () => {
    const installer = new MemoryInstaller();
    const errors: string[] = [];
    // Called directly because the helper fixes the download host. Address and host agree here,
    // which leaves the scheme as the reason for refusal.
    await DirectUpdater.downloadAndInstall(
      'http://127.0.0.1:8787/a.apk',
      () => {},
      (e) => errors.push(e),
      {
        installer,
        downloadHost: 'http://127.0.0.1:8787',
      },
    );
    expect(errors).toEqual([ADDRESS_REFUSED]);
  });
});

describe('installerAddress', () => {
  // The last two rows cover the fallback: a list with no supported ABI and an empty list both give
  // arm64-v8a.
  it.each([
    [['arm64-v8a', 'armeabi-v7a'], 'arm64-v8a'],
    [['armeabi-v7a', 'armeabi'], 'armeabi-v7a'],
    [['x86_64', 'x86'], 'x86_64'],
    [['x86'], 'arm64-v8a'],
    [[], 'arm64-v8a'],
  ])('for ABIs %j picks %s', (abis, abi) => {
    // The host is passed with a trailing slash, and the expected address shows that it must not
    // become a double one.
    expect(installerAddress(abis, `${HOST}/`)).toBe(`${HOST}/apk/v3.0.0/korvalin-${abi}-release.apk`);
  });
});

describe('store pages', () => {
  const stores = [
    ['Bazaar', BazaarService, bazaarPage('app.korvalin', 'https://cafebazaar.ir/app/app.korvalin'), 'bazaar:'],
    ['Myket', MyketService, myketPage('app.korvalin', 'https://myket.ir/app/app.korvalin'), 'myket:'],
  ] as const;

  it.each(stores)('%s opens its first link when the store app is there', async (_, service, page, scheme) => {
    const installer = new MemoryInstaller();
    // Registering the scheme plays the part of an installed store app; without it the next test
    // expects no attempt at a store link.
    installer.schemes.add(scheme);
    await service.openUpdatePage(installer, page);
    expect(installer.calls).toEqual([`open url ${page.links[0]}`]);
  });

  it.each(stores)('%s falls back to the web page without the store app', async (_, service, page) => {
    const installer = new MemoryInstaller();
    await service.openUpdatePage(installer, page);
    expect(installer.calls).toEqual([`open external ${page.webPage}`]);
  });

  it.each(stores)(
    '%s opens the web page when the store link fails, and throws nothing',
    async (_, service, page, scheme) => {
      const installer = new MemoryInstaller();
      installer.schemes.add(scheme);
      // Only store links fail in this mode, so the web page can still open. The log keeps the
      // failed attempt, and shows that the second link is not tried in between.
      installer.failOpen = 'url';
      await service.openUpdatePage(installer, page);
      expect(installer.calls).toEqual([`open url ${page.links[0]}`, `open external ${page.webPage}`]);

      // With no scheme registered the service goes to the web page, and that fails as well; the
      // promise must still resolve.
      const broken = new MemoryInstaller();
      broken.failOpen = 'all-external';
      await expect(service.openUpdatePage(broken, page)).resolves.toBeUndefined();
    },
  );

  it('uses the store links of each store', () => {
    // The order matters, since the first link is the one opened.
    expect(bazaarPage('p.id').links).toEqual(['bazaar://details/modal?id=p.id', 'bazaar://details?id=p.id']);
    expect(myketPage('p.id').links).toEqual(['myket://check-update?id=p.id', 'myket://details?id=p.id']);
  });

  it('sends each channel its own way, the rest to the download page', async () => {
    expect(updateRouteFor('bazaar')).toMatchObject({
      kind: 'store',
      page: { links: [expect.stringMatching(/^bazaar:/), expect.anything()] },
    });
    expect(updateRouteFor('myket')).toMatchObject({
      kind: 'store',
      page: { links: [expect.stringMatching(/^myket:/), expect.anything()] },
    });
    expect(updateRouteFor('direct')).toEqual({ kind: 'direct' });
    // Literal types from the const assertion keep each name acceptable as a store channel rather
    // than a plain string.
    for (const store of ['sibapp', 'sibche', 'anardoni', 'iapps', 'web'] as const) {
      expect(updateRouteFor(store).kind).toBe('download-page');
    }
    const installer = new MemoryInstaller();
    installer.failOpen = 'all-external';
    await expect(openDownloadPage(installer, 'https://korvalin.app/download')).resolves.toBeUndefined();
  });
});
