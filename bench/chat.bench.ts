// Chat figures in Chromium, against synthetic backend replies (no server needed): a thread of
// 500 messages, pages of 20, each reply 30 ms late.
//  - time from tapping the room to the newest message on screen;
//  - frame intervals (median, p95) while scrolling up through the whole thread as older pages
//    load, beside the same page's frames at rest in the same run; rows mounted at the end.
// Run: npx tsx bench/chat.bench.ts  (uses the feed benchmark's web build; --build makes it)
import { type Page, type Route } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { launchChromium } from './chromium';
import { startFrames, stats, stopFrames } from './frames';
import { exportWebOnce } from './webExport';

// The feed benchmark's build: its backend address is never reached, every call is answered here.
// BENCH_API_PORT moves the backend the build is pointed at.
const api = `http://127.0.0.1:${Number(process.env.BENCH_API_PORT) || 4199}`;
const dist = resolve('dist/bench-feed-web');
const total = 500;
const replyDelayMs = 30;

exportWebOnce(dist, api);

const user = {
  id: 'u1',
  name: 'Bench',
  email: 'bench@example.com',
  role: 'USER',
  subscription: { plan: 'PRO', isActive: true },
};

const start = Date.UTC(2025, 0, 1);
const message = (id: number) => ({
  id: String(id),
  content: `Message ${id}: ${'a few words about the business and its figures '.repeat(1 + (id % 3))}`,
  senderId: id % 2 ? 'u1' : 's1',
  sender: { id: id % 2 ? 'u1' : 's1', name: id % 2 ? 'Bench' : 'Sam Seller' },
  createdAt: new Date(start + id * 600_000).toISOString(),
});

function messagesReply(url: URL) {
  const cursor = url.searchParams.get('cursor');
  const size = Number(url.searchParams.get('pageSize') ?? 20);
  const end = cursor === null ? total : Number(cursor) - 1;
  const first = Math.max(1, end - size + 1);
  const page = Array.from({ length: end - first + 1 }, (_, i) => message(first + i));
  return { success: true, data: { messages: page, nextCursor: first > 1 ? String(first) : null } };
}

let olderPages = 0;

async function openChat(page: Page) {
  await page.route(`${api}/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    await new Promise((r) => setTimeout(r, replyDelayMs));
    let body: unknown = { success: false, message: 'Not here' };
    if (url.pathname === '/api/business/user/inquiry-rooms') {
      body = {
        success: true,
        data: {
          rooms: [{ id: 'bench', business: { title: 'Bench Thread' }, status: 'OPEN' }],
          pagination: { current: 1, total: 1 },
        },
      };
    } else if (url.pathname.endsWith('/messages')) {
      if (url.searchParams.has('cursor')) olderPages++;
      body = messagesReply(url);
    } else if (url.pathname === '/api/business') {
      body = { success: true, data: { businesses: [], pagination: { total: 1 } } };
    }
    await route.fulfill({ json: body }).catch(() => undefined);
  });
  // tsx names functions with a helper that does not exist in the page.
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript((u) => {
    localStorage.setItem('auth_token', JSON.stringify('bench-token'));
    localStorage.setItem('auth_user', JSON.stringify(JSON.stringify(u)));
  }, user);
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('tab', { name: 'Inquiries' }).click({ timeout: 20_000 });
  const row = page.getByRole('button', { name: 'Bench Thread' });
  await row.waitFor();
  const tapped = Date.now();
  await row.click();
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="message-content"]')].some((el) => {
        const r = el.getBoundingClientRect();
        return el.innerText.startsWith(text) && r.top >= 0 && r.bottom <= window.innerHeight;
      }),
    `Message ${total}:`,
    { timeout: 20_000 },
  );
  return Date.now() - tapped;
}

const oldestShown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="message-content"]')].some((el) =>
      el.innerText.startsWith('Message 1:'),
    ),
  );

async function scrollUp(page: Page) {
  await startFrames(page);
  await page.waitForTimeout(2000);
  const rest = await stopFrames(page);
  await page.mouse.move(200, 400);
  await startFrames(page);
  const began = Date.now();
  let wheels = 0;
  while (wheels < 2000 && !(await oldestShown(page))) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(16);
    wheels++;
  }
  const scrolling = await stopFrames(page);
  const mounted = await page.getByTestId('message-content').count();
  return { rest: stats(rest), scrolling: stats(scrolling), ms: Date.now() - began, mounted };
}

let port = 0;

/** A port nobody listens on now: several people run benchmarks on this machine. */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as AddressInfo;
      probe.close(() => done(free));
    });
  });
}

async function main() {
  port = Number(process.env.BENCH_WEB_PORT) || (await freePort());
  const server = spawn('node', ['scripts/serve-web.mjs', dist], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  await new Promise((r) => setTimeout(r, 800));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const toNewest = await openChat(page);
    const run = await scrollUp(page);
    const f = (n: number) => n.toFixed(1);
    console.log(
      `open a ${total}-message thread: newest message on screen ${toNewest} ms after the tap`,
    );
    console.log(
      `scroll up to the oldest, ${olderPages} older pages loaded in ${run.ms} ms: frame interval ` +
        `median ${f(run.scrolling.median)} ms, p95 ${f(run.scrolling.p95)} ms, longest ` +
        `${f(run.scrolling.max)} ms over ` +
        `${run.scrolling.n} frames; at rest median ${f(run.rest.median)} ms, p95 ` +
        `${f(run.rest.p95)} ms (p95 ratio ${f(run.scrolling.p95 / run.rest.p95)}); ` +
        `${run.mounted} message rows mounted at the end`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

void main();
