/**
 * In-memory side of the app-update port for tests: the permission answer, the
 * downloads (bytes in chunks, with or without a length, or a failure), the
 * installed apps' link schemes, and a record of what was written and opened.
 */
import { InstallerDownloadError, type IAppInstaller, type InstallPermission } from './index';

export type ScriptedDownload =
  | { readonly chunks: readonly Uint8Array[]; readonly sendLength: boolean }
  | { readonly transportError: string }
  | { readonly error: Error };

export class MemoryInstaller implements IAppInstaller {
  permission: InstallPermission = 'granted';
  abis: string[] = ['arm64-v8a'];
  readonly tempDir = '/data/cache';
  /** Link schemes of the apps "installed" (e.g. "bazaar:"); web addresses always open. */
  readonly schemes = new Set<string>();
  readonly downloads = new Map<string, ScriptedDownload>();
  readonly directories = new Set<string>();
  readonly files = new Map<string, Uint8Array>();
  /** Every call that reached the device, in order. */
  readonly calls: string[] = [];
  /** Fails the next open of this kind. */
  failOpen: 'file' | 'url' | 'external' | 'all-external' | null = null;

  async requestInstallPermission(): Promise<InstallPermission> {
    this.calls.push('permission');
    return this.permission;
  }
  async supportedAbis(): Promise<string[]> {
    return [...this.abis];
  }
  async temporaryDirectory(): Promise<string> {
    return this.tempDir;
  }
  async makeDirectory(path: string): Promise<void> {
    this.calls.push(`mkdir ${path}`);
    this.directories.add(path);
  }
  async download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void> {
    this.calls.push(`download ${url} -> ${path}`);
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!this.directories.has(parent)) throw new Error(`No directory ${parent}`);
    const script = this.downloads.get(url) ?? { transportError: 'Connection refused' };
    if ('transportError' in script) throw new InstallerDownloadError(script.transportError);
    if ('error' in script) throw script.error;
    const total = script.chunks.reduce((sum, c) => sum + c.length, 0);
    const bytes = new Uint8Array(total);
    let received = 0;
    for (const chunk of script.chunks) {
      bytes.set(chunk, received);
      received += chunk.length;
      onProgress(received, script.sendLength ? total : -1);
    }
    this.files.set(path, bytes);
  }
  async openFile(path: string): Promise<void> {
    this.calls.push(`open file ${path}`);
    if (this.failOpen === 'file') throw new Error('No handler');
  }
  async canOpenUrl(url: string): Promise<boolean> {
    const scheme = url.slice(0, url.indexOf(':') + 1);
    return scheme === 'https:' || scheme === 'http:' || this.schemes.has(scheme);
  }
  async openUrl(url: string): Promise<void> {
    this.calls.push(`open url ${url}`);
    if (this.failOpen === 'url') throw new Error('Activity not found');
  }
  async openExternal(url: string): Promise<void> {
    this.calls.push(`open external ${url}`);
    if (this.failOpen === 'all-external') throw new Error('No browser');
    if (this.failOpen === 'external') {
      this.failOpen = null;
      throw new Error('No browser');
    }
  }
}
