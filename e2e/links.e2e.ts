/*
 * Walks the app by its addresses: a listing, a tab, a chat and unknown paths are opened directly,
 * reloaded and left with Back, signed in and signed out. Helpers read the current path and find
 * the landmarks of each screen, and the listing's id comes from the backend's feed, not from the
 * page. Tests compare the address with what is on screen, since either could be right while the
 * other is wrong. The last test follows a payment made in a second tab back to the first.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { e2eApiBaseUrl } from './ports';
import { card, demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

/**
 * Serves both as the exact title looked up in the feed's data and as the heading looked for on the
 * page, so it has to name a listing that the backend holds after a reset.
 */
const title = 'Holiday Rental Management Company';
/**
 * Reads the address at that moment and does not wait. Call it after an awaited check that the
 * screen has arrived, or inside expect.poll. Query and hash are left out.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/e2e/screens/${name}.png` });
const detail = (page: Page) => page.getByTestId('business-detail');
/**
 * Searched inside the detail only, so the same title on a feed card cannot pass for an opened
 * listing.
 */
const listingHeading = (page: Page) => detail(page).getByRole('heading', { name: title });
const feedHeading = (page: Page) => page.getByRole('heading', { name: 'Discover Opportunities' });
/**
 * With exact, the match is on the whole text and its case, so a sentence that merely mentions
 * signing in does not count as the welcome screen.
 */
const welcome = (page: Page) => page.getByText('SIGN IN', { exact: true });

/** The listing's id, as the backend's feed gives it. */
async function listingId(): Promise<string> {
  // Only the first 50 listings are looked through; a title further down the feed ends in the error
  // below.
  const r = await fetch(`${e2eApiBaseUrl}/api/business?page=1&limit=50`);
  const body = (await r.json()) as { data: { businesses: { id: string; title: string }[] } };
  const found = body.data.businesses.find((b) => b.title === title);
  if (!found) throw new Error(`no listing "${title}"`);
  // The cast on the reply checks nothing at run time, so String makes sure that even a numeric id
  // compares well with a piece of the path.
  return String(found.id);
}

async function fillSignIn(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

test('a listing opens from its address signed out, and a sign-in from it comes back to it', async ({
  page,
}) => {
  const id = await listingId();
  await page.goto(`/business/${id}`);
  await expect(listingHeading(page)).toBeVisible();
  // The heading has been awaited by now, so a redirect made on the way to it would show in this
  // path.
  expect(path(page)).toBe(`/business/${id}`);
  await expect(detail(page).getByText('Subscribe to Unlock')).toBeVisible();
  await shot(page, 'link-listing-signed-out');

  // The heart asks for a session; after signing in the same listing shows, with the plan.
  await page.getByLabel('Subscribe to add favorites').click();
  await expect(page.getByText('Login Required')).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  await fillSignIn(page, demo.subscriber);
  await expect(listingHeading(page)).toBeVisible();
  expect(path(page)).toBe(`/business/${id}`);
  // The count is retried until it is zero, which gives the plan time to load after the sign-in.
  await expect(detail(page).getByText('Subscribe to Unlock')).toHaveCount(0);
  await shot(page, 'link-listing-signed-in');

  // Nothing from before the sign-in is behind it: Back finds the feed, then leaves the app.
  await page.goBack();
  await expect(feedHeading(page)).toBeVisible();
  expect(path(page)).toBe('/main');
  // What lies before the app in the history is not its own page, so the next two checks ask only
  // that neither the welcome screen nor the form is there.
  await page.goBack();
  await expect(welcome(page)).toHaveCount(0);
  await expect(page.getByLabel('Email', { exact: true })).toHaveCount(0);
});

test('a listing keeps its address through a reload; one that is gone says so', async ({ page }) => {
  await signIn(page, demo.free);
  await card(page, title).first().click();
  await expect(listingHeading(page)).toBeVisible();
  // Fetched separately from the click, so the comparison shows that the card led to this listing's
  // address and not just to some listing.
  const id = await listingId();
  expect(path(page)).toBe(`/business/${id}`);
  await page.reload();
  await expect(listingHeading(page)).toBeVisible();
  expect(path(page)).toBe(`/business/${id}`);
  // The reload threw away whatever the page held in memory, so the feed has to come back from the
  // browser's history alone.
  await page.goBack();
  await expect(feedHeading(page)).toBeVisible();

  // An id no listing is expected to have. The address must stay as typed while the page explains,
  // hence the path check before the button is used.
  await page.goto('/business/999999');
  await expect(page.getByText('This listing is no longer available')).toBeVisible();
  expect(path(page)).toBe('/business/999999');
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(feedHeading(page)).toBeVisible();
});

test('share on the web copies the listing link with a notice', async ({ page, context }) => {
  // Writing is for the app's copy, reading for the test's own look at the clipboard further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Desktop Chromium has no share sheet here; make sure of it so the copy path is what runs.
  await page.addInitScript(() => {
    // An own property on navigator hides the method of its prototype. It has to be in place before
    // the page's scripts run, so the init script is added ahead of goto.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  const id = await listingId();
  await page.goto(`/business/${id}`);
  await expect(listingHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Share listing' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  // Built on the page's own origin, so the expected link follows the web server's port wherever it
  // is moved.
  const url = new URL(`/business/${id}`, page.url()).toString();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
  await page.waitForTimeout(500); // the notice's entrance
  await shot(page, 'link-copied');
});

test('an unknown address shows Page not found and keeps its address', async ({ page }) => {
  await page.goto('/no/such/page');
  // The page opens on what happened.
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeFocused();
  expect(path(page)).toBe('/no/such/page');
  await page.getByRole('button', { name: 'Go to Welcome' }).click();
  await expect(welcome(page)).toBeVisible();

  await signIn(page, demo.free);
  // This is a full load, not a move inside the app, so the session has to be restored before the
  // page can offer Home instead of Welcome.
  await page.goto('/main/nonsense');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  expect(path(page)).toBe('/main/nonsense');
  await shot(page, 'link-not-found');
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(feedHeading(page)).toBeVisible();
});

test('signed out, a tab address leads to the welcome screen and, after sign-in, to the tab', async ({
  page,
}) => {
  await page.goto('/main/favorites');
  await expect(welcome(page)).toBeVisible();
  await welcome(page).click();
  await fillSignIn(page, demo.subscriber);
  // The address changes only once the sign-in has been answered, so it is polled; a single read
  // could still find the form's path.
  await expect.poll(() => path(page)).toBe('/main/favorites');
  await expect(page.getByRole('tab', { name: 'Favorites', selected: true })).toBeVisible();
  // Hidden rather than absent: the check also passes if the feed stays in the document behind the
  // selected tab.
  await expect(feedHeading(page)).toBeHidden();
});

test('Back after signing in never shows the welcome screen or the form', async ({ page }) => {
  await signIn(page, demo.free);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect.poll(() => path(page)).toBe('/main/profile');
  await page.goBack();
  // Checks for absence pass at once, so without this pause a welcome screen that appeared a moment
  // later would go unnoticed.
  await page.waitForTimeout(500);
  await expect(welcome(page)).toHaveCount(0);
  await expect(page.getByLabel('Email', { exact: true })).toHaveCount(0);
  expect(['/welcome', '/login']).not.toContain(path(page));
});

test('a chat keeps its address through a reload, and Back then keeps address and screen in step', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  await page.getByRole('tab', { name: 'Inquiries' }).click();
  await expect.poll(() => path(page)).toBe('/main/inquiries');
  // The first row: the title bar's Refresh comes before the rows.
  const row = page
    .getByTestId('inquiries-screen')
    .getByRole('button', { name: /^(?!Refresh)/ })
    .first();
  await row.click();
  // One segment after /inquiries/ and nothing more. The list's own /main/inquiries does not match,
  // because the pattern is tied to the start of the path.
  await expect.poll(() => path(page)).toMatch(/^\/inquiries\/[^/]+$/);
  const chat = path(page);
  await expect(page.getByLabel('Type a message')).toBeVisible();
  await page.reload();
  await expect(page.getByLabel('Type a message')).toBeVisible();
  expect(path(page)).toBe(chat);
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/main/inquiries');
  await expect(page.getByRole('tab', { name: 'Inquiries', selected: true })).toBeVisible();
  await expect(page.getByTestId('inquiries-screen')).toBeVisible();
  await expect(feedHeading(page)).toBeHidden();
});

test('paying in the checkout tab unlocks profile, favourites and inquiries without a tap', async ({
  page,
}) => {
  await signIn(page, demo.free);
  await page.getByRole('tab', { name: 'Favorites' }).click();
  // The notice may stand on the page more than once, and a locator with several matches would fail
  // here without first().
  await expect(page.getByText('Subscription required').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Manage Plan' }).click();
  await page.getByRole('radio', { name: 'Monthly Plan' }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // tab's opening.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const checkout = await opened;
  await checkout.waitForLoadState();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  // Closing the tab before this text shows could cut the payment off.
  await expect(checkout.getByText('Payment received')).toBeVisible();
  await checkout.close();

  // Back in the app's tab: it is shown and has the focus again.
  await page.bringToFront();
  // Sent by hand, so that a focus listener in the app runs even if bringing the tab to the front
  // raises no such event.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('Monthly Subscription').first()).toBeVisible();
  // Exact matters here: a loose match for "Active" would also accept "Inactive".
  await expect(profile.getByText('Active', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await expect(page.getByText('Subscription required')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Inquiries' }).click();
  await expect(page.getByText('Subscription required')).toHaveCount(0);
});
