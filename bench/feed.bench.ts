// Feed figures in Chromium, against synthetic backend replies (no server needed):
//  - scrolling a grid of 300 records, down while they load and back up over the loaded grid:
//    frame intervals (median, p95, long frames), the main thread's busy time a scroll step
//    (steadier than frame counts on a shared machine) and mounted cards;
//  - the fling: with all 300 loaded, back to the top, then down to the end through cells not
//    drawn since, at 400 px a frame and once more at 200 px a frame (moved from the page's
//    frame callback, so that every frame scrolls); each run's p95 and long frames, and at the
//    end every run's p95 per build against the goal;
//  - typing a 12-character search at a fast typist's pace with replies of varying delay:
//    requests sent, replies that came back after a newer request (stale), and the time from
//    the last keystroke to the final grid.
// The scroll is measured unthrottled and with the CPU slowed 4x (a slow phone).
// Run: npx tsx bench/feed.bench.ts  (builds the web app into dist/bench-feed-web if missing)
// Pass --dist DIR (repeatable) to compare other exports of the same API address side by side,
// run by run, every other run in the other order, each with the machine's load average.
// --runs N repeats; --only fling measures the fling alone (no typing, no loading passes); --cpu N
// only that CPU slowdown. Fling goals at 4x: p95 within two frames at 200 px a frame, three at
// 400 px. Ports: --port (the web server, default 4198) and --api-port (the API address the
// builds were exported with, default 4199; nothing listens there, the page's requests are
// answered in the browser).
import { type Browser, type Page, type Route } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { launchChromium } from './chromium';
import { startFrames, stats, stopFrames } from './frames';
import { syntheticListing, syntheticPicture } from './syntheticListings';
import { exportWebOnce } from './webExport';

const argv = process.argv.slice(2);
const option = (name: string) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);
// --api-port / BENCH_API_PORT move the backend the build is pointed at; --port / BENCH_WEB_PORT
// the web server.
const api = `http://127.0.0.1:${Number(option('--api-port') ?? process.env.BENCH_API_PORT) || 4199}`;
const port = Number(option('--port') ?? process.env.BENCH_WEB_PORT) || 4198;
const dist = 'dist/bench-feed-web';
const pages = 30;
const flingOnly = option('--only') === 'fling';
const dists = argv.flatMap((a, i) => (argv[i - 1] === '--dist' ? [a] : []));
const runs = Number(argv[argv.indexOf('--runs') + 1] || 1) || 1;
// --cpu N: only that CPU slowdown (both 1x and 4x otherwise).
const slowdowns = option('--cpu') ? [Number(option('--cpu'))] : [1, 4];
// --profile DIR: traces of the 4x passes, down and up and the fling's (open them in the
// browser's performance panel), and the fling's script profiles (NAME.cpuprofile).
const profileDir = argv.includes('--profile') ? argv[argv.indexOf('--profile') + 1] : undefined;

if (dists.length === 0) exportWebOnce(dist, api);

const listing = (i: number) => syntheticListing(i, api);
const picture = syntheticPicture;

function pageReply(url: URL) {
  const page = Number(url.searchParams.get('page') ?? '1');
  const search = (url.searchParams.get('search') ?? '').toLowerCase();
  const all = Array.from({ length: pages * 10 }, (_, i) => listing(i + 1)).filter(
    (b) => !search || `${b.title} ${b.businessType} ${b.location}`.toLowerCase().includes(search),
  );
  const total = Math.max(1, Math.ceil(all.length / 10));
  return {
    success: true,
    data: { businesses: all.slice((page - 1) * 10, page * 10), pagination: { total } },
  };
}

const user = {
  id: 'u1',
  name: 'Bench',
  email: 'bench@example.com',
  role: 'USER',
  subscription: { plan: 'FREE', isActive: false },
};

async function openFeed(page: Page, delay: (n: number) => number) {
  let n = 0;
  await page.route(`${api}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/api/business') {
      deepestPage = Math.max(deepestPage, Number(url.searchParams.get('page')));
      const wait = delay(n++);
      await new Promise((r) => setTimeout(r, wait));
      await route.fulfill({ json: pageReply(url) }).catch(() => undefined);
    } else if (url.pathname.startsWith('/images/')) {
      const body = picture(Number(url.pathname.split('/').pop()));
      await route.fulfill({ body, contentType: 'image/png' }).catch(() => undefined);
    } else {
      await route.fulfill({ status: 401, json: { success: false, message: 'Unauthorized' } });
    }
  });
  // tsx names functions with a helper that does not exist in the page.
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript((u) => {
    localStorage.setItem('auth_token', JSON.stringify('bench-token'));
    localStorage.setItem('auth_user', JSON.stringify(JSON.stringify(u)));
  }, user);
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('heading', { name: 'Discover Opportunities' }).waitFor({ timeout: 20_000 });
  await page
    .getByRole('button', { name: /Business 1 / })
    .first()
    .waitFor();
}

let deepestPage = 0;
/** The machine's load average (1, 5 and 15 minutes): others share it. */
const loadAverage = () =>
  execSync('uptime')
    .toString()
    .replace(/^.*load average:\s*/, '')
    .trim();
// The passes' own checks run in the page between frames: plain queries, so that what they cost
// (a locator's text and role engines take a long task at 4x) is not counted as the feed's.
const cards = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="business-card"]').length);
const atEnd = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]')].some(
      (e) => e.textContent === 'All Caught Up! 🎉',
    ),
  );

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** The main thread's busy time so far, in ms: all of it, the script's, and style and layout. */
async function busy(cdp: Cdp) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
  return {
    task: of('TaskDuration'),
    script: of('ScriptDuration'),
    layout: of('LayoutDuration') + of('RecalcStyleDuration'),
  };
}

/** Busy time per scroll step between two readings of `busy`. */
function perStep(from: Awaited<ReturnType<typeof busy>>, to: typeof from, steps: number) {
  const f = (k: keyof typeof from) => ((to[k] - from[k]) / steps).toFixed(1);
  return `${f('task')} ms (script ${f('script')}, style and layout ${f('layout')})`;
}

/** The pass back up: its steps, and what its busy time is divided by. */
const upSteps = 60;

// Two passes at the given CPU slowdown: down through a fresh feed while its pages load and its
// cells make their entrance, then back up through the loaded grid.
async function scrollBench(page: Page, cpuSlowdown: number, trace?: (pass: string) => string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.mouse.move(200, 500);
  const browser = page.context().browser()!;
  if (trace) await browser.startTracing(page, { path: trace('down'), screenshots: false });
  await startFrames(page);
  const downFrom = await busy(cdp);
  let downSteps = 0;
  for (let i = 0; i < 600; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
    downSteps++;
    if (i % 10 === 9 && (await atEnd(page))) break;
  }
  const downBusy = perStep(downFrom, await busy(cdp), downSteps);
  const down = stats(await stopFrames(page));
  if (trace) await browser.stopTracing();
  const mountedAtEnd = await cards(page);
  if (trace) await browser.startTracing(page, { path: trace('up'), screenshots: false });
  await startFrames(page);
  const upFrom = await busy(cdp);
  let maxMounted = mountedAtEnd;
  for (let i = 0; i < upSteps; i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(16);
    if (i % 10 === 0) maxMounted = Math.max(maxMounted, await cards(page));
  }
  const upBusy = perStep(upFrom, await busy(cdp), upSteps);
  const up = stats(await stopFrames(page));
  if (trace) await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { down, up, downBusy, upBusy, mountedAtEnd, maxMounted };
}

/** The feed's scroller: the element that scrolls the furthest. */
const toTop = (page: Page) =>
  page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('*')];
    const scroller = all.reduce((a, b) =>
      b.scrollHeight - b.clientHeight > a.scrollHeight - a.clientHeight ? b : a,
    );
    scroller.scrollTop = 0;
  });
/**
 * One fling pass: from the top to the end, `step` px further in each frame (the page moves its
 * own scroller from its frame callback, so every frame scrolls, as a phone's fling does); its
 * frame intervals and the main thread's busy time a frame.
 */
async function flingPass(page: Page, cdp: Cdp, step: number, trace?: string) {
  await toTop(page);
  // Lets the jump settle (the cells at the top are drawn) before the frames are counted.
  await page.waitForTimeout(1500);
  const browser = page.context().browser()!;
  if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
  if (trace) await cdp.send('Profiler.enable');
  if (trace) await cdp.send('Profiler.start');
  const from = await busy(cdp);
  const intervals = await page.evaluate(
    (px) =>
      new Promise<number[]>((done) => {
        const all = [...document.querySelectorAll<HTMLElement>('*')];
        const scroller = all.reduce((a, b) =>
          b.scrollHeight - b.clientHeight > a.scrollHeight - a.clientHeight ? b : a,
        );
        const out: number[] = [];
        let last = performance.now();
        const tick = (t: number) => {
          out.push(t - last);
          last = t;
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= end - 1) return done(out.slice(1));
          scroller.scrollTop = Math.min(end, scroller.scrollTop + px);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    step,
  );
  const perStepBusy = perStep(from, await busy(cdp), intervals.length);
  const frames = stats(intervals);
  if (trace) {
    await browser.stopTracing();
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(trace.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
  }
  return { frames, perStepBusy, steps: intervals.length };
}

/**
 * The fling: all 300 loaded first (unthrottled, not measured), then at the given slowdown from
 * the top to the end at 400 px a frame, and once at 200 px a frame.
 */
async function flingBench(page: Page, cpuSlowdown: number, trace?: (pass: string) => string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.mouse.move(200, 500);
  for (let i = 0; i < 1000; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(30);
    if (i % 10 === 9 && (await atEnd(page)) && deepestPage >= pages) break;
  }
  await page.waitForTimeout(500);
  // Off the cards, as a finger that flung is: nothing under a pointer changes as they pass.
  await page.mouse.move(5, 5);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const at400 = await flingPass(page, cdp, 400, trace?.('fling400'));
  const at200 = await flingPass(page, cdp, 200, trace?.('fling200'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { at400, at200 };
}

/** Every run's fling p95, per build and pass: what the summary at the end lists. */
const flingRuns = new Map<string, number[]>();
const noteRun = (key: string, p95: number) =>
  flingRuns.set(key, [...(flingRuns.get(key) ?? []), p95]);

async function typingBench(page: Page) {
  const sent: { q: string; at: number }[] = [];
  const answered: { q: string; at: number }[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/business')
      sent.push({ q: u.searchParams.get('search') ?? '', at: Date.now() });
  });
  page.on('requestfinished', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/business')
      answered.push({ q: u.searchParams.get('search') ?? '', at: Date.now() });
  });
  let cancelled = 0;
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname === '/api/business') cancelled++;
  });
  const query = 'coffee roast';
  const box = page.getByLabel('Search businesses, industries...');
  await box.click();
  await box.pressSequentially(query, { delay: 70 });
  const lastKey = Date.now();
  // Final grid: every shown card matches the query and the first match is there.
  await page.waitForFunction(
    (q) => {
      const labels = [...document.querySelectorAll('[data-testid="business-card"]')].map(
        (e) => e.getAttribute('aria-label')?.toLowerCase() ?? '',
      );
      return labels.length > 0 && labels.every((l) => l.includes(q));
    },
    query,
    { timeout: 15_000 },
  );
  const settled = Date.now() - lastKey;
  await page.waitForTimeout(1500);
  // A reply is stale when a request for another query went out before it came back.
  const stale = answered.filter((a) => {
    const latest = sent.filter((s) => s.at <= a.at).pop();
    return latest !== undefined && latest.q !== a.q;
  }).length;
  return {
    requests: sent.length,
    cancelled,
    staleReplies: stale,
    msFromLastKeyToFinalGrid: settled,
  };
}

async function measure(browser: Browser, build: string) {
  const server = spawn('node', ['scripts/serve-web.mjs', build], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  await new Promise((r) => setTimeout(r, 800));
  const traceAt = (slowdown: number) =>
    profileDir && slowdown === 4
      ? (pass: string) => `${profileDir}/${build.replace(/\W+/g, '_')}-${Date.now()}-${pass}.json`
      : undefined;
  try {
    for (const slowdown of slowdowns) {
      const page0 = await browser.newPage({ viewport: { width: 412, height: 915 } });
      deepestPage = 0;
      await openFeed(page0, () => 20);
      const fling = await flingBench(page0, slowdown, traceAt(slowdown));
      const g = (s: ReturnType<typeof stats>) =>
        `p95 ${s.p95.toFixed(1)} ms, median ${s.median.toFixed(1)} ms, max ${s.max.toFixed(1)} ms ` +
        `(${s.n} frames, ${s.over(16.8)} over 16.8 ms, ${s.over(33.5)} over 33.5 ms)`;
      console.log(
        `${build}: fling at ${slowdown}x CPU over ${deepestPage * 10} loaded records, top to end: ` +
          `400 px a frame ${g(fling.at400.frames)}, busy a frame ${fling.at400.perStepBusy}; ` +
          `200 px a frame ${g(fling.at200.frames)}, busy a frame ${fling.at200.perStepBusy}`,
      );
      noteRun(`${build} ${slowdown}x 400px`, fling.at400.frames.p95);
      noteRun(`${build} ${slowdown}x 200px`, fling.at200.frames.p95);
      await page0.close();
      if (flingOnly) continue;

      const page1 = await browser.newPage({ viewport: { width: 412, height: 915 } });
      deepestPage = 0;
      await openFeed(page1, () => 20);
      const scroll = await scrollBench(page1, slowdown, traceAt(slowdown));
      // Passes differ in length (the end waits for its last pages): the long frames are counted
      // too, two display frames and more (a 60 Hz frame is 16.7 ms, up to a jitter of 0.1).
      const f = (s: ReturnType<typeof stats>) =>
        `median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms (${s.n} frames, ` +
        `${s.over(33.5)} over 33.5 ms)`;
      console.log(
        `${build}: scroll at ${slowdown}x CPU, ${deepestPage * 10} records loaded: frame ` +
          `interval down while loading ${f(scroll.down)}, back up ${f(scroll.up)}; main ` +
          `thread busy a step down ${scroll.downBusy}, up ${scroll.upBusy}; cards ` +
          `mounted at the end ${scroll.mountedAtEnd}, at most ${scroll.maxMounted}`,
      );
      await page1.close();
    }

    if (flingOnly) return;
    const page2 = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // Replies take 50 to 450 ms, so they come back out of order.
    await openFeed(page2, (n) => 50 + ((n * 137) % 400));
    const typing = await typingBench(page2);
    console.log(
      `${build}: typing 12 characters at 70 ms a key: ${typing.requests} requests, ` +
        `${typing.cancelled} cancelled by the app, ${typing.staleReplies} stale replies ` +
        `(dropped), final grid ${typing.msFromLastKeyToFinalGrid} ms after the last key`,
    );
    await page2.close();
  } finally {
    server.kill();
    await new Promise((r) => server.once('exit', r));
  }
}

async function main() {
  const browser = await launchChromium();
  try {
    for (let run = 0; run < runs; run++) {
      // Every other run in the other order, so neither build always goes first on a shared machine.
      const builds = dists.length ? dists : [dist];
      for (const build of run % 2 ? [...builds].reverse() : builds) {
        await measure(browser, build);
        console.log(`run ${run + 1} ${build}: load ${loadAverage()}`);
      }
    }
  } finally {
    await browser.close();
  }
  // Goals: a p95 of one display frame at 1x; at 4x two at 200 px a frame and three at 400 px
  // (a 60 Hz frame is 16.7 ms, with a jitter of 0.1).
  console.log('fling p95 of every run (ms), and the runs within the goal:');
  for (const [key, p95s] of flingRuns) {
    const goal = key.includes(' 1x ') ? 16.8 : key.includes(' 400px') ? 50.1 : 33.5;
    const met = p95s.filter((x) => x <= goal).length;
    console.log(
      `  ${key}: ${p95s.map((x) => x.toFixed(1)).join(', ')}; ${met} of ${p95s.length} at or under ${goal}`,
    );
  }
}

void main();
