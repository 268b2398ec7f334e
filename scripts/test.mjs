// Runs every test layer: jest (core, components, server), then the browser journeys against
// a fresh web build and backend. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// The journeys' backend; E2E_API_PORT moves it (see e2e/ports.ts).
const e2eApi = `http://127.0.0.1:${Number(process.env.E2E_API_PORT) || 4100}`;
const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(cmd, args, env = {}) {
  // The status is null when the child was killed by a signal or could not start; that becomes 1, a
  // failure.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

let passed = 0;
let failed = 0;
let broken = false;

const jestStatus = run('npx', ['jest', '--json', `--outputFile=${results}/jest.json`]);
if (existsSync(`${results}/jest.json`)) {
  const j = JSON.parse(readFileSync(`${results}/jest.json`, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  // Jest can exit non-zero with no failed test, for instance when a test file does not load; the
  // counts alone would hide that.
  if (jestStatus !== 0 && j.numFailedTests === 0) broken = true;
} else broken = true;

if (!process.argv.includes('--no-e2e')) {
  const exportStatus = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/e2e-web', '--clear'],
    {
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: e2eApi,
      // A hung request fails within the journey's own time.
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000',
      // A seller's answer reaches the tabs within the journey's own time.
      EXPO_PUBLIC_UNREAD_INTERVAL_MS: '2000',
      CI: '1',
    },
  );
  // Served as a host would: with the precompressed copies beside each file.
  // Packed with the backend's address the build was made for (the page's early script).
  const packed =
    exportStatus === 0 &&
    run('node', ['scripts/precompress.mjs', 'dist/e2e-web'], { EXPO_PUBLIC_API_BASE_URL: e2eApi });
  if (packed !== 0) {
    broken = true;
  } else {
    const e2eStatus = run('npx', ['playwright', 'test']);
    if (existsSync(`${results}/e2e.json`)) {
      const s = JSON.parse(readFileSync(`${results}/e2e.json`, 'utf8')).stats;
      passed += s.expected + (s.flaky ?? 0);
      failed += s.unexpected;
      if (e2eStatus !== 0 && s.unexpected === 0) broken = true;
    } else broken = true;
  }
}

console.log(
  `${passed} passed, ${failed} failed${broken ? ' (a test stage did not complete)' : ''}`,
);
process.exit(failed > 0 || broken ? 1 : 0);
