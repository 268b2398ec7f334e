// Lighthouse (mobile preset: simulated slow 4G, 4x CPU) on the exported web build served by
// scripts/serve-web.mjs, with the local backend beside it: the welcome screen signed out, the
// feed signed in, a shared listing opened at its address by a signed-out visitor, and a listing
// opened from the feed (a snapshot of the page as it stands, so accessibility and best practices
// only). The shared listing's audit ends no sooner than its title is on screen; it is also timed
// unthrottled, from navigation to its title on screen. The signed-in feed is also opened
// unthrottled and read by its own timings: its largest contentful paint, the splash's wait
// (the page's marks "splash-timer-start" and "splash-timer-end") and the feed's own share of
// that paint, the paint less the splash's 1.5 s and the second card's 800 ms (its 200 ms
// stagger and 600 ms fade).
// Prints every run with the machine's load average at its end, the load before and after, which
// goals held in how many runs, and the medians as a table.
//
//   node bench/lighthouse.mjs [--runs 3] [--dist DIR]... [--reports DIR] [--listings N]
//                             [--account free|subscriber] [--only WORDS]
//
// --listings N fills the backend to N listings (copies of the seed's, each older than the last);
// --account picks the demo account of the signed-in run (default free).
//
// --reports DIR keeps each run's report, its trace (NAME.trace.json, for the performance panel)
// and its network log (NAME.devtools.json).
//
// Without --dist it exports the web app first. Several --dist folders are measured in turn, run
// by run, so their figures come from the same minutes of a shared machine; each must have been
// exported with EXPO_PUBLIC_API_BASE_URL=http://127.0.0.1:$LIGHTHOUSE_API_PORT.
// Ports: LIGHTHOUSE_WEB_PORT and LIGHTHOUSE_API_PORT, otherwise free ones from the system.
import Database from 'better-sqlite3';
import lighthouse, { snapshot, startFlow } from 'lighthouse';
import { execSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import puppeteer from 'puppeteer-core';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1] || 3) || 3;
const dists = args.flatMap((a, i) => (args[i - 1] === '--dist' ? [a] : []));
const reports = args.includes('--reports') ? args[args.indexOf('--reports') + 1] : undefined;
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const listingCount = Number(option('--listings')) || 0;
const accountName = option('--account') ?? 'free';
// --only WORDS measures only the screens whose name holds them ("shared listing").
const only = option('--only');
if (!['free', 'subscriber'].includes(accountName)) throw new Error('--account: free or subscriber');
const account = { email: `${accountName}@orvanta.test`, password: 'orvanta123' };

/** Listens on `port` (0: any) for a moment: the port it got, or an error when it is taken. */
function claim(port) {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', () => fail(new Error(`port ${port} is in use`)));
    s.listen(port, '127.0.0.1', () => {
      const { port: got } = s.address();
      s.close(() => done(got));
    });
  });
}
const freePort = () => claim(0);

const portFrom = async (name) => claim(Number(process.env[name]) || 0);
const apiPort = await portFrom('LIGHTHOUSE_API_PORT');
const webPort = await portFrom('LIGHTHOUSE_WEB_PORT');
const api = `http://127.0.0.1:${apiPort}`;
const web = `http://127.0.0.1:${webPort}`;

if (dists.length === 0) {
  const out = 'dist/bench-lighthouse-web';
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: api },
    },
  );
  if (r.status !== 0) throw new Error('web export failed');
  // As a host serves it: with the brotli and gzip copies beside each file.
  const p = spawnSync('node', ['scripts/precompress.mjs', out], {
    stdio: 'ignore',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: api },
  });
  if (p.status !== 0) throw new Error('precompress failed');
  dists.push(out);
}

// Each child in a process group of its own, so that stopping it stops what it started too.
const children = [];
function start(cmd, argv, env) {
  const child = spawn(cmd, argv, {
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
  children.push(child);
  return child;
}
function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise((r) => child.once('exit', r));
  process.kill(-child.pid, 'SIGTERM');
  return exited;
}
function stopAll() {
  for (const c of children) {
    try {
      if (c.exitCode === null) process.kill(-c.pid);
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll);

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`${url} did not answer`);
}

const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-lighthouse-'));
start('npx', ['tsx', 'server/main.ts'], {
  PORT: String(apiPort),
  HOST: '127.0.0.1',
  DATA_DIR: dataDir,
  CORS_ORIGINS: web,
});
await waitFor(`${api}/api/business?page=1&limit=1`);
if (listingCount > 0) fillListings(join(dataDir, 'orvanta.sqlite'), listingCount);

/** Copies the seed's listings, each copy a day older than the oldest, until there are `count`. */
function fillListings(file, count) {
  const db = new Database(file);
  try {
    const columns = db
      .prepare('PRAGMA table_info(businesses)')
      .all()
      .map((c) => c.name)
      .filter((name) => name !== 'id' && name !== 'created_at');
    const seed = db.prepare('SELECT * FROM businesses ORDER BY created_at DESC').all();
    const insert = db.prepare(
      `INSERT INTO businesses (id, created_at, ${columns.join(', ')}) ` +
        `VALUES (?, ?, ${columns.map(() => '?').join(', ')})`,
    );
    let oldest = Date.parse(seed[seed.length - 1].created_at);
    db.transaction(() => {
      for (let n = seed.length; n < count; n++) {
        const from = seed[n % seed.length];
        oldest -= 24 * 3600_000;
        const id = `${from.id.slice(0, 16)}${n.toString(16).padStart(8, '0')}`;
        insert.run(id, new Date(oldest).toISOString(), ...columns.map((c) => from[c]));
      }
    })();
  } finally {
    db.close();
  }
}

const login = await fetch(`${api}/api/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(account),
}).then((r) => r.json());
// The app's key-value store keeps every value JSON-encoded; the user record is a JSON text.
const session = {
  auth_token: JSON.stringify(login.data.token),
  auth_user: JSON.stringify(JSON.stringify(login.data.user)),
};

const chromePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const chromeFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** One fresh browser profile per run; the signed-in run has the session stored beforehand. */
async function withBrowser(fn) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-chromium-'));
  const chrome = spawn(
    chromePath,
    [
      ...chromeFlags,
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitFor(`http://127.0.0.1:${port}/json/version`);
    return await fn(port);
  } finally {
    chrome.kill();
    await new Promise((r) => chrome.once('exit', r));
    // Chromium's helpers may still be writing its profile for a while after it exits: a profile
    // that will not go yet is left to the system's temporary folder rather than end the bench.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // left behind
    }
  }
}

/** A few DevTools protocol calls on the browser's first tab. */
async function devtools(port, calls) {
  const tabs = await fetch(`http://127.0.0.1:${port}/json/list`).then((r) => r.json());
  const ws = new WebSocket(tabs.find((t) => t.type === 'page').webSocketDebuggerUrl);
  await new Promise((r) => ws.addEventListener('open', r, { once: true }));
  let id = 0;
  const send = (method, params = {}) =>
    new Promise((done) => {
      const n = ++id;
      const onMessage = (e) => {
        const msg = JSON.parse(e.data);
        if (msg.id === n) {
          ws.removeEventListener('message', onMessage);
          done(msg.result);
        }
      };
      ws.addEventListener('message', onMessage);
      ws.send(JSON.stringify({ id: n, method, params }));
    });
  try {
    await calls(send);
  } finally {
    ws.close();
  }
}

async function storeSession(port, origin) {
  await devtools(port, async (send) => {
    // A page of the origin without the app, so nothing of the build is cached before the run.
    await send('Page.navigate', { url: `${origin}/favicon.ico` });
    await sleep(500);
    const set = Object.entries(session)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
      .join('');
    await send('Runtime.evaluate', { expression: set });
    await send('Network.clearBrowserCache');
    await send('Page.navigate', { url: 'about:blank' });
  });
}

// The listing a shared link names: the feed's first.
const shared = await fetch(`${api}/api/business?page=1&limit=1`)
  .then((r) => r.json())
  .then((body) => body.data.businesses[0]);
const sharedPath = `/business/${shared.id}`;

const screens = [
  { name: 'welcome (signed out)', signedIn: false },
  { name: 'feed (signed in)', signedIn: true },
  { name: 'shared listing (signed out)', signedIn: false, path: sharedPath },
  { name: 'shared listing, title at 1x (signed out)', titleAt1x: true },
  { name: 'listing (signed in)', signedIn: true, listing: true },
  { name: 'feed, own share of LCP at 1x (signed in)', lcpAt1x: true },
];

/** The waits the feed's largest paint holds that are not the app's: the splash, the 2nd card. */
const splashMs = 1500;
const secondCardMs = 200 + 600;

/**
 * The signed-in feed without throttling, read from the page's own timeline: its largest
 * contentful paint once the first screen of cards has come in (the hidden pages are built later
 * and draw nothing on screen), and the splash's wait.
 */
async function timeFeedPaint(port) {
  await storeSession(port, web);
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 915 });
    await page.goto(`${web}/`, { waitUntil: 'domcontentloaded' });
    // The splash's end, or (a build without the marks) the first card on screen: a feed built
    // out of sight while the splash shows has its cards in the page, without boxes.
    const ended = await page.waitForFunction(
      () => {
        const end = performance.getEntriesByName('splash-timer-end')[0]?.startTime;
        if (end !== undefined) return end;
        if (performance.getEntriesByName('splash-timer-start').length > 0) return 0;
        const card = document.querySelector('[data-testid="business-card"]');
        return card && card.getBoundingClientRect().height > 0 ? performance.now() : 0;
      },
      { timeout: 20_000, polling: 'raf' },
    );
    const endMs = await ended.jsonValue();
    await sleep(splashMs);
    const { start, paints } = await page.evaluate(feedTimeline);
    // The first screen's paints: those within the splash's length after it ended.
    const lcpMs = paints.filter((t) => t <= endMs + splashMs).at(-1);
    if (lcpMs === undefined) throw new Error('the feed reported no largest contentful paint');
    return { lcpMs, splashStartMs: start, shareMs: lcpMs - splashMs - secondCardMs };
  } finally {
    await browser.disconnect();
  }
}

/** In the page: the splash's start mark and the times of its largest-contentful-paint entries. */
const feedTimeline = () =>
  new Promise((done) => {
    const mark = (name) => performance.getEntriesByName(name)[0]?.startTime;
    const observer = new PerformanceObserver((list) => {
      observer.disconnect();
      done({
        start: mark('splash-timer-start'),
        paints: list.getEntries().map((e) => e.startTime),
      });
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });

/** Milliseconds from navigation to the shared listing's title on screen, without throttling. */
async function timeSharedTitle(port) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 915 });
    await page.goto(`${web}${sharedPath}`, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(titleShown, { timeout: 20_000, polling: 'raf' }, shared.title);
    return { titleMs: await page.evaluate(() => performance.now()) };
  } finally {
    await browser.disconnect();
  }
}

/** A listing's page cannot be loaded by its address: the feed is opened and a card pressed. */
async function auditListing(port) {
  await storeSession(port, web);
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 915 });
    await page.goto(`${web}/`);
    const card = await page.waitForSelector('[data-testid="business-card"]', { timeout: 20_000 });
    await card.click();
    await page.waitForFunction(() => document.body.innerText.includes('About the Business'), {
      timeout: 20_000,
    });
    await sleep(1000);
    const result = await snapshot(page, {
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['accessibility', 'best-practices'] },
      },
    });
    const { lhr } = result;
    if (reports) {
      mkdirSync(reports, { recursive: true });
      writeFileSync(join(reports, `listing-${Date.now()}.json`), JSON.stringify(lhr));
    }
    return {
      accessibility: lhr.categories.accessibility.score * 100,
      bestPractices: lhr.categories['best-practices'].score * 100,
    };
  } finally {
    await browser.disconnect();
  }
}

/** The shared listing's title on screen: the page it addresses, not the splash before it. */
const titleShown = (title) =>
  [...document.querySelectorAll('[role="heading"], h1')].some(
    (el) => el.textContent === title && el.getBoundingClientRect().height > 0,
  );

/**
 * A listing's address, audited as a navigation that ends no sooner than its title is on screen:
 * left to itself, Lighthouse may call the page loaded while the splash still shows.
 */
async function auditUntilTitle(port, flags) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    const flow = await startFlow(page, { flags });
    await flow.navigate(async () => {
      await page.goto(`${web}${sharedPath}`);
      await page.waitForFunction(titleShown, { timeout: 30_000, polling: 'raf' }, shared.title);
    });
    const [{ lhr }] = (await flow.createFlowResult()).steps;
    const [{ artifacts }] = (await flow.createArtifactsJson()).gatherSteps;
    return { lhr, artifacts };
  } finally {
    await browser.disconnect();
  }
}

async function audit(port, signedIn, path = '/') {
  if (signedIn) await storeSession(port, web);
  const flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: signedIn,
  };
  const { lhr, artifacts } =
    path === sharedPath
      ? await auditUntilTitle(port, flags)
      : await lighthouse(`${web}${path}`, flags, undefined);
  if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
  // A signed-in run that never got its first page measured the wrong screen.
  const feedLoaded = lhr.audits['network-requests'].details.items.some(
    (r) => r.url.startsWith(`${api}/api/business?`) && r.statusCode === 200,
  );
  if (signedIn && !feedLoaded) throw new Error('the feed did not load in the signed-in run');
  const listingLoaded = lhr.audits['network-requests'].details.items.some(
    (r) => r.url === `${api}/api/business/${shared.id}` && r.statusCode === 200,
  );
  // A start that had not asked for the listing by the time the page went quiet did not show it.
  const shown = path === '/' || listingLoaded;
  if (reports) {
    mkdirSync(reports, { recursive: true });
    const name = `${path !== '/' ? 'shared' : signedIn ? 'feed' : 'welcome'}-${Date.now()}`;
    writeFileSync(join(reports, `${name}.json`), JSON.stringify(lhr));
    // The run's trace, for the browser's performance panel.
    writeFileSync(join(reports, `${name}.trace.json`), JSON.stringify(artifacts.Trace));
    // And its network log: with the trace, what Lighthouse's simulation is computed from.
    writeFileSync(join(reports, `${name}.devtools.json`), JSON.stringify(artifacts.DevtoolsLog));
  }
  return {
    performance: lhr.categories.performance.score * 100,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    accessibility: lhr.categories.accessibility.score * 100,
    bestPractices: lhr.categories['best-practices'].score * 100,
    bytes: lhr.audits['total-byte-weight'].numericValue,
    shown,
  };
}

const loadAverage = () => execSync('uptime').toString().trim();
console.log(`before: ${loadAverage()}`);
const results = new Map();
let server;
try {
  for (let run = 0; run < runs; run++) {
    for (const dist of dists) {
      server = start('node', ['scripts/serve-web.mjs', dist], { PORT: String(webPort) });
      await waitFor(`${web}/`);
      for (const screen of screens.filter((s) => !only || s.name.includes(only))) {
        const key = `${dist}\t${screen.name}`;
        const figures = await withBrowser((port) =>
          screen.titleAt1x
            ? timeSharedTitle(port)
            : screen.lcpAt1x
              ? timeFeedPaint(port)
              : screen.listing
                ? auditListing(port)
                : audit(port, screen.signedIn, screen.path),
        );
        results.set(key, [...(results.get(key) ?? []), figures]);
        const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
        console.log(
          figures.titleMs !== undefined
            ? `run ${run + 1}\t${key}\ttitle ${seconds(figures.titleMs)}`
            : figures.shareMs !== undefined
              ? `run ${run + 1}\t${key}\tlcp ${seconds(figures.lcpMs)}\tsplash start ` +
                `${figures.splashStartMs === undefined ? '–' : seconds(figures.splashStartMs)}\t` +
                `share ${seconds(figures.shareMs)}`
              : figures.performance === undefined
                ? `run ${run + 1}\t${key}\taccessibility ${figures.accessibility.toFixed(0)}`
                : `run ${run + 1}\t${key}\tperformance ${figures.performance.toFixed(0)}\t` +
                  `lcp ${(figures.lcp / 1000).toFixed(2)} s\ttbt ${figures.tbt.toFixed(0)} ms` +
                  (figures.shown ? '' : '\tthe listing never showed'),
          // The machine is shared: each run's load, to read its figures by.
          `load ${loadAverage().replace(/^.*load average:\s*/, '')}`,
        );
      }
      await stop(server);
    }
  }
} finally {
  stopAll();
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(`after: ${loadAverage()}`);

// The shared link's goals, run by run: LCP at most 2.5 s with performance 95 or more, and the
// title on screen within 1 s unthrottled.
for (const dist of dists) {
  const lighthouseRuns = results.get(`${dist}\tshared listing (signed out)`) ?? [];
  const met = lighthouseRuns.filter((r) => r.shown && r.lcp <= 2500 && r.performance >= 95).length;
  const titles = results.get(`${dist}\tshared listing, title at 1x (signed out)`) ?? [];
  const fast = titles.filter((r) => r.titleMs <= 1000).length;
  console.log(
    `${dist}\tshared listing: LCP <= 2.5 s and performance >= 95 in ${met} of ` +
      `${lighthouseRuns.length} runs; title within 1 s at 1x in ${fast} of ${titles.length}`,
  );
}

// The feed's goals, run by run: total blocking time at most 150 ms under Lighthouse, and its own
// share of the largest paint at most 0.3 s unthrottled.
for (const dist of dists) {
  const audits = results.get(`${dist}\tfeed (signed in)`) ?? [];
  const blocking = audits.filter((r) => r.tbt <= 150).length;
  const paints = results.get(`${dist}\tfeed, own share of LCP at 1x (signed in)`) ?? [];
  const share = paints.filter((r) => r.shareMs <= 300).length;
  console.log(
    `${dist}\tfeed: TBT <= 150 ms in ${blocking} of ${audits.length} runs; ` +
      `own share of LCP <= 0.3 s at 1x in ${share} of ${paints.length}`,
  );
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// A snapshot has no load to time: its performance cells stay empty.
const cell = (list, c, f) => (list[0][c] === undefined ? '–' : f(median(list.map((r) => r[c]))));
const columns = [
  ['performance', (v) => v.toFixed(0)],
  ['fcp', (v) => `${(v / 1000).toFixed(1)} s`],
  ['lcp', (v) => `${(v / 1000).toFixed(1)} s`],
  ['tbt', (v) => `${v.toFixed(0)} ms`],
  ['accessibility', (v) => v.toFixed(0)],
  ['bestPractices', (v) => v.toFixed(0)],
  ['bytes', (v) => `${(v / 1024).toFixed(0)} KiB`],
  ['titleMs', (v) => `${(v / 1000).toFixed(2)} s`],
  ['lcpMs', (v) => `${(v / 1000).toFixed(2)} s`],
  ['shareMs', (v) => `${(v / 1000).toFixed(2)} s`],
];
console.log(`Lighthouse mobile preset, medians of ${runs} run(s)`);
console.log(['build', 'screen', ...columns.map(([c]) => c)].join('\t'));
for (const [key, list] of results) {
  const cells = columns.map(([c, f]) => cell(list, c, f));
  console.log([key, ...cells].join('\t'));
}
