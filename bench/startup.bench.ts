// A signed-in start of the web build at `/`, as a subscriber, in Chromium, against synthetic
// backend replies (no server needed; every build gets the same data): from navigation start,
//  - the splash's end (its tagline leaves the page),
//  - the first feed card drawn: its title in the page, and the frame that paints it (the page's
//    own clock, read by an observer the bench adds before the app's script runs), with the
//    browser's element timing of that title beside it (Chromium gives a fading element's paint
//    once its fade is over, so that figure follows the card's entrance),
//  - the largest contentful paint (read once the first cards' entrances are over), and what
//    drew it,
//  - where the main thread went: the long task the splash ended in (the main screen's first
//    build, for a start that has its feed by then) and the blocking time (each long task's time
//    over 50 ms) up to the first card drawn.
// Each start is a first visit in a fresh browser context (nothing cached), a 412 by 915 window,
// unthrottled and with the CPU slowed 4x (a slow phone).
// Run: npx tsx bench/startup.bench.ts  (builds the web app into dist/bench-startup-web if missing)
// --dist DIR (repeatable) measures other exports of the same API address side by side, run by
// run, every other run in the other order; each line carries the machine's load average, and the
// end lists per build the median and each run's ratio to the first build's figure of that run.
// --runs N repeats; --cpu N only that CPU slowdown (1x and 4x otherwise). Ports: --port (the web
// server, default 4198) and --api-port (the API address the builds were exported with, default
// 4199; nothing listens there, the page's requests are answered in the browser); or
// BENCH_WEB_PORT and BENCH_API_PORT.
import { type Browser, type Route } from '@playwright/test';
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { launchChromium } from './chromium';
import { syntheticListing, syntheticPicture } from './syntheticListings';
import { exportWebOnce } from './webExport';

const argv = process.argv.slice(2);
const option = (name: string) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);
const api = `http://127.0.0.1:${Number(option('--api-port') ?? process.env.BENCH_API_PORT) || 4199}`;
const port = Number(option('--port') ?? process.env.BENCH_WEB_PORT) || 4198;
const dist = 'dist/bench-startup-web';
const dists = argv.flatMap((a, i) => (argv[i - 1] === '--dist' ? [a] : []));
const builds = dists.length ? dists : [dist];
const runs = Number(option('--runs')) || 1;
const slowdowns = option('--cpu') ? [Number(option('--cpu'))] : [1, 4];

if (dists.length === 0) exportWebOnce(dist, api);

// --- The backend's replies: a subscriber with nothing saved, and a feed of 300 listings. ---

const listings = Array.from({ length: 300 }, (_, i) => syntheticListing(i + 1, api));
const picture = syntheticPicture;
const pagination = (current: number, totalItems: number) => ({
  current,
  total: Math.max(1, Math.ceil(totalItems / 10)),
  limit: 10,
  totalItems,
});
const noPage = { current: 1, total: 1, limit: 10, totalItems: 0 };

const subscriber = {
  id: 'u2',
  name: 'Bench Subscriber',
  email: 'subscriber@example.com',
  role: 'USER',
  subscription: {
    plan: 'MONTHLY',
    isActive: true,
    // The build's default price identifier: what the app counts as a paid plan.
    stripePriceId: 'price_local_monthly',
    stripeSubscriptionId: 'sub_bench',
    stripeCustomerId: 'cus_bench',
    sessionId: null,
  },
};

/** The JSON reply to one of the app's GETs, by path; undefined for one the bench does not know. */
function reply(url: URL): unknown {
  const ok = (data: unknown) => ({ success: true, data });
  switch (url.pathname) {
    case '/api/auth/profile':
      return ok({ user: subscriber });
    case '/api/business': {
      const page = Number(url.searchParams.get('page') ?? '1') || 1;
      const search = (url.searchParams.get('search') ?? '').toLowerCase();
      const found = listings.filter(
        (b) =>
          !search || `${b.title} ${b.businessType} ${b.location}`.toLowerCase().includes(search),
      );
      return ok({
        businesses: found.slice((page - 1) * 10, page * 10),
        pagination: pagination(page, found.length),
      });
    }
    case '/api/business/user/favorites':
      return ok({ businesses: [], pagination: noPage });
    case '/api/business/user/inquiry-rooms':
      return ok({ rooms: [], pagination: noPage });
    case '/api/saved-searches':
      return ok({ savedSearches: [] });
    case '/api/notifications/unread':
      return ok({ unread: 0, rooms: 0, latest: null });
    case '/api/notifications/settings':
      return ok({
        sellerAnswers: 'both',
        newMatches: 'instant',
        newMatchesBy: 'both',
        timeZone: 'UTC',
      });
  }
  return undefined;
}

/** What each build asked the backend during its first start: "GET /api/…" → answered or not. */
const asked = new Map<string, Map<string, string>>();

async function answer(route: Route, build: string) {
  const request = route.request();
  const url = new URL(request.url());
  const seen = asked.get(build) ?? new Map<string, string>();
  asked.set(build, seen);
  const key = `${request.method()} ${url.pathname.startsWith('/images/') ? '/images/N' : url.pathname}`;
  if (request.method() === 'GET' && url.pathname.startsWith('/images/')) {
    seen.set(key, 'a picture');
    const body = picture(Number(url.pathname.split('/').pop()));
    return route.fulfill({ body, contentType: 'image/png' }).catch(() => undefined);
  }
  const json = request.method() === 'GET' ? reply(url) : undefined;
  if (json === undefined) {
    seen.set(key, 'not answered (404)');
    return route.fulfill({ status: 404, json: { success: false, message: 'Not found' } });
  }
  seen.set(key, 'answered');
  // A feed page takes a moment, as over a fast link.
  if (url.pathname === '/api/business') await new Promise((r) => setTimeout(r, 20));
  return route.fulfill({ json }).catch(() => undefined);
}

// --- The page's own timings. ---

interface Timings {
  splashShown?: number;
  splashEnd?: number;
  cardInPage?: number;
  cardPainted?: number;
  cardElementTiming?: number;
  lcp?: { at: number; what: string };
  /** The main thread's tasks over 50 ms: start and duration. */
  longTasks: [number, number][];
}

/**
 * Runs in the page before its own scripts: notes on the page's clock when the splash's tagline
 * comes and goes, when the first card's title is in the page and seen (not drawn out of sight) and the frame that paints it (the
 * message posted from that frame's callback runs once the frame is drawn), and the largest
 * contentful paints.
 */
function observeStart() {
  const t: Timings = { longTasks: [] };
  (window as unknown as { startTimings: Timings }).startTimings = t;
  const tagline = 'Discover Premium Business Opportunities';
  let splash: Element | undefined;
  const findSplash = (nodes: NodeList) => {
    for (const node of nodes) {
      if (!(node instanceof Element) || !node.textContent?.includes(tagline)) continue;
      splash = [...node.querySelectorAll('[dir="auto"]'), node].find(
        (e) => e.textContent === tagline,
      );
      if (splash) return;
    }
  };
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    if (t.splashShown === undefined) {
      for (const r of records) if (!splash) findSplash(r.addedNodes);
      if (splash) t.splashShown = now;
    } else if (t.splashEnd === undefined && splash && !splash.isConnected) {
      t.splashEnd = now;
    }
    if (title === undefined) {
      const found = document.querySelector('[data-testid="business-card"] .bc-title');
      if (found?.textContent) {
        title = found;
        title.setAttribute('elementtiming', 'first-card-title');
        // A page may draw its cards out of sight before it shows them: a card counts once seen.
        if (title.checkVisibility()) cardSeen(now);
        else
          requestAnimationFrame(function look(at) {
            if (title?.checkVisibility()) cardSeen(at);
            else requestAnimationFrame(look);
          });
      }
    }
    if (t.splashEnd !== undefined && title !== undefined) observer.disconnect();
  });
  let title: Element | undefined;
  const cardSeen = (at: number) => {
    t.cardInPage = at;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (t.cardPainted = performance.now());
      channel.port2.postMessage(0);
    });
  };
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as LargestContentfulPaint[]) {
      const what = !e.element
        ? 'an element since removed'
        : e.url
          ? `a picture, ${new URL(e.url).pathname}`
          : `the words "${(e.element.textContent ?? '').slice(0, 40)}"`;
      t.lcp = { at: e.startTime, what };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    type ElementEntry = PerformanceEntry & { renderTime: number; identifier: string };
    for (const e of list.getEntries() as ElementEntry[])
      if (e.identifier === 'first-card-title' && t.cardElementTiming === undefined)
        t.cardElementTiming = e.renderTime || e.startTime;
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) t.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** One signed-in start of `build` at the given slowdown: the page's timings. */
async function start(browser: Browser, build: string, cpuSlowdown: number): Promise<Timings> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.route(`${api}/**`, (route) => answer(route, build));
    // tsx names functions with a helper that does not exist in the page.
    await page.addInitScript('window.__name = (f) => f');
    // The stored session, as the app keeps it on the web: each value JSON-encoded.
    await page.addInitScript((user) => {
      localStorage.setItem('auth_token', JSON.stringify('bench-token'));
      localStorage.setItem('auth_user', JSON.stringify(JSON.stringify(user)));
    }, subscriber);
    await page.addInitScript(observeStart);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(
      () => {
        const t = (window as unknown as { startTimings: Timings }).startTimings;
        return t.cardPainted !== undefined && t.splashEnd !== undefined;
      },
      undefined,
      { timeout: 60_000, polling: 250 },
    );
    // The first cards' stagger and entrances (a few hundred ms) are over by then.
    await page.waitForTimeout(3000);
    return await page.evaluate(() => (window as unknown as { startTimings: Timings }).startTimings);
  } finally {
    await context.close();
  }
}

// --- Runs and the summary. ---

/** The long task the splash left in (building the main screen, in most builds), or none. */
const splashTask = (t: Timings) =>
  t.splashEnd === undefined
    ? undefined
    : (t.longTasks.find(([at, d]) => at <= t.splashEnd! && t.splashEnd! <= at + d)?.[1] ?? 0);
/** Blocking time (each long task's time over 50 ms) from navigation to the first card drawn. */
const blockingToCard = (t: Timings) =>
  t.cardPainted === undefined
    ? undefined
    : t.longTasks
        .filter(([at]) => at < t.cardPainted!)
        .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);

const measures = {
  'splash end': (t: Timings) => t.splashEnd,
  'first card drawn': (t: Timings) => t.cardPainted,
  LCP: (t: Timings) => t.lcp?.at,
  'the task the splash ended in (duration)': splashTask,
  'blocking time to the first card': blockingToCard,
};
type Measure = keyof typeof measures;
/** Every run's timings, by slowdown and build, in run order. */
const results = new Map<string, Timings[]>();
const keyOf = (slowdown: number, build: string) => `${slowdown}x ${build}`;

const ms = (n: number | undefined) => (n === undefined ? '-' : `${Math.round(n)} ms`);
const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');

async function serve(build: string) {
  const server = spawn('node', ['scripts/serve-web.mjs', build], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  await new Promise((r) => setTimeout(r, 800));
  return async () => {
    server.kill();
    await new Promise((r) => server.once('exit', r));
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function summary() {
  for (const slowdown of slowdowns) {
    console.log(`at ${slowdown}x CPU, in ms (times from navigation start):`);
    for (const [name, of] of Object.entries(measures) as [Measure, (t: Timings) => number][]) {
      const first = results.get(keyOf(slowdown, builds[0])) ?? [];
      for (const build of builds) {
        const values = (results.get(keyOf(slowdown, build)) ?? []).map(of);
        const known = values.filter((v): v is number => v !== undefined);
        const ratios = values.map((v, i) => {
          const base = of(first[i]);
          return v === undefined || !base ? '-' : (v / base).toFixed(2);
        });
        console.log(
          `  ${name}, ${build}: median ${ms(known.length ? median(known) : undefined)}; ` +
            `runs ${values.map((v) => (v === undefined ? '-' : Math.round(v))).join(', ')}` +
            (build === builds[0] ? '' : `; to ${builds[0]} run by run ${ratios.join(', ')}`),
        );
      }
    }
  }
}

async function main() {
  const browser = await launchChromium();
  try {
    for (let run = 0; run < runs; run++) {
      // Every other run in the other order, so neither build always goes first on a shared machine.
      for (const build of run % 2 ? [...builds].reverse() : builds) {
        const stop = await serve(build);
        try {
          for (const slowdown of slowdowns) {
            const t = await start(browser, build, slowdown);
            const key = keyOf(slowdown, build);
            results.set(key, [...(results.get(key) ?? []), t]);
            console.log(
              `run ${run + 1} ${slowdown}x ${build}: splash ${ms(t.splashShown)} to ${ms(t.splashEnd)}; ` +
                `first card drawn ${ms(t.cardPainted)} (in the page ${ms(t.cardInPage)}, element ` +
                `timing ${ms(t.cardElementTiming)}), ${ms(
                  t.cardPainted! - t.splashEnd!,
                )} after the splash's end; LCP ${ms(t.lcp?.at)} (${t.lcp?.what ?? 'none'}); ` +
                `the splash ended in a task of ${ms(splashTask(t))}, blocking time to the first ` +
                `card ${ms(blockingToCard(t))}; ` +
                `load ${load()}`,
            );
          }
        } finally {
          await stop();
        }
        if (run === 0) {
          const seen = [...(asked.get(build) ?? new Map<string, string>())];
          console.log(`${build} asked: ${seen.map(([k, v]) => `${k} ${v}`).join('; ')}`);
        }
      }
    }
  } finally {
    await browser.close();
  }
  summary();
}

void main();
