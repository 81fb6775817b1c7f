// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { fakeTickets } from '../../../../test/fake-api/routes/tickets';
import { setLogSinks } from '../../../kit/log';
import { MemoryBrowser } from '../../../platform/browser/memory';
import { MemoryFileOpener } from '../../../platform/file-opener/memory';
import { MemoryByteFiles } from '../../../platform/files/memory';
import { AttachmentItem } from '../data/ticket-records';
import { AttachmentOpener, attachmentFileName, plainDownload, type Download } from './attachment-opener';

let api: FakeApi;
let restoreLogs: () => void;
beforeAll(async () => {
  restoreLogs = setLogSinks({ developer: null });
  api = await startFakeApi();
});
afterAll(async () => {
  restoreLogs();
  await api.close();
});

const attachment = (fields: Partial<{ id: number; original_name: string; url: string }>) =>
  AttachmentItem.fromJson({
    id: 5,
    original_name: 'monstera-leaf.png',
    size: '۲ کیلوبایت',
    url: `${api.url}/storage/tickets/samples/monstera-leaf.png`,
    ...fields,
  });

function setUp(download: Download = plainDownload) {
  const files = new MemoryByteFiles();
  const opener = new MemoryFileOpener();
  const browser = new MemoryBrowser();
  return { files, opener, browser, attachments: new AttachmentOpener(files, opener, browser, download) };
}

describe('opening an attachment', () => {
  it('downloads without any sign-in header, saves it under its own directory and opens it with its type', async () => {
    const { files, opener, browser, attachments } = setUp();
    api.log.clear();
    expect(await attachments.open(attachment({}))).toBe('opened');
    const saved = await files.read('cache', 'ticket-attachments/5/monstera-leaf.png');
    expect(saved?.subarray(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(opener.opened.map(({ dir, path, mimeType }) => [dir, path, mimeType])).toEqual([
      ['cache', 'ticket-attachments/5/monstera-leaf.png', 'image/png'],
    ]);
    expect(browser.opened).toEqual([]);
    const [request] = api.log.requests('/storage/tickets/:folder/:name');
    expect(request?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['../../shared_prefs/session.txt', 'session.txt'],
    ['C:\\Users\\a\\..\\report.pdf', 'report.pdf'],
    ['..', 'attachment-5'],
    ['  .hidden. ', 'hidden'],
    ['a\u0000b<>:"|?*.txt', 'ab.txt'],
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(116)}.pdf`],
  ])('saves %j as %j inside the attachment directory', (original, expected) => {
    expect(attachmentFileName(original, 5)).toBe(expected);
  });

  it.each([
    ['an installer package', 'app-release.apk'],
    ['a web page', 'note.html'],
    ['a vector image', 'leaf.svg'],
  ])('hands %s to the browser, never to the system opener, without downloading it', async (_case, name) => {
    let downloads = 0;
    const { opener, browser, attachments } = setUp(async () => {
      downloads += 1;
      return new Uint8Array();
    });
    const url = `${api.url}/storage/tickets/samples/${name}`;
    expect(await attachments.open(attachment({ original_name: name, url }))).toBe('browser');
    expect([downloads, opener.opened.length, browser.opened]).toEqual([0, 0, [url]]);
  });

  it('opens the address in the browser when the download fails or no app shows the file', async () => {
    const data = fakeTickets(api.state);
    data.attachmentFailures.set('/storage/tickets/samples/care-guide.pdf', 500);
    const pdf = attachment({
      original_name: 'care-guide.pdf',
      url: `${api.url}/storage/tickets/samples/care-guide.pdf`,
    });
    const first = setUp();
    expect(await first.attachments.open(pdf)).toBe('browser');
    expect(first.browser.opened).toEqual([pdf.url]);
    data.attachmentFailures.clear();

    const second = setUp();
    second.opener.failing = true;
    expect(await second.attachments.open(pdf)).toBe('browser');
    expect(await second.files.exists('cache', 'ticket-attachments/5/care-guide.pdf')).toBe(true);
  });

  it.each(['javascript:alert(1)', 'file:///data/data/app.korvalin/shared_prefs/a.xml', 'intent://x#Intent;end'])(
    'follows %s nowhere',
    async (url) => {
      let downloads = 0;
      const { opener, browser, attachments } = setUp(async () => {
        downloads += 1;
        return new Uint8Array();
      });
      expect(await attachments.open(attachment({ url }))).toBe('refused');
      expect([downloads, opener.opened.length, browser.opened.length]).toEqual([0, 0, 0]);
    },
  );

  it('ignores a second tap while the first download runs', async () => {
    let release!: () => void;
    let downloads = 0;
    const { opener, attachments } = setUp(async () => {
      downloads += 1;
      await new Promise<void>((resolve) => (release = resolve));
      return new Uint8Array([1]);
    });
    const first = attachments.open(attachment({}));
    expect(await attachments.open(attachment({}))).toBe('ignored');
    release();
    expect(await first).toBe('opened');
    expect([downloads, opener.opened.length]).toEqual([1, 1]);
    expect(attachments.isDownloading(5)).toBe(false);
  });
});
