// Writes a brotli (.br) and a gzip (.gz) twin beside each compressible file of a web build, once,
// so that the course server sends them as they are. Usage: node scripts/compress_web_build.mjs DIR
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// WOFF2, PNG and video are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/compress_web_build.mjs DIR');
  process.exit(2);
}

let plain = 0;
let brotli = 0;
for (const name of readdirSync(dir, { recursive: true }).map(String)) {
  const path = join(dir, name);
  if (!COMPRESSIBLE.has(extname(path)) || !statSync(path).isFile()) continue;
  const bytes = readFileSync(path);
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
  // A twin no smaller than its file is left out; the server then sends the file itself.
  if (br.length < bytes.length) writeFileSync(`${path}.br`, br);
  if (gz.length < bytes.length) writeFileSync(`${path}.gz`, gz);
  plain += bytes.length;
  brotli += Math.min(br.length, bytes.length);
}
console.log(
  `compressed web build: ${(plain / 1024).toFixed(0)} KiB, as brotli ${(brotli / 1024).toFixed(0)} KiB`,
);
