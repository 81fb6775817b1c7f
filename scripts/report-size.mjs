// Prints the gzip size of the JavaScript that the first page loads.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * Takes script sources and modulepreload links whose `rel` stands before `href`. Only files the
 * HTML names count, so a chunk fetched by a later `import()` adds nothing.
 */
const scripts = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);
let total = 0;
for (const src of scripts) {
  // Compressed file by file, as each is its own response.
  const bytes = gzipSync(readFileSync(join(dist, src.replace(/^\//, ''))));
  total += bytes.length;
  console.log(`  ${src}: ${(bytes.length / 1024).toFixed(1)} KiB gzip`);
}
console.log(`first page JavaScript: ${(total / 1024).toFixed(1)} KiB gzip`);
