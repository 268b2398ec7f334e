/*
 * Follows an account through the profile screen: buying, changing and cancelling a plan, renaming,
 * dark mode and signing out. Checkout and portal open in a new browser tab, so those tests press a
 * button, work in the tab that appears, close it and go back to the app. The app does not learn of
 * the change by itself, so they then press Reload until the new plan shows. Several steps also
 * save a screenshot, after a fixed wait where an animation has to settle.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

const profile = (page: Page) => page.getByTestId('profile-screen');

/**
 * The path is fixed, so a name used twice overwrites the earlier picture; keep names distinct
 * across the tests.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/e2e/screens/${name}.png` });

/**
 * Needs a signed-in page with the tab bar showing.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  // The first load runs with the main screen; its covering layer must be gone.
  await expect(page.getByTestId('profile-loading')).toHaveCount(0);
}

/** "Reload" stands in for pull to refresh, which browsers do not have. */
async function reloadUntil(page: Page, text: string) {
  // The block is repeated as a whole: every try presses Reload again and gives the text two
  // seconds. The short inner limit leaves room for several presses within the 15 seconds, in case
  // the first comes before the backend knows of the change.
  await expect(async () => {
    await page.getByLabel('Reload').click();
    await expect(profile(page).getByText(text, { exact: true }).first()).toBeVisible({
      timeout: 2_000,
    });
  }).toPass({ timeout: 15_000 });
}

/** Presses a button that opens an external page, and gives the new tab once it has loaded. */
async function newTabFrom(page: Page, press: () => Promise<void>) {
  // Not awaited yet on purpose: listening has to start before the press, or a tab that opens
  // quickly would be missed. Awaiting here would block, since nothing has been pressed. This is
  // also why the press is passed in as a function.
  const opened = page.context().waitForEvent('page');
  await press();
  const tab = await opened;
  // The event comes as soon as the tab exists, which may be before its content has loaded.
  await tab.waitForLoadState();
  return tab;
}

test('the free user buys the monthly plan on the checkout page and the filters open up', async ({
  page,
}) => {
  await signIn(page, demo.free);
  await openProfile(page);
  await expect(page.getByText('Alex Morgan')).toBeVisible();
  // The status stands in two places on this screen, and both must agree; after the purchase the
  // same count is expected for the new plan.
  await expect(profile(page).getByText('Not Subscribed')).toHaveCount(2);
  await expect(profile(page).getByText('Not Active')).toBeVisible();
  await page.waitForTimeout(1_700); // the staggered entrance
  await shot(page, 'profile-free-light');

  await page.getByRole('button', { name: 'Manage Plan' }).click();
  await expect(page.getByText('Choose Your Plan')).toBeVisible();
  const proceed = page.getByRole('button', { name: 'CONTINUE' });
  // No plan is chosen beforehand, so the button stays disabled until a radio is pressed.
  await expect(proceed).toBeDisabled();
  await page.getByRole('radio', { name: 'Monthly Plan' }).click();
  await expect(proceed).toBeEnabled();
  await page.waitForTimeout(400); // the border's ease to gold
  await shot(page, 'plan-sheet');

  const checkout = await newTabFrom(page, () => proceed.click());
  await expect(checkout.getByText('Complete your subscription')).toBeVisible();
  await expect(checkout.getByText('Monthly Plan')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  // Wait for the confirmation before closing the tab, as closing it earlier could cut the payment
  // off.
  await expect(checkout.getByText('Payment received')).toBeVisible();
  await checkout.close();

  // The sheet closed itself once the page was open; the app learns of the plan on a reload.
  await expect(page.getByText('Choose Your Plan')).toHaveCount(0);
  await reloadUntil(page, 'Monthly Subscription');
  await expect(profile(page).getByText('Monthly Subscription')).toHaveCount(2);
  // exact matters: a plain text search looks for a substring and ignores case, so "Not Active"
  // would match too.
  await expect(profile(page).getByText('Active', { exact: true })).toBeVisible();
  await shot(page, 'profile-monthly-light');

  // The same button that answers a free account with "Subscription Required" now opens the sheet.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByLabel('Filters').click();
  await expect(page.getByText('Filter Businesses')).toBeVisible();
});

test('the subscriber switches to the yearly plan in the portal, then cancels', async ({ page }) => {
  await signIn(page, demo.subscriber);
  await openProfile(page);
  await expect(profile(page).getByText('Monthly Subscription')).toHaveCount(2);

  // With a plan in force, "Manage Plan" opens the portal in a new tab instead of the plan sheet.
  const portal = await newTabFrom(page, () =>
    page.getByRole('button', { name: 'Manage Plan' }).click(),
  );
  await expect(portal.getByText('Manage your plan')).toBeVisible();
  // A pattern, so that the button's name may hold more than these words.
  await portal.getByRole('button', { name: /Switch to Annual Plan/ }).click();
  await expect(portal.getByText('Your plan has been changed.', { exact: false })).toBeVisible();
  await portal.close();

  await reloadUntil(page, 'Yearly Subscription');
  await expect(profile(page).getByText('Active', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'profile-yearly-light');

  const again = await newTabFrom(page, () =>
    page.getByRole('button', { name: 'Manage Plan' }).click(),
  );
  await again.getByRole('button', { name: 'Cancel subscription' }).click();
  await expect(
    again.getByText('Your subscription has been cancelled.', { exact: false }),
  ).toBeVisible();
  await again.close();

  await reloadUntil(page, 'Not Active');
  // Cancelling takes the account back to the state a free one starts in, in both places.
  await expect(profile(page).getByText('Not Subscribed')).toHaveCount(2);
  // Without a plan, "Manage Plan" offers the plans again.
  await page.getByRole('button', { name: 'Manage Plan' }).click();
  await expect(page.getByText('Choose Your Plan')).toBeVisible();
});

test('a refused portal request says so and keeps the subscriber signed in', async ({ page }) => {
  await signIn(page, demo.subscriber);
  await openProfile(page);
  // A 401 could be taken for an expired session. The name still showing at the end proves that
  // this one does not sign the user out.
  await backend.fault({ method: 'GET', path: '/api/stripe/portal', status: 401, times: 1 });
  await page.getByRole('button', { name: 'Manage Plan' }).click();
  await expect(page.getByText('Portal request failed (401).')).toBeVisible();
  await expect(page.getByText('Jordan Blake')).toBeVisible();
});

test('the subscriber renames themself and sees the new name after a reload', async ({ page }) => {
  await signIn(page, demo.subscriber);
  await openProfile(page);
  await page.getByLabel('Edit name').click();
  const field = page.getByLabel('Name', { exact: true });
  // The field starts with the current name; waiting for it ensures that fill replaces a loaded
  // value.
  await expect(field).toHaveValue('Jordan Blake');
  await field.fill('  Jordan B. Blake  ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Edit Name')).toHaveCount(0);
  await expect(page.getByText('Jordan B. Blake', { exact: true })).toBeVisible();
  // Loads the profile again, so the name has to come back from the backend and not just from what
  // the form left on screen.
  await page.getByLabel('Reload').click();
  await expect(page.getByText('Jordan B. Blake', { exact: true })).toBeVisible();
});

test('dark mode from the profile darkens the feed too', async ({ page }) => {
  await signIn(page, demo.subscriber);
  await openProfile(page);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // As long as the wait for the staggered entrance above, so that the picture shows a settled
  // screen.
  await page.waitForTimeout(1_700);
  await shot(page, 'profile-monthly-dark');
  await page.getByRole('button', { name: 'Manage Plan' }).isVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  // The home screen was built before the switch was pressed, so this shows that a mounted screen
  // follows the theme. The colour is #121212 as the browser computes it.
  await expect(page.getByTestId('home-screen')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
});

test('the free user’s profile and plan sheet in dark mode', async ({ page }) => {
  await signIn(page, demo.free);
  await openProfile(page);
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await page.waitForTimeout(1_700);
  await shot(page, 'profile-free-dark');
  await page.getByRole('button', { name: 'Manage Plan' }).click();
  await page.getByRole('radio', { name: 'Annual Plan' }).click();
  await page.waitForTimeout(400);
  await shot(page, 'plan-sheet-dark');
});

test('signing out shows the welcome screen, and the back button does not bring the profile back', async ({
  page,
}) => {
  await signIn(page, demo.free);
  await openProfile(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Are you sure you want to sign out?')).toBeVisible();
  // The button on the profile and the one in the confirmation share a name; last() picks the one
  // later in the document, which belongs to the confirmation.
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByText('CREATE ACCOUNT', { exact: true })).toBeVisible();

  await page.goBack();
  // Going back may leave the app for the blank page the tab began with; going forward then returns
  // to it, and the checks below hold for either path.
  if (page.url() === 'about:blank') await page.goForward();
  await expect(page.getByText('CREATE ACCOUNT', { exact: true })).toBeVisible({ timeout: 10_000 });
  // A count of zero is stricter than hidden: the signed-in screens must be gone from the document,
  // not merely covered.
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toHaveCount(0);
});
