/*
 * Exercises the web build as a browser user meets it: scrolling and paging the feed, keyboard and
 * screen-reader access, form messages, the hand-over from the static splash to the app, and a
 * quiet console. Most tests sign in through the shared helper and then read the result from roles,
 * labels and computed styles; feedScrollTop supplies the feed's position to the scroll tests.
 * Request, response and console listeners are attached before the first navigation, because what
 * happened earlier cannot be recovered. Where the app reacts with a delay, the checks poll or wait
 * before comparing numbers.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { e2eApiBaseUrl } from './ports';
import { card, demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

/** scrollTop of the feed's scroll container: the tallest scrollable box of the home screen. */
async function feedScrollTop(page: Page): Promise<number> {
  // The root itself is a candidate too. One pixel of slack ignores rounding, and boxes with
  // visible overflow are dropped because their content spills out without scrolling. With no
  // scrollable box the result is -1, which cannot be mistaken for a feed at its top.
  return page.getByTestId('home-screen').evaluate((home) => {
    const boxes = [home, ...home.querySelectorAll('*')].filter(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
    boxes.sort((a, b) => b.scrollHeight - a.scrollHeight);
    return boxes[0]?.scrollTop ?? -1;
  });
}

test('the feed keeps its scroll position across a tab round trip', async ({ page }) => {
  await signIn(page, demo.free);
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it must rest over the feed first.
  await page.mouse.move(200, 500);
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  // Eight turns of 300 px ask for 2,400 px, so 2,000 leaves some margin. Polled because a wheel
  // call can return before the scrolling has finished.
  await expect.poll(() => feedScrollTop(page)).toBeGreaterThan(2000);
  const before = await feedScrollTop(page);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  const after = await feedScrollTop(page);
  expect(Math.abs(after - before)).toBeLessThanOrEqual(5);
  await page.screenshot({ path: test.info().outputPath('feed-after-round-trip.png') });
});

test('the keyboard reaches the tabs: Space and Enter switch them', async ({ page }) => {
  await signIn(page, demo.free);
  // Focused and not clicked, so that the key press alone is what switches the tab.
  await page.getByRole('tab', { name: 'Inquiries' }).focus();
  await page.keyboard.press(' ');
  await expect(page.getByRole('tab', { name: 'Inquiries' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'Home' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
});

test('the keyboard opens a card: Enter and Space press it', async ({ page }) => {
  const title = 'Holiday Rental Management Company';
  // Scoped to the detail page, since the card in the feed carries the same title.
  const heading = page.getByTestId('business-detail').getByRole('heading', { name: title });
  await signIn(page, demo.free);
  for (const key of ['Enter', ' ']) {
    await card(page, title).focus();
    await page.keyboard.press(key);
    await expect(heading).toBeVisible();
    await page.goBack();
    // Waits until the detail page has gone, so the next key starts from the feed and its heading
    // cannot be the one left from the previous round.
    await expect(heading).toHaveCount(0);
  }
});

test('Enter in the last field submits sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByText('SIGN IN', { exact: true }).click({ timeout: 10_000 });
  await page.getByLabel('Email', { exact: true }).fill(demo.free.email);
  await page.getByLabel('Email', { exact: true }).press('Enter');
  // Enter in the first field moves on, it does not send a half-filled form.
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await expect(page.getByText('Password required')).toHaveCount(0);
  await page.getByLabel('Password', { exact: true }).fill(demo.free.password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
});

test('Enter in the last field submits registration', async ({ page }) => {
  await page.goto('/');
  await page.getByText('CREATE ACCOUNT', { exact: true }).click({ timeout: 10_000 });
  await page.getByLabel('Name', { exact: true }).fill('Eve Enter');
  await page.getByLabel('Email', { exact: true }).fill('eve.enter@example.com');
  await page.getByLabel('Password', { exact: true }).fill('secret12');
  await page.getByLabel('Confirm Password', { exact: true }).fill('secret12');
  await page.getByLabel('Confirm Password', { exact: true }).press('Enter');
  // Registration leads straight to the feed, with no separate sign-in after it.
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
});

test('the web feed refreshes from the app bar, and its end panel says so', async ({ page }) => {
  let firstPages = 0;
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Counts requests for page 1 only, so further pages loaded by the feed do not disturb the
    // numbers below.
    if (url.pathname === '/api/business' && url.searchParams.get('page') === '1') firstPages++;
  });
  await signIn(page, demo.free);
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
  expect(firstPages).toBe(1);
  // More than one button may bear this name, and a click on a locator with several matches throws;
  // first() picks one.
  await page.getByRole('button', { name: 'Refresh', exact: true }).first().click();
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
  // The card was on the screen before the refresh, so its visibility proves nothing about a new
  // request. The count does, and it is polled until it reaches 2.
  await expect.poll(() => firstPages).toBe(2);
  await expect(page.getByText('Pull down to refresh')).toHaveCount(0);
});

test('a screen taller than the first page fills itself with pages, without any scroll', async ({
  page,
}) => {
  const pagesAsked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/business') pagesAsked.push(Number(url.searchParams.get('page')));
  });
  // Ten cards in two columns come to about 1,700 px, below the app bar and the search box.
  await page.setViewportSize({ width: 412, height: 2600 });
  await signIn(page, demo.free);
  await expect.poll(() => pagesAsked.includes(2)).toBe(true);
  // The first page brings ten cards, so more than ten means the second page was drawn and not
  // merely requested.
  await expect.poll(() => page.getByTestId('business-card').count()).toBeGreaterThan(10);
  // Once the cards reach past the screen, the rest waits for a scroll.
  await page.waitForTimeout(1500);
  expect(pagesAsked.length).toBeLessThan(8);
  // No page is asked for twice: [1, 2, 3] has three distinct values for three requests, while [1,
  // 2, 2] has two and fails.
  expect(new Set(pagesAsked).size).toBe(pagesAsked.length);
});

test('after a scroll down and back, readers and Tab go through the cards in the feed’s order', async ({
  page,
}) => {
  // The feed's order: the titles of each page as the backend sent them.
  const pages = new Map<number, string[]>();
  // Keyed by page number because answers may arrive out of order. Search results are skipped, as
  // their order is not the feed's, and a body that cannot be read as JSON is ignored.
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/api/business' || url.searchParams.get('search')) return;
    const body = (await response.json().catch(() => undefined)) as
      { data?: { businesses?: { title: string }[] } } | undefined;
    const titles = body?.data?.businesses?.map((b) => b.title);
    if (titles) pages.set(Number(url.searchParams.get('page')), titles);
  });
  await signIn(page, demo.free);
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
  await page.mouse.move(200, 500);
  // Down far enough that the cells of the top draw cards further on, then part of the way back.
  for (let i = 0; i < 16; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(80);
  }
  // Sixteen turns of 400 px ask for 6,400 px. The seven turns back take off up to 2,800, which
  // leaves the view in the middle of the feed with cards on both sides.
  await expect.poll(() => feedScrollTop(page)).toBeGreaterThan(5000);
  for (let i = 0; i < 7; i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(80);
  }
  await page.waitForTimeout(500);
  // Pages are put in number order and joined, so an index here is a listing's place in the whole
  // feed: page 2 with [c, d] and page 1 with [a, b] give [a, b, c, d].
  const feed = [...pages.entries()].sort(([a], [b]) => a - b).flatMap(([, titles]) => titles);
  // The comma ends the title, so "Cafe" does not match a label that begins "Cafe Bar,". A missing
  // label or a button that is no card gives -1.
  const place = (label: string | null) => feed.findIndex((title) => label?.startsWith(`${title},`));

  // Readers meet the buttons in the page's order: the cards, each once, in the feed's order.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { role?: { value?: string }; name?: { value?: string } }[];
  };
  await cdp.detach();
  const read = nodes
    .filter((n) => n.role?.value === 'button')
    .map((n) => place(n.name?.value ?? null))
    .filter((i) => i >= 0);
  // Guards the order check below, which an empty list would pass.
  expect(read.length).toBeGreaterThan(8);
  // Compared with its own sorted, duplicate-free copy: [3, 4, 5] passes, while [3, 5, 4] and [3,
  // 3, 4] fail.
  expect(read).toEqual([...new Set(read)].sort((a, b) => a - b));
  // Cards drawn in cells the scroll took from elsewhere are among them.
  expect(read.some((i) => i >= 20)).toBe(true);

  // From a card on the screen, Tab goes to the next listing of the feed and Shift+Tab back.
  const focused = () =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  // Which card is on the screen depends on the scroll, so it is found by position and not by
  // title. If no card lies at that point nothing is focused, place gives -1, and the check on
  // start catches it.
  await page.evaluate(() => {
    const hit = document.elementFromPoint(100, 500)?.closest('[data-testid="business-card"]');
    (hit as HTMLElement | null)?.focus();
  });
  const start = place(await focused());
  expect(start).toBeGreaterThanOrEqual(0);
  // Each step is the distance from the starting card, not from the previous one: three Tabs reach
  // +1, +2 and +3, then two Shift+Tabs return to +2 and +1.
  for (const [key, step] of [
    ['Tab', 1],
    ['Tab', 2],
    ['Tab', 3],
    ['Shift+Tab', 2],
    ['Shift+Tab', 1],
  ] as const) {
    await page.keyboard.press(key);
    expect(place(await focused())).toBe(start + step);
  }
});

test('the search box shows its focus as the gold border', async ({ page }) => {
  await signIn(page, demo.free);
  const search = page.getByLabel('Search businesses, industries...');
  await search.focus();
  // The input draws no outline of its own, so the border of its parent is the focus mark a user
  // sees. Dropping that border colour would leave keyboard users without one.
  expect(await search.evaluate((e) => getComputedStyle(e).outlineWidth)).toBe('0px');
  const border = await search.evaluate((e) => getComputedStyle(e.parentElement!).borderColor);
  expect(border).toBe('rgb(212, 175, 55)');
});

test('the filter sheet speaks: a named dialog, chips with their state, thumbs with money', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  await page.getByLabel('Filters', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Filter Businesses' })).toBeVisible();
  const europe = page.getByRole('checkbox', { name: 'Europe' });
  await expect(europe).toHaveAttribute('aria-checked', 'false');
  await europe.focus();
  await page.keyboard.press(' ');
  await expect(europe).toHaveAttribute('aria-checked', 'true');

  const start = page.getByRole('slider', { name: 'Minimum revenue' });
  // The value text is what a screen reader speaks in place of the bare number. One arrow press
  // moves this thumb from $0 to $10.0M; the untouched maximum profit reads $50.0M.
  await expect(start).toHaveAttribute('aria-valuetext', '$0');
  await start.focus();
  await page.keyboard.press('ArrowRight');
  await expect(start).toHaveAttribute('aria-valuetext', '$10.0M');
  await expect(page.getByRole('slider', { name: 'Maximum profit' })).toHaveAttribute(
    'aria-valuetext',
    '$50.0M',
  );
});

test('the listing page draws its back arrow', async ({ page }) => {
  await signIn(page, demo.free);
  await card(page, 'Holiday Rental Management Company').click();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await expect(back.locator('svg path')).toHaveCount(1);
  // Looks for the empty box character, which would stand where an icon had failed to draw.
  await expect(page.getByText('□')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('detail-back-arrow.png') });
});

test('a field names its message: aria-invalid and described by the message', async ({ page }) => {
  await page.goto('/');
  await page.getByText('SIGN IN', { exact: true }).click({ timeout: 10_000 });
  const email = page.getByLabel('Email', { exact: true });
  // Checked before the empty form is sent, so the mark below is known to come from the submit and
  // not from the first drawing.
  await expect(email).not.toHaveAttribute('aria-invalid', 'true');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  // The description is computed by following the reference to the message, so a dangling id would
  // fail here even if the attribute were present.
  await expect(email).toHaveAccessibleDescription('Email required');
  await expect(page.getByRole('alert').filter({ hasText: 'Email required' })).toBeVisible();
});

test('the page draws the splash before its script arrives, where the app then draws it', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Holds the app's main script, which leaves the page with nothing but what its HTML draws.
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Returns as soon as the navigation is committed. Waiting for the load event, the default, could
  // stall on the script that is held until release.
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator('#boot svg');
  await expect(early).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash-before-script.png') });
  // Centres: both spinners turn, which changes their boxes but not where they sit.
  const centre = async (box: { x: number; y: number; width: number; height: number } | null) =>
    box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A turning shape widens its box evenly about its middle: 100 to 150 and 90 to 160 both centre
  // on 125. A missing box stays null.
  const before = await centre(await early.boundingBox());

  release();
  // Scoped to the app's root so that the static splash, which may still be in the page, is not
  // measured against itself.
  const spinner = page.locator('#root').getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible();
  const after = await centre(await spinner.boundingBox());
  // The line below the spinner may already be set in Inter in the app while the page still had
  // the fallback font: up to a pixel apart, never more.
  expect(Math.abs(after!.x - before!.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(after!.y - before!.y)).toBeLessThan(1.5);
  // Gone once the app's splash has painted over it; the splash then leaves as it always did.
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(page.getByText('SIGN IN', { exact: true })).toBeVisible({ timeout: 10_000 });
});

test('a clean load of any address writes no warning or error to the console', async ({ page }) => {
  const written: string[] = [];
  page.on('console', (m) => {
    // The address is stored with each message, so a failure shows which page wrote it.
    if (m.type() === 'warning' || m.type() === 'error') written.push(`${page.url()}: ${m.text()}`);
  });
  const feed = await (await fetch(`${e2eApiBaseUrl}/api/business?page=1&limit=1`)).json();
  const listing = `/business/${(feed.data.businesses[0] as { id: string }).id}`;
  // These addresses are visited before signing in, because the session is kept across loads and
  // would change what they show.
  for (const path of ['/', '/login', '/register', listing, '/no/such/page']) {
    await page.goto(path);
    await page.waitForTimeout(4500); // past the splash, the entrances and the later script
  }
  await signIn(page, demo.subscriber);
  for (const path of ['/main', '/main/favorites', '/main/inquiries', '/main/profile', listing]) {
    await page.goto(path);
    await page.waitForTimeout(2500);
  }
  // Compared once at the end, so one failing run lists the messages of all the pages visited.
  expect(written).toEqual([]);
});
