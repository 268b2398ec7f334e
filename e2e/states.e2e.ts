/*
 * Drives the app into failures and dead ends and checks which way out each page offers: Retry, the
 * plans, Home, or simply a message. Some cases inject a fault into the backend, others open
 * addresses that lead nowhere, and others watch the requests or the layout around sign-in. Faults
 * and request listeners must be in place before the navigation or sign-in that sets off the
 * requests. Several checks are that something is absent, so they follow a positive check or a
 * fixed wait; otherwise they would pass before the page had drawn anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { createRequire } from 'node:module';

import { backend } from './backend';
import { e2eApiBaseUrl } from './ports';
import { demo, signIn } from './session';

// What a page shows when something goes wrong: the right way out for each failure.

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

test('a server failure on the locked tabs offers Retry, not the plans; the refusal offers the plans', async ({
  page,
}) => {
  for (const path of ['/api/business/user/favorites', '/api/business/user/inquiry-rooms']) {
    // One fault for each tab's request, used up by the first answer: the first load gets the 500
    // and Retry reaches the real reply. They are set before sign-in because the tabs ask for their
    // data once the main screen shows, not when they are pressed.
    await backend.fault({
      method: 'GET',
      path,
      status: 500,
      body: JSON.stringify({ success: false, message: 'The server is having a moment' }),
      times: 1,
    });
  }
  await signIn(page, demo.free);
  for (const [tab, screen] of [
    ['Favorites', 'favorites-screen'],
    ['Inquiries', 'inquiries-screen'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    // Searches stay inside the tab's own screen, since the other tabs' screens can be in the
    // document at the same time with buttons of the same names.
    const shown = page.getByTestId(screen);
    await expect(shown.getByText('The server is having a moment')).toBeVisible();
    await expect(shown.getByRole('button', { name: 'See Plans' })).toHaveCount(0);
    // Tried again, the backend answers with its refusal: now the plans are the way.
    await shown.getByRole('button', { name: 'Retry' }).click();
    await expect(shown.getByRole('button', { name: 'See Plans' })).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  }
});

test('a free user signing in from a shared listing asks nothing of the locked tabs until the main screen shows, then once each', async ({
  page,
}) => {
  const feed = await (await fetch(`${e2eApiBaseUrl}/api/business?page=1&limit=1`)).json();
  const id = (feed.data.businesses[0] as { id: string }).id;
  const asked: string[] = [];
  // Listens from before the first load. The pattern is anchored at the end, so
  // /api/business/user/favorites counts while a longer path below it does not; the query string is
  // left out by pathname.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/user\/(favorites|inquiry-rooms)$/.test(path)) asked.push(path);
  });
  // The form is filled by hand here because signIn starts from "/", which would lose the listing
  // the visitor came from.
  await page.goto(`/business/${id}`);
  await page.getByRole('button', { name: 'Subscribe to add favorites' }).click();
  await page.getByLabel('Email', { exact: true }).fill(demo.free.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.free.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByTestId('business-detail')).toBeVisible();
  // Back on the listing, the main screen beneath it is not built yet: no refusals to log.
  await page.waitForTimeout(3000);
  // An empty list would match at once, so the fixed wait before it is what gives a stray request
  // time to show up.
  expect(asked).toEqual([]);
  await page.getByLabel('Back', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
  // Long enough for the hidden tabs to be built and the profile to come back.
  await page.waitForTimeout(4000);
  // Sorted because the two requests may start in either order. Comparing a list and not a set
  // means a second request to the same tab makes three entries and fails.
  expect(asked.sort()).toEqual([
    '/api/business/user/favorites',
    '/api/business/user/inquiry-rooms',
  ]);
});

test('a chat opened from its address is titled by its listing, after a reload and a link', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  await page.getByRole('tab', { name: 'Inquiries' }).click();
  await page.getByRole('button', { name: 'Driving School Franchise' }).click();
  await expect(page).toHaveURL(/\/inquiries\/[0-9a-f]+$/);
  const address = page.url();
  await page.reload();
  const title = page.getByRole('heading', { name: 'Driving School Franchise' });
  await expect(title).toBeVisible();
  await expect(page.getByText('Inquiry about Driving School Franchise')).toBeVisible();
  // Leaving for "/" first makes the next goto a fresh arrival by link. Each goto loads a new
  // document, so the title cannot come from what the previous page held in memory.
  await page.goto('/');
  await page.goto(address);
  await expect(title).toBeVisible();
  // Exact matters: by default a name matches as a substring, so a heading that merely contains
  // "Inquiry" would count as well.
  await expect(page.getByRole('heading', { name: 'Inquiry', exact: true })).toHaveCount(0);
});

test('a room the user cannot open says so and offers no message box', async ({ page }) => {
  await signIn(page, demo.subscriber);
  // Another user's room does not exist for this one: the backend answers as for no room at all.
  await page.goto('/inquiries/0123456789abcdef01234567');
  await expect(page.getByRole('heading', { name: 'Inquiry room not found' })).toBeVisible();
  await expect(page.getByLabel('Type a message')).toHaveCount(0);
  // Asking again would bring the same answer, so the page offers a way home and not another try.
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
});

test('a listing address with an id no listing can have says the listing is not there', async ({
  page,
}) => {
  // The id is 500 letters long. The page must treat it as a listing that is gone, not as a load
  // that failed, which has its own wording and a Retry.
  await page.goto(`/business/${'a'.repeat(500)}`);
  await expect(
    page.getByRole('heading', { name: 'This listing is no longer available' }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Could not load this listing.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});

/** The ids of axe's landmark rules that the page breaks. */
async function landmarkViolations(page: Page): Promise<string[]> {
  // Has to be called again after each navigation, because a new document drops the injected
  // script. The path is resolved from this file through Node's module lookup.
  await page.addScriptTag({ path: createRequire(__filename).resolve('axe-core') });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<any> } }).axe;
    // Limited to three rules, so other accessibility findings do not fail these tests. A page
    // without a first-level heading, for example, gives ["page-has-heading-one"], and the failed
    // comparison then names the broken rule.
    const result = await axe.run(document, {
      runOnly: ['region', 'landmark-one-main', 'page-has-heading-one'],
    });
    return result.violations.map((v: { id: string }) => v.id);
  });
}

test('the dead ends sit in the main landmark, as every other page', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(
    page.getByRole('main').getByRole('heading', { name: 'Page not found' }),
  ).toBeVisible();
  expect(await landmarkViolations(page)).toEqual([]);

  await page.goto('/business/0123456789abcdef01234567');
  await expect(
    page.getByRole('main').getByRole('heading', { name: 'This listing is no longer available' }),
  ).toBeVisible({ timeout: 15_000 });
  expect(await landmarkViolations(page)).toEqual([]);
});

test('on a phone the "Login Required" notice lands above SIGN IN, not over it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const feed = await (await fetch(`${e2eApiBaseUrl}/api/business?page=1&limit=1`)).json();
  await page.goto(`/business/${(feed.data.businesses[0] as { id: string }).id}`);
  await page.getByTestId('inquiryFab').click();
  // The notice is its own button: a tap puts it away.
  const notice = page.getByRole('button', { name: /^Login Required/ });
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  await expect(notice).toBeVisible();
  await page.waitForTimeout(400); // the notice's rise to its place
  // boundingBox measures once and does not wait for movement to end, which is why the pause comes
  // first.
  const box = (await notice.boundingBox())!;
  const button = (await page.getByRole('button', { name: 'SIGN IN' }).boundingBox())!;
  // Lower edge against upper edge: a notice at y 600 with height 60 ends at 660, so the button
  // must start at 660 or below.
  expect(box.y + box.height).toBeLessThanOrEqual(button.y);
  await page.screenshot({ path: test.info().outputPath('login-notice-390.png') });
});
