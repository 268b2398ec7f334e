import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { card, demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

const listing = 'Holiday Rental Management Company';
const question = 'Know when the seller answers';

/** The browser's Notification API as a stand-in that records what the page asks and shows. */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const seen = { asked: 0, shown: [] as { title: string; body?: string }[] };
    (window as unknown as { notifications: typeof seen }).notifications = seen;
    let permission: NotificationPermission = 'default';
    class PageNotification {
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        seen.asked++;
        permission = 'granted';
        return permission;
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        seen.shown.push({ title, body: options.body });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: PageNotification });
  });
}

const notifications = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { notifications: { asked: number; shown: unknown[] } }).notifications,
  );

async function sendInquiry(page: Page, text: string) {
  await card(page, listing).first().click();
  await page.getByTestId('inquiryFab').click();
  await page.getByPlaceholder('Type your message here').fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Inquiry Sent')).toBeVisible();
}

test('the first inquiry brings the question about notifications, once', async ({ page }) => {
  await recordNotifications(page);
  await signIn(page, demo.subscriber);
  // Nothing is asked at start.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog', { name: question })).toHaveCount(0);

  await sendInquiry(page, 'Is the lease transferable?');
  const dialog = page.getByRole('dialog', { name: question });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText(
      'We can tell you when a seller answers your inquiry, even while this page is in the background.',
    ),
  ).toBeVisible();
  await page.waitForTimeout(400); // the dialog's fade
  await page.screenshot({ path: test.info().outputPath('notifications-question-light.png') });
  await dialog.getByRole('button', { name: 'Not now' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await notifications(page)).asked).toBe(0);

  // Not again, after another inquiry or a reload.
  await page.getByLabel('Back', { exact: true }).click();
  await sendInquiry(page, 'And the staff?');
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: question })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('heading', { name: listing })).toBeVisible();
  await page.getByTestId('inquiryFab').click();
  await page.getByPlaceholder('Type your message here').fill('One more thing');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Inquiry Sent')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: question })).toHaveCount(0);
});

test('"Allow" asks the browser itself', async ({ page }) => {
  await recordNotifications(page);
  await signIn(page, demo.subscriber);
  await sendInquiry(page, 'Is the lease transferable?');
  const dialog = page.getByRole('dialog', { name: question });
  await dialog.getByRole('button', { name: 'Allow' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await notifications(page)).asked).toBe(1);
});
