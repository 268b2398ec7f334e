// Prints the web entry bundle's size (raw, gzip, brotli), what a first visit of the web build
// downloads (page, scripts, fonts, images), and the size of the Android bundle.
// Pass --no-build to measure the last export in dist/bench-*, or --web DIR to measure another
// web export (then no Android bundle is built).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const argv = process.argv.slice(2);
const build = !argv.includes('--no-build');
const webDir = argv[argv.indexOf('--web') + 1];
const otherWeb = argv.includes('--web') && webDir;

function exportFor(platform) {
  const out = `dist/bench-${platform}`;
  if (build) {
    const r = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1' },
      },
    );
    if (r.status !== 0) throw new Error(`${platform} export failed`);
  }
  return out;
}

function files(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => statSync(f).isFile());
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const gzip = (b) => gzipSync(b, { level: 9 }).length;
const brotli = (b) =>
  brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

const web = otherWeb ? webDir : exportFor('web');
const all = files(web);
const scripts = all.filter((f) => /_expo\/static\/js\/web\/.*\.js$/.test(f));
const html = readFileSync(join(web, 'index.html'), 'utf8');
const entry = scripts.filter((f) => html.includes(f.split('/').pop()));
for (const f of scripts) {
  const raw = readFileSync(f);
  const role = entry.includes(f) ? 'entry' : 'later';
  console.log(
    `web ${role} ${f.split('/').pop()}: ${kib(raw.length)} raw, ${kib(gzip(raw))} gzip, ` +
      `${kib(brotli(raw))} brotli`,
  );
}

// A first visit fetches the page, every script (the later screens' script is fetched once the
// first screen is drawn), the fonts and the icon. Listing photos come from the backend and are
// not counted. Text files count as sent compressed when the server compresses (gzip, brotli).
const fonts = all.filter((f) => /\.(woff2?|ttf|otf)$/.test(f));
const images = all.filter((f) => /favicon\.ico$/.test(f));
const firstVisit = [join(web, 'index.html'), ...scripts, ...fonts, ...images];
const sums = { raw: 0, gzip: 0, brotli: 0 };
const byKind = {};
for (const f of firstVisit) {
  const raw = readFileSync(f);
  const text = /\.(html|js|css|json)$/.test(f);
  const kind = f.endsWith('.js') ? 'scripts' : fonts.includes(f) ? 'fonts' : 'page and images';
  const sizes = { raw: raw.length, gzip: text ? gzip(raw) : raw.length };
  sizes.brotli = text ? brotli(raw) : raw.length;
  for (const k of Object.keys(sums)) sums[k] += sizes[k];
  byKind[kind] = (byKind[kind] ?? 0) + sizes.raw;
}
console.log(
  `web first visit: ${firstVisit.length} files, ${kib(sums.raw)} uncompressed ` +
    `(${Object.entries(byKind)
      .map(([k, n]) => `${k} ${kib(n)}`)
      .join(', ')}), ${kib(sums.gzip)} with gzip, ${kib(sums.brotli)} with brotli`,
);
for (const f of fonts) console.log(`web font ${relative(web, f)}: ${kib(statSync(f).size)}`);

if (!otherWeb) {
  const android = files(exportFor('android')).filter((f) => /_expo\/static\/js\/android\//.test(f));
  for (const f of android) {
    console.log(`android ${f.split('/').pop()}: ${kib(statSync(f).size)}`);
  }
}
