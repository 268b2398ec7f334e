import { expect, test, type Page } from '@playwright/test';

import { backend, secondDevice } from './backend';
import { e2eApiBaseUrl } from './ports';
import { demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
  // Recorded pushes are emptied too, so that the counts in a test cover its own pushes only.
  await fetch(`${e2eApiBaseUrl}/__test/pushes`, { method: 'DELETE' });
});

/**
 * Used to pick the room, as the push's expected title and inside regular expressions. It goes into
 * those unescaped, so a replacement containing characters such as brackets would need escaping.
 */
const thread = 'Driving School Franchise';
const pushToken = 'ExponentPushToken[journey-buyer]';

/** What the push service's stand-in received for the buyer's phone, once every due delivery ran. */
async function pushesToBuyer() {
  // Deliveries are run before the list is read; otherwise an empty list could simply mean that a
  // push was still waiting.
  await fetch(`${e2eApiBaseUrl}/__test/deliveries/run`, { method: 'POST' });
  const r = await fetch(`${e2eApiBaseUrl}/__test/pushes`);
  const { pushes } = ((await r.json()) as { data: { pushes: { to: string; title: string }[] } })
    .data;
  return pushes.filter((p) => p.to === pushToken);
}

/**
 * The count is part of the tab's name, so exact tells "Inquiries" from "Inquiries, 1 unread".
 * Finding the plain name therefore also proves that nothing is unread.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Flips the switch rather than setting it, and leaves the page on the profile, so the caller has
 * to choose the next tab.
 */
async function switchDarkMode(page: Page) {
  await tab(page, 'Profile').click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
}

test('a seller answers while the buyer is on the feed: the badge, the title and the thread tell, until it is opened', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  await expect(tab(page, 'Inquiries')).toBeVisible();
  await expect(page).toHaveTitle('Orvanta');
  const other = await secondDevice(demo.subscriber, thread);

  // Each write from the second device raises the page's unread count by one, which is how the
  // figures 1, 2 and 3 below come about.
  await other.write('Is the fleet leased or owned?');
  // Within the interval the journeys' build asks at (2 s), without any step of the buyer's.
  await expect(tab(page, 'Inquiries, 1 unread')).toBeVisible({ timeout: 6000 });
  await expect(page).toHaveTitle('(1) Orvanta');
  // The notice: the listing's title, the answer's first words, and the way to the thread.
  const notice = page.getByRole('status').getByRole('button', { name: new RegExp(`^${thread}`) });
  await expect(notice).toContainText('Open');
  await shot(page, 'badge-light');

  await tab(page, 'Inquiries, 1 unread').click();
  const row = page
    .getByTestId('inquiries-screen')
    .getByRole('button', { name: new RegExp(`^${thread}`) });
  await expect(row.getByRole('img', { name: '1 unread' })).toBeVisible();
  await shot(page, 'marked-thread-light');

  // Opening the thread reads it: the mark, the badge and the count in the title go at once.
  await row.click();
  await expect(page.getByTestId('message-content').first()).toBeVisible();
  await expect(page).toHaveTitle('Orvanta');
  await page.getByLabel('Back', { exact: true }).click();
  await expect(row).toBeVisible();
  await expect(row.getByRole('img', { name: /unread/ })).toHaveCount(0);
  await expect(tab(page, 'Inquiries')).toBeVisible();
  // And the backend agrees: the next figures leave it read.
  await page.waitForTimeout(2500);
  await expect(tab(page, 'Inquiries')).toBeVisible();

  // In the dark, two answers; the notice opens the thread.
  await switchDarkMode(page);
  await tab(page, 'Home').click();
  await other.write('And the lease terms?');
  await other.write('Who are the instructors?');
  await expect(tab(page, 'Inquiries, 2 unread')).toBeVisible({ timeout: 6000 });
  await expect(page).toHaveTitle('(2) Orvanta');
  await shot(page, 'badge-dark');
  // Looking at the list does not read the thread: the mark stays at 2, and the next answer makes
  // it 3.
  await tab(page, 'Inquiries, 2 unread').click();
  await expect(row.getByRole('img', { name: '2 unread' })).toBeVisible();
  await shot(page, 'marked-thread-dark');

  await other.write('Is the premises freehold?');
  await expect(tab(page, 'Inquiries, 3 unread')).toBeVisible({ timeout: 6000 });
  await page
    .getByRole('status')
    .getByRole('button', { name: new RegExp(`^${thread}`) })
    .click();
  await expect(page).toHaveURL(new RegExp(`/inquiries/${other.roomId}$`));
  await expect(page.getByRole('heading', { name: thread })).toBeVisible();
  // Opening through the notice clears the count just as opening from the row did.
  await expect(page).toHaveTitle('Orvanta');
});

test('notification settings: a page of its own, each choice kept by the backend; answers off sends no push', async ({
  page,
}) => {
  const other = await secondDevice(demo.subscriber, thread);
  // The same token that pushesToBuyer filters by; with another one its list would stay empty
  // whatever was sent.
  await other.registerPhone(pushToken);
  await signIn(page, demo.subscriber);
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: /^Notifications / }).click();
  await expect(page).toHaveURL(/\/settings\/notifications$/);
  const title = page.getByRole('heading', { name: 'Notification Settings' });
  await expect(title).toBeFocused();
  const answers = page.getByRole('radiogroup', { name: 'Answers from sellers' });
  await expect(answers.getByRole('radio', { name: 'Both' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('radiogroup', { name: 'New matches', exact: true })).toBeVisible();
  await shot(page, 'settings-light');

  // As stored, an answer goes to the phone.
  await other.write('Is the fleet leased or owned?');
  // Each try runs the due deliveries again, so a push that becomes due between two tries is still
  // found.
  await expect.poll(pushesToBuyer).toHaveLength(1);
  expect((await pushesToBuyer())[0].title).toBe(thread);
  // Emptied here so that the empty list expected after "Off" speaks of the second answer alone.
  await fetch(`${e2eApiBaseUrl}/__test/pushes`, { method: 'DELETE' });

  // Set up before the click so the reply cannot be missed. The method is compared as well, because
  // the settings may be read from the same address.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/notifications/settings') && r.request().method() === 'PUT',
  );
  await answers.getByRole('radio', { name: 'Off' }).click();
  // The save has to be finished before the next answer is written, or that answer could still be
  // handled under the old choice.
  expect((await saved).status()).toBe(200);
  await expect(answers.getByRole('radio', { name: 'Off' })).toHaveAttribute('aria-checked', 'true');
  await page
    .getByRole('radiogroup', { name: 'New matches', exact: true })
    .getByRole('radio', { name: 'Daily summary' })
    .click();

  // Off: the answer is counted, but nothing goes to the phone.
  await other.write('And the lease terms?');
  // The first answer was never opened, so this one makes two. Waiting for the count shows that the
  // backend has the answer before the missing push is judged.
  await expect(page).toHaveTitle('(2) Orvanta', { timeout: 6000 });
  await page.waitForTimeout(500);
  expect(await pushesToBuyer()).toEqual([]);

  // Kept by the backend: a reload shows them as chosen.
  await page.reload();
  await expect(answers.getByRole('radio', { name: 'Off' })).toHaveAttribute('aria-checked', 'true');
  await expect(
    page
      .getByRole('radiogroup', { name: 'New matches', exact: true })
      .getByRole('radio', { name: 'Daily summary' }),
  ).toHaveAttribute('aria-checked', 'true');

  // A refused save is put back and said.
  await backend.fault({
    method: 'PUT',
    path: '/api/notifications/settings',
    status: 500,
    times: 1,
  });
  // This save meets the fault set just above and gets a 500, so the choice must return to "Off",
  // the last one stored.
  await answers.getByRole('radio', { name: 'Push' }).click();
  await expect(page.getByText('Not Saved')).toBeVisible();
  await expect(answers.getByRole('radio', { name: 'Off' })).toHaveAttribute('aria-checked', 'true');

  // Dark, and on a wide window at a reading width.
  await page.getByLabel('Back', { exact: true }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await page.getByRole('button', { name: /^Notifications / }).click();
  await expect(title).toBeFocused();
  await shot(page, 'settings-dark');
  await page.setViewportSize({ width: 1280, height: 900 });
  // boundingBox gives null for an element that is not visible, hence the assertion. In a window
  // 1280 wide the settings may take up 720 at most.
  const box = (await page.getByTestId('notification-settings').boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(720);
  await shot(page, 'settings-wide-dark');
});
