// Detail page figures in Chromium, against the local backend with its test hooks, the detail
// call held back 300 ms: from the tap on a feed card to the first frame of the detail page with
// the listing's data, and to the frame with the merged details. Median of several visits.
// Run: npx tsx bench/detail.bench.ts  (builds the web app into dist/bench-detail-web if missing;
// --build rebuilds it). BENCH_API_PORT and BENCH_WEB_PORT move its two ports.
import { type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cardName } from '../e2e/session';
import { launchChromium } from './chromium';
import { stats } from './frames';
import { exportWebOnce } from './webExport';

const apiPort = Number(process.env.BENCH_API_PORT ?? 4197);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 4196);
const api = `http://127.0.0.1:${apiPort}`;
const dist = 'dist/bench-detail-web';
const visits = 9;
const detailDelayMs = 300;
const title = 'Holiday Rental Management Company';

exportWebOnce(dist, api);

async function waitFor(url: string, tries = 100) {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

async function hook(path: string, init: RequestInit) {
  const r = await fetch(`${api}${path}`, init);
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
}

/** Taps the card and gives the two moments, in ms after the tap, as the page saw them. */
async function visit(page: Page): Promise<{ shown: number; merged: number }> {
  await page.evaluate((name) => {
    const w = window as unknown as { visit: { tap?: number; shown?: number; merged?: number } };
    w.visit = {};
    document.addEventListener('pointerdown', () => (w.visit.tap = performance.now()), {
      capture: true,
      once: true,
    });
    const check = () => {
      const page = document.querySelector('[data-testid="business-detail"]');
      if (!page || !page.textContent?.includes(name)) return false;
      w.visit.shown ??= performance.now();
      if (page.querySelector('[aria-label="Loading details"]')) return false;
      w.visit.merged ??= performance.now();
      return true;
    };
    // Checked once per frame, so each moment is the frame that first showed it.
    const frame = () => {
      if (!check()) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, title);
  await page
    .getByRole('button', { name: cardName(title) })
    .first()
    .click();
  await page.waitForFunction(
    () => (window as unknown as { visit: { merged?: number } }).visit.merged,
  );
  const v = await page.evaluate(
    () => (window as unknown as { visit: { tap: number; shown: number; merged: number } }).visit,
  );
  await page.goBack();
  await page.getByTestId('business-detail').waitFor({ state: 'detached' });
  return { shown: v.shown - v.tap, merged: v.merged - v.tap };
}

async function main() {
  const data = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  // Its own process group, so that stopping it stops the server that tsx starts under it.
  const backend = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    detached: true,
    env: {
      ...process.env,
      PORT: String(apiPort),
      HOST: '127.0.0.1',
      TEST_HOOKS: '1',
      DATA_DIR: data,
      CORS_ORIGINS: `http://127.0.0.1:${webPort}`,
    },
    stdio: 'ignore',
  });
  const web = spawn('node', ['scripts/serve-web.mjs', dist], {
    env: { ...process.env, PORT: String(webPort) },
    stdio: 'ignore',
  });
  const browser = await launchChromium();
  try {
    await waitFor(`${api}/api/business?page=1&limit=1`);
    await waitFor(`http://127.0.0.1:${webPort}/`);
    // Held back: the detail calls only (every GET under /api/business/, favourites included).
    await hook('/__test/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/api/business/*', delayMs: detailDelayMs }),
    });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`http://127.0.0.1:${webPort}/`);
    await page.getByText('SIGN IN', { exact: true }).click({ timeout: 20_000 });
    await page.getByLabel('Email', { exact: true }).fill('subscriber@orvanta.test');
    await page.getByLabel('Password', { exact: true }).fill('orvanta123');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page
      .getByRole('button', { name: cardName(title) })
      .first()
      .waitFor();

    await visit(page); // warm-up: code, fonts and the first photo
    const runs: { shown: number; merged: number }[] = [];
    for (let i = 0; i < visits; i++) runs.push(await visit(page));
    const shown = stats(runs.map((r) => r.shown)).median;
    const merged = stats(runs.map((r) => r.merged)).median;
    console.log(
      `tap to first frame with the listing: median ${shown.toFixed(1)} ms; tap to merged ` +
        `details (detail call delayed ${detailDelayMs} ms): median ${merged.toFixed(1)} ms ` +
        `(${visits} visits; shown ${runs.map((r) => r.shown.toFixed(0)).join(', ')}; merged ` +
        `${runs.map((r) => r.merged.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser.close();
    web.kill();
    if (backend.pid !== undefined) process.kill(-backend.pid);
    rmSync(data, { recursive: true, force: true });
  }
}

void main();
