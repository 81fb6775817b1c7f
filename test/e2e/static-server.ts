/**
 * Serves the production build with the single-page fallback, as a web host
 * would: optionally gzip for text and WebAssembly files and long caching for hashed assets.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

const compressible = new Set(['.html', '.js', '.css', '.svg', '.json', '.wasm']);

export interface ServeOptions {
  port?: number;
  /** Gzip for text and WebAssembly files when the request accepts it, and a year's caching for /assets/. */
  production?: boolean;
  /** Served over HTTP/2 with TLS (key and certificate in PEM), as web hosts serve it. */
  tls?: { readonly key: string; readonly cert: string };
}

export async function serveDist(
  root: string,
  { port = 0, production = false, tls }: ServeOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(root);
  const zipped = new Map<string, Buffer>();
  const handler = async (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(base, path));
    const inside = file.startsWith(base);
    const found = inside && (await stat(file).catch(() => null))?.isFile();
    const target = found ? file : join(base, 'index.html');
    let body: Buffer = await readFile(target);
    const headers: Record<string, string> = { 'Content-Type': types[extname(target)] ?? 'application/octet-stream' };
    if (production) {
      headers['Cache-Control'] =
        path.startsWith('/assets/') && found ? 'public, max-age=31536000, immutable' : 'no-cache';
      if (compressible.has(extname(target)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const cached = zipped.get(target) ?? gzipSync(body);
        zipped.set(target, cached);
        body = cached;
        headers['Content-Encoding'] = 'gzip';
        headers['Vary'] = 'Accept-Encoding';
      }
    }
    res.writeHead(200, headers);
    res.end(body);
  };
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, handler) : createServer(handler);
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${actual}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
