/**
 * Opening an attachment of a support thread: download it with a plain client
 * (no base address, no interceptor, so no sign-in header travels to the file
 * host), save it in the app's cache under a directory of its own and a cleaned
 * base name, and hand it to the system's opener. A download, save or open that
 * fails, and a type the opener does not take, fall back to the address in the
 * browser. Only http and https addresses are followed anywhere, and a second
 * tap on an attachment still downloading is ignored.
 */
import axios from 'axios';
import { createProvider } from '../../../kit/provider';
import { devLog } from '../../../kit/log';
import { isWebUrl, platformBrowserProvider, type IBrowser } from '../../../platform/browser';
import { platformFileOpenerProvider, type IFileOpener } from '../../../platform/file-opener';
import { isOpenableType } from '../../../platform/file-opener/open-rules';
import { normalizePath, platformFilesProvider, type IByteFiles } from '../../../platform/files';
import { mimeTypeOf } from '../data/picked-attachment';
import type { AttachmentItem } from '../data/ticket-records';

export const ATTACHMENTS_DIRECTORY = 'ticket-attachments';
const DOWNLOAD_TIMEOUT_MS = 60_000;
const MAX_NAME_LENGTH = 120;

/** Downloads the bytes at an absolute address. */
export type Download = (url: string) => Promise<Uint8Array>;

export const plainDownload: Download = async (url) => {
  const reply = await axios.create().get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    timeout: DOWNLOAD_TIMEOUT_MS,
    maxRedirects: 5,
  });
  return new Uint8Array(reply.data);
};

/**
 * The name an attachment is saved under: its last path component, without
 * control and reserved characters or leading and trailing dots and blanks,
 * cut to a sane length with its extension kept; "attachment-<id>" when
 * nothing usable is left.
 */
export function attachmentFileName(originalName: string, id: number): string {
  const base = originalName.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  let name = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').replace(/^[\s.]+|[\s.]+$/g, '');
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  return name === '' ? `attachment-${id}` : name;
}

/** The path in the cache: "<directory>/<id>/<name>"; refuses anything that would leave it. */
export function attachmentPath(attachment: AttachmentItem): { directory: string; path: string; name: string } {
  if (!Number.isSafeInteger(attachment.id)) throw new RangeError('not an attachment id');
  const directory = `${ATTACHMENTS_DIRECTORY}/${attachment.id}`;
  const name = attachmentFileName(attachment.originalName, attachment.id);
  const path = normalizePath(`${directory}/${name}`);
  if (path !== `${directory}/${name}`) throw new RangeError(`the name leaves its directory: ${name}`);
  return { directory, path, name };
}

export type OpenOutcome = 'opened' | 'browser' | 'ignored' | 'refused';

export class AttachmentOpener {
  readonly #downloading = new Set<number>();

  constructor(
    private readonly files: IByteFiles,
    private readonly opener: IFileOpener,
    private readonly browser: IBrowser,
    private readonly download: Download = plainDownload,
  ) {}

  isDownloading(id: number): boolean {
    return this.#downloading.has(id);
  }

  /** Never throws: every outcome is one of the four. */
  async open(attachment: AttachmentItem): Promise<OpenOutcome> {
    const url = attachment.url;
    if (!isWebUrl(url)) return 'refused';
    if (this.#downloading.has(attachment.id)) return 'ignored';
    this.#downloading.add(attachment.id);
    try {
      await this.#saveAndOpen(attachment);
      return 'opened';
    } catch (error) {
      devLog(`tickets: attachment ${attachment.id} not opened here (${String(error)}); trying the browser`);
      return (await this.#openInBrowser(url)) ? 'browser' : 'refused';
    } finally {
      this.#downloading.delete(attachment.id);
    }
  }

  async #saveAndOpen(attachment: AttachmentItem): Promise<void> {
    const { directory, path, name } = attachmentPath(attachment);
    const mimeType = mimeTypeOf(name);
    if (!isOpenableType(mimeType)) throw new Error(`${mimeType} is not handed to the system`);
    const bytes = await this.download(attachment.url);
    await this.files.makeDirectory('cache', directory);
    await this.files.write('cache', path, bytes);
    await this.opener.open({ dir: 'cache', path, name, mimeType, bytes });
  }

  async #openInBrowser(url: string): Promise<boolean> {
    try {
      if (!(await this.browser.canOpen(url))) return false;
      await this.browser.open(url);
      return true;
    } catch {
      return false;
    }
  }
}

export const attachmentDownloadProvider = createProvider<Download>('attachmentDownloadProvider', () => plainDownload, {
  keepAlive: true,
});

export const attachmentOpenerProvider = createProvider<AttachmentOpener>(
  'attachmentOpenerProvider',
  (ref) =>
    new AttachmentOpener(
      ref.read(platformFilesProvider),
      ref.read(platformFileOpenerProvider),
      ref.read(platformBrowserProvider),
      ref.read(attachmentDownloadProvider),
    ),
  { keepAlive: true },
);
