// Prints the gzipped size of the web entry bundle and the size of the Android bundle.
// Pass --no-build to measure the last export in dist/bench-*.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const build = !process.argv.includes('--no-build');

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

const web = files(exportFor('web')).filter((f) => /_expo\/static\/js\/web\/.*\.js$/.test(f));
for (const f of web) {
  const raw = readFileSync(f);
  console.log(
    `web ${f.split('/').pop()}: ${kib(raw.length)} raw, ${kib(gzipSync(raw, { level: 9 }).length)} gzipped`,
  );
}

const android = files(exportFor('android')).filter((f) => /_expo\/static\/js\/android\//.test(f));
for (const f of android) {
  console.log(`android ${f.split('/').pop()}: ${kib(statSync(f).size)}`);
}
