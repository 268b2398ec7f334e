import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { e2eApiBaseUrl } from './ports';
import { card, demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

const listing = 'Holiday Rental Management Company';
/**
 * The dialog's accessible name. Checks that it is absent would also pass with outdated wording, so
 * they mean something only beside the check that it is visible.
 */
const question = 'Know when the seller answers';

interface Shown {
  title: string;
  body?: string;
  onclick: (() => void) | null;
}

/** The browser's Notification API as a stand-in that records what the page asks and shows. */
async function recordNotifications(page: Page, given: NotificationPermission = 'default') {
  // The function runs inside the page and cannot see this scope, so the starting permission is
  // handed over as an argument. It runs again on each load, which sets the record and the
  // permission back to their start.
  await page.addInitScript((start) => {
    const seen = { asked: 0, shown: [] as Shown[] };
    (window as unknown as { notifications: typeof seen }).notifications = seen;
    let permission: NotificationPermission = start;
    class PageNotification {
      /**
       * A getter, so the page reads the current value; a plain field would still say "default"
       * after the request had granted it.
       */
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        seen.asked++;
        permission = 'granted';
        return permission;
      }
      onclick: (() => void) | null = null;
      body?: string;
      constructor(
        readonly title: string,
        options: NotificationOptions = {},
      ) {
        this.body = options.body;
        // The object itself is kept, not a copy, because the page may set onclick after
        // constructing it and the test calls that handler later.
        seen.shown.push(this);
      }
      /**
       * Does nothing, so a notification that the page closes stays in the record.
       */
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: PageNotification });
  }, given);
}

type Seen = { asked: number; shown: Shown[] };
const notifications = (page: Page) =>
  page.evaluate(() => {
    const { asked, shown } = (window as unknown as { notifications: Seen }).notifications;
    // Only title and body are taken out: onclick is a function and cannot be carried from the page
    // to the test.
    return { asked, shown: shown.map(({ title, body }) => ({ title, body })) };
  });

/** The tab goes behind another one, or comes back. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hide) => {
    // Defined on the document itself, which hides the browser's own value. It must be
    // configurable, or the second call, the one that brings the tab back, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    // Redefining the property raises no event, so listeners hear of the change only through this
    // one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** The buyer writes in a thread from another device; the local seller answers at once. */
async function writeFromElsewhere(title: string, content: string) {
  const login = await fetch(`${e2eApiBaseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demo.subscriber),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const authorization = `Bearer ${token}`;
  // Asks for ten rooms, so the thread has to be among the first ten; otherwise the lookup below
  // finds nothing and throws.
  const rooms = await fetch(`${e2eApiBaseUrl}/api/business/user/inquiry-rooms?page=1&limit=10`, {
    headers: { authorization },
  });
  const { data } = (await rooms.json()) as {
    data: { rooms: { id: string; business: { title: string } }[] };
  };
  const roomId = data.rooms.find((r) => r.business.title === title)!.id;
  const sent = await fetch(`${e2eApiBaseUrl}/api/business/user/inquiry-rooms/${roomId}/messages`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ content }),
  });
  // Checked here so that a refused message fails at its cause and not later as a notification that
  // never came.
  expect(sent.status).toBe(201);
  return roomId;
}

async function sendInquiry(page: Page, text: string) {
  // Starts from a card, so the feed must be showing; it ends on the listing, and a caller has to
  // go back before using it again.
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
  // "Not now" is answered within the app: the browser's own request must not have been made.
  expect((await notifications(page)).asked).toBe(0);

  // Not again, after another inquiry or a reload.
  await page.getByLabel('Back', { exact: true }).click();
  await sendInquiry(page, 'And the staff?');
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: question })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('heading', { name: listing })).toBeVisible();
  // Written out instead of calling sendInquiry, because after the reload the page is already on
  // the listing and not on the feed.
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

test('a hidden page shows the seller’s answer as a notification, whose click opens the thread', async ({
  page,
}) => {
  const thread = 'Driving School Franchise';
  // Granted from the start, so this test needs no dialog before a notification can be shown.
  await recordNotifications(page, 'granted');
  await signIn(page, demo.subscriber);

  // In sight, the app's own notice tells; the browser shows nothing.
  await writeFromElsewhere(thread, 'Is the van included?');
  const notice = page.getByRole('status').getByRole('button', { name: new RegExp(`^${thread}`) });
  await expect(notice).toContainText('Open', { timeout: 15_000 });
  // Read only after the app's notice has appeared: by then the answer has reached the page, so an
  // empty record is a decision and not a delay.
  expect((await notifications(page)).shown).toEqual([]);

  // Must come before the next message, or its answer could arrive while the page still counts as
  // visible.
  await setHidden(page, true);
  const roomId = await writeFromElsewhere(thread, 'And the instructors?');
  await expect
    .poll(async () => (await notifications(page)).shown.map((n) => n.title), { timeout: 15_000 })
    .toEqual([thread]);
  expect((await notifications(page)).shown[0].body).toMatch(/\S/);

  await page.evaluate(() =>
    (window as unknown as { notifications: Seen }).notifications.shown[0].onclick?.(),
  );
  await setHidden(page, false);
  // Compared with the room that writeFromElsewhere returned, so opening any other thread fails.
  await expect(page).toHaveURL(new RegExp(`/inquiries/${roomId}$`));
  await expect(page.getByLabel('Type a message')).toBeVisible();
  // Back finds the thread list beneath.
  await page.getByLabel('Back', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Inquiries' })).toBeVisible();
});
