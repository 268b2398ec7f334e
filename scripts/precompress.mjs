// Writes a brotli (.br) and a gzip (.gz) twin beside every compressible file of a web build, at
// the highest levels: done once at build time, so the static server only picks a file. First it
// marks the scripts for eager compilation (scripts/compileHint.mjs) and writes the backend's
// address into the page's early script (scripts/backendAddress.mjs, from EXPO_PUBLIC_API_BASE_URL
// as for the export), so the twins carry both.
//   node scripts/precompress.mjs [build folder, default dist/web]
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeBackendAddress } from './backendAddress.mjs';
import { hintScripts } from './compileHint.mjs';

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
// Below this a compressed answer saves less than its own headers cost.
const smallest = 1024;

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

const root = resolve(process.argv[2] ?? 'dist/web');
hintScripts(root);
console.log(`index.html: ${writeBackendAddress(root)}`);
let before = 0;
const after = { br: 0, gz: 0 };
let count = 0;
for (const path of files(root)) {
  if (!compressible.has(extname(path).toLowerCase()) || statSync(path).size < smallest) continue;
  const data = readFileSync(path);
  const twins = {
    br: brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz: gzipSync(data, { level: 9 }),
  };
  before += data.length;
  count++;
  for (const [suffix, packed] of Object.entries(twins)) {
    // A twin no smaller than the file would only cost the browser time to unpack.
    if (packed.length >= data.length) rmSync(`${path}.${suffix}`, { force: true });
    else writeFileSync(`${path}.${suffix}`, packed);
    after[suffix] += Math.min(packed.length, data.length);
  }
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(
  `precompressed ${count} files in ${root}: ${kib(before)} -> brotli ${kib(after.br)}, gzip ${kib(after.gz)}`,
);
