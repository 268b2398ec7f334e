/*
 * Sets up the browser journeys: one worker runs the e2e files in a phone-sized window against two
 * servers that Playwright starts and waits for by polling their URLs. Both ports come from
 * e2e/ports, so the base URL, the backend's allowed origin and the web server agree. The web
 * server reads dist/e2e-web, so that build must exist before a run.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

import { e2eApiPort, e2eWebPort } from './e2e/ports';

/**
 * Called while the config loads, so with neither name on PATH the load itself fails: execSync
 * throws when the shell exits non-zero. An empty CHROMIUM_PATH counts as unset.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

// The exported web build (see scripts/test.mjs) against the local backend with test hooks.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${e2eWebPort}`,
    viewport: { width: 412, height: 915 },
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      url: `http://127.0.0.1:${e2eApiPort}/api/business?page=1&limit=1`,
      env: {
        PORT: String(e2eApiPort),
        HOST: '127.0.0.1',
        TEST_HOOKS: '1',
        SELLER_REPLY_DELAY_MS: '0',
        DATA_DIR: 'test-results/e2e-data',
        CORS_ORIGINS: `http://127.0.0.1:${e2eWebPort}`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-web.mjs dist/e2e-web`,
      url: `http://127.0.0.1:${e2eWebPort}`,
      env: { PORT: String(e2eWebPort) },
      reuseExistingServer: false,
    },
  ],
});
