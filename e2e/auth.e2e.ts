/*
 * Drives the signed-out side of the app in a browser: the splash, registering, the form checks,
 * and sign-ins that are refused or broken. Each test starts from a backend put back to its seed
 * and without faults, so neither a registered account nor a fault reaches the next one. The
 * sign-in tests call `openSignIn` first and then `fillSignIn`, which may run again on the form
 * that is still open.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';

import { demo as accounts } from './session';

const demo = accounts.free;

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

async function openSignIn(page: Page) {
  await page.goto('/');
  // The splash holds the welcome screen back for about 4 s, so the click gets 10 s to find its
  // target.
  await page.getByText('SIGN IN', { exact: true }).click({ timeout: 10_000 });
  await expect(page.getByText('Welcome back')).toBeVisible();
}

async function fillSignIn(page: Page, email: string, password: string) {
  // `fill` replaces what a field holds, so a second call on the same form starts from clean
  // values.
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

test('a signed-out start shows the splash, then the welcome screen after about 4 s', async ({
  page,
}) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByText('Discover Premium Business Opportunities')).toBeVisible();
  await expect(page.getByText('CREATE ACCOUNT', { exact: true })).toBeVisible({ timeout: 10_000 });
  const elapsed = Date.now() - started;
  // The clock started before the page load, so the window is wide: under 3,500 ms the splash was
  // cut short, over 8,000 ms it lingered, even though the wait above would allow 10 s.
  expect(elapsed).toBeGreaterThan(3_500);
  expect(elapsed).toBeLessThan(8_000);
  await expect(page.getByText('ORVANTA', { exact: true })).toBeVisible();
});

test('register a new account, land on the main screen, and stay signed in after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('CREATE ACCOUNT', { exact: true }).click({ timeout: 10_000 });
  await expect(page.getByText('Join us')).toBeVisible();
  // Blanks around the name and the email must not stop the registration.
  await page.getByLabel('Name', { exact: true }).fill('  Ada Buyer  ');
  await page.getByLabel('Email', { exact: true }).fill(' ada@example.com ');
  // Without `exact`, the label would match "Confirm Password" too, and the fill would fail on two
  // fields.
  await page.getByLabel('Password', { exact: true }).fill('secret12');
  await page.getByLabel('Confirm Password', { exact: true }).fill('secret12');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();

  const reloaded = Date.now();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
  // A reload at the main screen's address shows it at once, without the splash's wait.
  expect(Date.now() - reloaded).toBeLessThan(1_200);
  await expect(page.getByText('Discover Premium Business Opportunities')).toHaveCount(0);
});

test('the forms validate before anything is sent', async ({ page }) => {
  await openSignIn(page);
  // An email of blanks counts as missing, not as invalid, and "123" is three characters short; one
  // submit must show both messages.
  await fillSignIn(page, '   ', '123');
  await expect(page.getByText('Email required')).toBeVisible();
  await expect(page.getByText('Min 6 characters')).toBeVisible();
  // Six characters just meet the minimum, so the email, whose domain has no dot, is what is left
  // to refuse.
  await fillSignIn(page, 'buyer@example', '123456');
  await expect(page.getByText('Invalid email')).toBeVisible();
});

test('a wrong password shows the backend’s message in the error box and the red bar', async ({
  page,
}) => {
  await openSignIn(page);
  await fillSignIn(page, demo.email, 'wrong-password');
  // Two matches: the error box and the bar each carry the message.
  await expect(page.getByText('Invalid email or password')).toHaveCount(2);
});

// A sign-in reply that is not JSON counts as an absent body: the generic failure text shows.
test('a backend that answers sign-in with an HTML 502 fails cleanly, and the app stays usable', async ({
  page,
}) => {
  await backend.fault({
    method: 'POST',
    path: '/api/auth/login',
    status: 502,
    contentType: 'html',
    body: '<html><body>Bad gateway</body></html>',
  });
  await openSignIn(page);
  await fillSignIn(page, demo.email, demo.password);
  await expect(page.getByText('Authentication failed')).toHaveCount(2);
  await backend.clearFaults();
  // The fields are not filled again: the failed attempt must have left the email and password in
  // place for this click to sign in.
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
});
