import { expect, test, type Page } from '@playwright/test';

import config from '../playwright.config';
import { backend } from './backend';
import { e2eApiBaseUrl } from './ports';
import { demo, signIn } from './session';

// The system's own scroll bars, as a desktop browser draws them (the page's scroll view is
// narrowed by one): the early drawing must be narrowed alike.
test.use({
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--hide-scrollbars'] },
});

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

async function firstListing() {
  const feed = await (await fetch(`${e2eApiBaseUrl}/api/business?page=1&limit=1`)).json();
  return feed.data.businesses[0] as { id: string; title: string };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Watches what the page draws before the app: whether its early listing was ever there and,
 * at the moment it went, where the listing page's own title sat and whether that page's first
 * photo still showed its loading wash.
 */
async function watchEarlyListing(page: Page) {
  await page.addInitScript(() => {
    const seen: {
      drawn: boolean;
      atHandover?: { title?: Box; photo?: Box; washes: number; photos: number };
    } = { drawn: false };
    (window as unknown as { __early: typeof seen }).__early = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes)
          if ((node as Element).id === 'early-listing') seen.drawn = true;
        for (const node of change.removedNodes) {
          if ((node as Element).id !== 'early-listing') continue;
          const heading = document.querySelector('[data-testid="detail-content"] [role="heading"]');
          const box = heading?.getBoundingClientRect();
          const header = document.querySelector('[data-testid="photo-header"]');
          // Over the photo in view (the pager's next page lies beside it, out of view).
          const shown = header?.getBoundingClientRect();
          const washes = [...(header?.querySelectorAll('div') ?? [])].filter((d) => {
            const r = d.getBoundingClientRect();
            const over = shown && r.left < shown.right && r.right > shown.left && r.width > 0;
            return over && getComputedStyle(d).backgroundColor === 'rgba(212, 175, 55, 0.1)';
          }).length;
          const photos = [...(header?.querySelectorAll('img') ?? [])].filter((img) => {
            const r = img.getBoundingClientRect();
            const over = shown && r.left < shown.right && r.right > shown.left && r.width > 0;
            return over && img.complete && img.naturalWidth > 0;
          }).length;
          const boxOf = (r?: DOMRect) => r && { x: r.x, y: r.y, width: r.width, height: r.height };
          seen.atHandover = { title: boxOf(box), photo: boxOf(shown), washes, photos };
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
  return () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            __early: {
              drawn: boolean;
              atHandover?: { title?: Box; photo?: Box; washes: number; photos: number };
            };
          }
        ).__early,
    );
}

/** The listing requests the page sends to the backend. */
function listingRequests(page: Page, id: string) {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url() === `${e2eApiBaseUrl}/api/business/${id}`) urls.push(r.url());
  });
  return urls;
}

/** Every text a screen reader can meet on the page, from Chromium's accessibility tree. */
async function readerTexts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'StaticText')
    .map((n) => n.name?.value ?? '');
}

const textLook = ['fontFamily', 'fontWeight', 'fontSize', 'lineHeight', 'color', 'whiteSpace'];

for (const size of [
  { name: 'a phone', width: 412, height: 915 },
  { name: 'a desktop', width: 1280, height: 800 },
]) {
  test(`a shared listing opened signed out on ${size.name} draws its photo and title before the app has come, and its page takes their place without a jump`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const listing = await firstListing();
    const seen = await watchEarlyListing(page);
    const asked = listingRequests(page, listing.id);
    // The listing page's own script is held back, so the page's early drawing can be looked at.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/laterScreens-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`/business/${listing.id}`, { waitUntil: 'commit' });

    const early = page.locator('#early-listing');
    await expect(early.getByText(listing.title, { exact: true })).toBeVisible();
    const photo = early.locator('img');
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const earlyTitle = await early.getByText(listing.title).boundingBox();
    const earlyLook = await early
      .getByText(listing.title)
      .evaluate(
        (el, names) => names.map((n) => getComputedStyle(el).getPropertyValue(n)),
        textLook,
      );
    const earlyPhoto = await early.locator('.photo').boundingBox();
    // Drawn for the eye only: a screen reader meets the page beneath, still loading.
    expect(await readerTexts(page)).not.toContain(listing.title);

    release();
    const title = page.getByRole('heading', { name: listing.title });
    await expect(title).toBeVisible();
    await expect(early).toHaveCount(0);
    const handover = (await seen()).atHandover;
    // The page's own title was where the early one stood, its photo already showing.
    expect(handover?.title).toEqual(earlyTitle);
    expect(handover?.photo).toEqual(earlyPhoto);
    expect(handover).toMatchObject({ photos: 1, washes: 0 });
    expect(
      await title.evaluate(
        (el, names) => names.map((n) => getComputedStyle(el).getPropertyValue(n)),
        textLook,
      ),
    ).toEqual(earlyLook);
    expect((await readerTexts(page)).filter((t) => t === listing.title)).toHaveLength(1);
    // The app took the page's reply: the listing was asked for once.
    expect(asked).toHaveLength(1);
  });
}

test('where the page has nothing to draw early, the listing page shows as it always has', async ({
  page,
}) => {
  const listing = await firstListing();
  const cases = [
    {
      who: 'signed in',
      path: `/business/${listing.id}`,
      shows: page.getByRole('heading', { name: listing.title }),
    },
    {
      who: 'a listing that is gone',
      path: '/business/0123456789abcdef01234567',
      shows: page.getByRole('heading', { name: 'This listing is no longer available' }),
    },
    {
      who: 'a backend that never answers',
      path: `/business/${listing.id}`,
      hang: true,
      // Within the app's own request time (5 s in the journeys' build).
      shows: page.getByText('Could not load this listing.'),
    },
  ];
  for (const c of cases) {
    await test.step(c.who, async () => {
      if (c.who === 'signed in') await signIn(page, demo.free);
      if (c.hang)
        await backend.fault({
          method: 'GET',
          path: c.path.replace('/business', '/api/business'),
          hang: true,
        });
      const seen = await watchEarlyListing(page);
      const asked = listingRequests(page, c.path.split('/')[2]);
      await page.goto(c.path);
      await expect(c.shows).toBeVisible({ timeout: 15_000 });
      expect((await seen()).drawn).toBe(false);
      expect(asked).toHaveLength(1);
      page.removeAllListeners('request');
      await backend.clearFaults();
      if (c.who === 'signed in') await page.evaluate(() => localStorage.clear());
    });
  }
});
