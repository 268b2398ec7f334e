/*
 * Checks what a fresh load shows first: whether the splash appears, which paths the address bar
 * passes through, and whether icons and presses hold up while a later script is still on its way.
 * watchStart plants a recorder in the page and hands back a reader for it; holdLaterScript stalls
 * one script and hands back its release. Both act on the loads that follow, so each is called
 * before the page.goto it concerns. Where a test signs in, it does so before them, which keeps
 * sign-in's own load out of the measurement.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { e2eApiBaseUrl } from './ports';
import { card, demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

const tagline = 'Discover Premium Business Opportunities';

/** Every path the address bar shows from the first script on, and whether the splash drew. */
async function watchStart(page: Page) {
  // The callback is serialised and runs in the browser before the page's own scripts, so it cannot
  // see this module's constants; the tagline has to travel as an argument.
  await page.addInitScript((splashWords) => {
    const seen = { paths: [location.pathname], splash: false };
    // The record hangs on window so that a later evaluate can find it. Every full load starts a
    // new record, so the reader returns that of the current document.
    (window as unknown as { __start: typeof seen }).__start = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Native history methods throw when called without their object, hence the bind. The path is
      // read after the original call, when location has already moved.
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        seen.paths.push(location.pathname);
      };
    }
    // Observes document because body may not exist yet this early. The flag is never set back, so
    // a splash that came and went still counts.
    new MutationObserver(() => {
      if (document.body?.innerText.includes(splashWords)) seen.splash = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, tagline);
  return () =>
    page.evaluate(
      () => (window as unknown as { __start: { paths: string[]; splash: boolean } }).__start,
    );
}

/**
 * Fetched from the test's own process, not the page, so page request listeners do not see this
 * call.
 */
async function firstListing() {
  const feed = await (await fetch(`${e2eApiBaseUrl}/api/business?page=1&limit=1`)).json();
  return feed.data.businesses[0] as { id: string; title: string };
}

for (const who of ['signed out', 'signed in'] as const) {
  test(`a shared listing opened ${who} shows at once, at its own address, with no splash`, async ({
    page,
  }) => {
    const listing = await firstListing();
    if (who === 'signed in') await signIn(page, demo.free);
    const seen = await watchStart(page);
    const path = `/business/${listing.id}`;
    // The clock starts before the navigation so that load time counts too. The visibility check
    // alone would tolerate a slower heading.
    const opened = Date.now();
    await page.goto(path);
    await expect(page.getByRole('heading', { name: listing.title })).toBeVisible();
    // Well before the splash's shortest wait (1.5 s signed in, 4 s signed out).
    expect(Date.now() - opened).toBeLessThan(1500);
    const start = await seen();
    expect(start.splash).toBe(false);
    // The set forgives repeats of the same path, but a detour such as "/" and then the listing
    // leaves two entries and fails.
    expect(new Set(start.paths)).toEqual(new Set([path]));
    // What lies beneath it is the session's home, built only once it is shown.
    const home =
      who === 'signed in'
        ? page.getByRole('heading', { name: 'Discover Opportunities' })
        : page.getByRole('button', { name: 'SIGN IN' });
    await expect(home).toHaveCount(0);
    await page.getByLabel('Back', { exact: true }).click();
    await expect(home).toBeVisible();
  });
}

test('a signed-out visitor at a signed-in address meets the welcome screen at once', async ({
  page,
}) => {
  const seen = await watchStart(page);
  await page.goto('/main/favorites');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 1500 });
  expect((await seen()).splash).toBe(false);
});

test('a start at "/" keeps the splash: the brand, then the welcome screen', async ({ page }) => {
  const seen = await watchStart(page);
  const opened = Date.now();
  await page.goto('/');
  await expect(page.getByText(tagline)).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible({ timeout: 10_000 });
  // Timeouts set only an upper bound; this sets the lower one. A button at 3.9 s fails, one at 4.1
  // s passes.
  expect(Date.now() - opened).toBeGreaterThanOrEqual(4000);
  expect((await seen()).splash).toBe(true);
});

/** Holds the later screens' script back until the returned function lets it go. */
async function holdLaterScript(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so release is already the real resolver when it is
  // returned. The empty function only gives the variable a value before that.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/laterScreens-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The app's icons (24 by 24) that have no shape in them: none, where every icon is drawn. */
const emptyIcons = (page: Page) => page.locator('svg[viewBox="0 0 24 24"]:not(:has(path))');

for (const start of [
  { who: 'signed out', path: '/welcome', shown: 'SIGN IN' },
  { who: 'signed in', path: '/main/home', shown: 'Sort: Newest first' },
] as const) {
  test(`a start ${start.who} draws every icon of its first screen before the later script comes`, async ({
    page,
  }) => {
    if (start.who === 'signed in') await signIn(page, demo.subscriber);
    const release = await holdLaterScript(page);
    await page.goto(start.path);
    await expect(page.getByRole('button', { name: start.shown })).toBeVisible({ timeout: 10_000 });
    if (start.who === 'signed in') {
      // A search narrows the feed, so its tools show "Save search" as well.
      await page.getByLabel('Search businesses, industries...').fill('Holiday');
      await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Save search' })).toBeVisible();
    }
    // Without one icon known to be there, the count of empty ones would also be zero on a page
    // that drew no icons.
    await expect(page.locator('svg[viewBox="0 0 24 24"]').first()).toBeVisible();
    await expect(emptyIcons(page)).toHaveCount(0);
    release();
  });
}

test('a listing’s page draws every icon, those that come with the later script too', async ({
  page,
}) => {
  const listing = await firstListing();
  await signIn(page, demo.subscriber);
  await page.goto(`/business/${listing.id}`);
  await expect(page.getByRole('heading', { name: listing.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share listing' })).toBeVisible();
  await expect(emptyIcons(page)).toHaveCount(0);
});

test('a press on the feed before the later script has come opens its dialog once it has', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  const release = await holdLaterScript(page);
  await page.goto('/main/home');
  await page.getByLabel('Search businesses, industries...').fill('lighthouse');
  await page.getByRole('button', { name: 'Save search' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save search' });
  // Released only after the press, so the dialog can come only from a press that was remembered.
  // The name it carries shows the search text was kept as well.
  release();
  await expect(dialog.getByLabel('Name')).toHaveValue('lighthouse');
  await expect(dialog.getByLabel('Name')).toBeFocused();
});
