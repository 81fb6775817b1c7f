/** CRC-32 of IEEE 802.3 (reflected polynomial 0xEDB88320), as the box frames carry it. */

/**
 * Eight tables of 256: table k gives the checksum of a byte followed by k
 * zero bytes, so the loop folds in eight bytes per step instead of one. Built
 * on the first checksum rather than at load, which is on the way to the first page.
 */
let tables: Int32Array | null = null;

function buildTables(): Int32Array {
  const built = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    built[n] = c;
  }
  for (let n = 256; n < 8 * 256; n++) {
    const c = built[n - 256]!;
    built[n] = built[c & 0xff]! ^ (c >>> 8);
  }
  return built;
}

/** The checksum of `bytes[start, end)`, as an unsigned 32-bit integer. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = (tables ??= buildTables());
  let crc = -1;
  let i = start;
  for (const last = end - 8; i <= last; i += 8) {
    const a = crc ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
    crc =
      t[1792 + (a & 0xff)]! ^
      t[1536 + ((a >>> 8) & 0xff)]! ^
      t[1280 + ((a >>> 16) & 0xff)]! ^
      t[1024 + (a >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^
      t[512 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}
