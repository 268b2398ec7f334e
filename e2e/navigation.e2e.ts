/*
 * Checks that the address bar, the browser's history and the visible screen agree. One test walks
 * from the welcome screen to a listing and a tab with back and forward; the other opens and
 * reloads addresses directly, signed out and then signed in. Most steps wait for an element of the
 * new screen first and then compare the path.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { card, demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

/**
 * Reads the address at that moment without waiting, so callers first await something on the new
 * screen or wrap it in a poll.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const feedHeading = (page: Page) => page.getByRole('heading', { name: 'Discover Opportunities' });
const welcome = (page: Page) => page.getByText('SIGN IN', { exact: true });

test('the address follows the app, and back and forward move through its own stack', async ({
  page,
}) => {
  await page.goto('/');
  await expect(welcome(page)).toBeVisible();
  expect(path(page)).toBe('/welcome');

  await welcome(page).click();
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  expect(path(page)).toBe('/login');
  await page.goBack();
  await expect(welcome(page)).toBeVisible();
  expect(path(page)).toBe('/welcome');
  await page.goForward();
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();

  await page.getByLabel('Email', { exact: true }).fill(demo.free.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.free.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(feedHeading(page)).toBeVisible();
  expect(path(page)).toBe('/main');

  const title = 'Holiday Rental Management Company';
  await card(page, title).click();
  // The title may stand on several elements, and a locator matching more than one fails in strict
  // mode; hence the visible filter and first().
  await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible();
  // Exactly one segment must follow: /business/abc matches, /business/ and /business/abc/edit do
  // not.
  expect(path(page)).toMatch(/^\/business\/[^/]+$/);
  const listing = path(page);
  await page.goBack();
  await expect(feedHeading(page)).toBeVisible();
  expect(path(page)).toBe('/main');
  await page.goForward();
  expect(path(page)).toBe(listing);
  await expect(page.getByText(title).filter({ visible: true }).first()).toBeVisible();
  await page.goBack();

  await page.getByRole('tab', { name: 'Profile' }).click();
  // The wait is on the address itself here, as no screen content is awaited after the press.
  await expect.poll(() => path(page)).toBe('/main/profile');
});

test('a reload or an opened address lands where it makes sense', async ({ page }) => {
  // Signed out: a signed-in address gives the welcome screen; a form's address gives the form
  // above the welcome screen.
  await page.goto('/main/profile');
  await expect(welcome(page)).toBeVisible();
  expect(path(page)).toBe('/welcome');
  await page.goto('/register');
  await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
  expect(path(page)).toBe('/register');
  await page.goBack();
  await expect(welcome(page)).toBeVisible();

  await signIn(page, demo.free);
  // A listing's address holds its id: a reload shows it again, with the feed beneath it.
  const title = 'Holiday Rental Management Company';
  await card(page, title).click();
  const listing = path(page);
  await page.reload();
  // Looked up inside the detail screen, because the feed beneath carries the same title on its
  // card.
  await expect(
    page.getByTestId('business-detail').getByRole('heading', { name: title }),
  ).toBeVisible();
  expect(path(page)).toBe(listing);
  await page.goBack();
  await expect(feedHeading(page)).toBeVisible();
  expect(path(page)).toBe('/main');

  await page.goto('/main/favorites');
  await expect(page.getByRole('tab', { name: 'Favorites' })).toBeVisible();
  // toBeHidden passes whether the heading is absent or mounted but not shown, so a feed kept
  // behind the tab is fine.
  await expect(feedHeading(page)).toBeHidden();
  expect(path(page)).toBe('/main/favorites');
  await page.goto('/no/such/page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  // An unknown address stays in the bar; the app shows its message without redirecting.
  expect(path(page)).toBe('/no/such/page');
});
