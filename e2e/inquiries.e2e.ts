/*
 * Drives the Inquiries tab and its chat against the local backend: paging back through a long
 * thread, sending and being answered, the order a screen reader meets, refreshing the list, and
 * failed list requests. The tests start at signIn and openInquiries, and most then find the thread
 * by longThread. Three ways of steering the network are used: a held route in the browser, a
 * direct call to the API from the test process, and faults planted in the backend. The beforeEach
 * clears data and faults, so a test can count on the seeded thread.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { e2eApiBaseUrl } from './ports';
import { readerItems } from './readerTree';
import { demo, signIn } from './session';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

/**
 * Tests rely on this thread's size: 20 messages when opened, 26 once the older page is in.
 */
const longThread = 'Driving School Franchise';
/** What the local seller answers with, in turn. */
const sellerAnswer =
  /Thank you for your message|Good question|Thanks for getting in touch|I have noted that|Happy to help/;

async function openInquiries(page: Page) {
  await page.getByRole('tab', { name: 'Inquiries' }).click();
  await expect(page.getByRole('heading', { name: 'Inquiries' })).toBeVisible();
}

/** The highest message text on screen, and where it is. */
async function topVisibleMessage(page: Page) {
  // Positions are compared because the DOM order is not the screen order: the chat's first message
  // element is its newest. A message cut off by the list's upper edge has a smaller y than the
  // list and is skipped, so the result is the first one whose top is in view.
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-messages"]') as HTMLElement;
    const top = list.getBoundingClientRect().top;
    const seen = [...list.querySelectorAll<HTMLElement>('[data-testid="message-content"]')]
      .map((el) => ({ text: el.innerText, y: el.getBoundingClientRect().top }))
      .filter((m) => m.y >= top)
      .sort((a, b) => a.y - b.y);
    return seen[0];
  });
}

/**
 * Gives undefined when the message has no box. The text must match a single message, as
 * boundingBox refuses a locator that finds several.
 */
async function messageY(page: Page, text: string) {
  const box = await page
    .getByTestId('message-content')
    .getByText(text, { exact: true })
    .boundingBox();
  return box?.y;
}

test('the subscriber reads a long thread back, answers, and the seller replies', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  await openInquiries(page);
  await expect(page.getByRole('button', { name: longThread })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('inquiries-light.png') });

  // Hold the older page until the place on screen has been measured.
  let release: () => void = () => {};
  // The executor runs at once, so `release` is already the real resolver when the route below
  // starts waiting on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  let olderAsked = false;
  // Only requests carrying a cursor are held; the thread's first page loads normally. The route is
  // set before the chat opens, so no older page can slip past it.
  await page.route(/\/messages\?.*cursor=/, async (route) => {
    olderAsked = true;
    await held;
    await route.continue();
  });

  await page.getByRole('button', { name: longThread }).click();
  const messages = page.getByTestId('message-content');
  await expect(messages).toHaveCount(20);
  // The newest message is in view at the bottom.
  const newest = await messages.first().boundingBox();
  expect(newest && newest.y + newest.height).toBeLessThanOrEqual(915);
  await expect(messages.first()).toBeInViewport();

  // The wheel acts on whatever lies under the pointer, so it is first moved over the messages.
  // Scrolling stops once the route has seen the request; the pause in each turn gives that handler
  // time to run, and 40 turns bound the wait.
  await page.mouse.move(200, 400);
  for (let i = 0; i < 40 && !olderAsked; i++) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(100);
  }
  expect(olderAsked).toBe(true);
  // Lets the scrolling settle, since the position taken next is the reference. It must be measured
  // before release(), while the 6 older messages are still missing.
  await page.waitForTimeout(300);
  const before = await topVisibleMessage(page);
  release();
  await expect(messages).toHaveCount(26);
  await page.waitForTimeout(300);
  const after = await messageY(page, before.text);
  // The same message may move by at most 1 pixel when the older ones are added above it. If it is
  // gone, Infinity makes the check fail.
  expect(Math.abs((after ?? Infinity) - before.y)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('chat-older-loaded.png') });

  const text = 'Could we see the last three years of accounts?';
  await page.getByLabel('Type a message').fill(text);
  await page.getByLabel('Send message').click();
  await expect(page.getByLabel('Type a message')).toHaveValue('');
  const sent = page.getByTestId('message-content').getByText(text, { exact: true });
  await expect(sent).toBeInViewport();
  const box = await sent.boundingBox();
  // On the right: its bubble ends near the right edge of the 412-wide screen.
  expect(box && box.x + box.width).toBeGreaterThan(340);
  // The seller answers while the page stays open.
  // In the chat: the list beneath it takes the answer too, as its thread's last words.
  const answer = page.getByTestId('chat-messages').getByText(sellerAnswer);
  await expect(answer).toBeVisible({ timeout: 15_000 });
  await expect(answer).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('chat-light.png') });

  // Closed, the chat asks for nothing more.
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/messages')) asked++;
  });
  await page.getByLabel('Back').click();
  await expect(page.getByRole('button', { name: longThread })).toBeVisible();
  // Silence has no event to wait for, so the test listens for a fixed 6 seconds. The counter was
  // attached before going back, and requests from earlier in the chat are not in it.
  await page.waitForTimeout(6000);
  expect(asked).toBe(0);
});

test('a screen reader reads the chat oldest first: each message with its sender and time, each day under its heading', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  await openInquiries(page);
  await page.getByRole('button', { name: longThread }).click();
  const messages = page.getByTestId('message-content');
  // The checks on the items read next do not retry, so the whole first page has to be there
  // beforehand.
  await expect(messages).toHaveCount(20);

  const read = await readerItems(page, 'log', 'Messages');
  // Opened by the day of its first message; every day's messages under their own heading.
  expect(read[0].role).toBe('heading');
  const said = read.filter((item) => item.role === 'group');
  expect(said).toHaveLength(20);
  for (const item of said) expect(item.name).toMatch(/^(You|[A-Z][\w.' -]+), \d\d:\d\d$/);
  // The buyer's own messages say who wrote them, as the seller's do.
  expect(said.filter((item) => item.name.startsWith('You, ')).length).toBeGreaterThan(5);
  // With 20 messages, at least 6 must come from each side, so neither sender's naming goes
  // untested.
  expect(said.filter((item) => !item.name.startsWith('You, ')).length).toBeGreaterThan(5);
  // Read in the order they stand on screen, top (oldest) to bottom (newest).
  const onScreen = await messages.evaluateAll((els) =>
    els
      .map((el) => ({ text: (el as HTMLElement).innerText, y: el.getBoundingClientRect().y }))
      .sort((a, b) => a.y - b.y)
      .map((m) => m.text),
  );
  // Sorting by y gives the visual order whatever the DOM order is, so equality shows that the
  // reader meets the messages as the eye does.
  expect(said.map((item) => item.text)).toEqual(onScreen);
  const days = read.filter((item) => item.role === 'heading').map((item) => item.name);
  expect(days.length).toBeGreaterThan(1);
  // "Today" is not accepted here, which makes the heading found after sending the work of the new
  // message.
  for (const day of days) expect(day).toMatch(/^(Yesterday|\d{1,2} [A-Z][a-z]+ \d{4})$/);

  // A message sent now opens today's messages, which the page shows above it.
  await page.getByLabel('Type a message').fill('Is the fleet leased or owned?');
  await page.keyboard.press('Enter');
  const today = page.getByRole('heading', { name: 'Today' });
  await expect(today).toBeInViewport();
  await expect(
    page
      .getByRole('group', { name: /^You, \d\d:\d\d$/ })
      .filter({ hasText: 'Is the fleet leased or owned?' }),
  ).toBeVisible();
  const readNow = await readerItems(page, 'log', 'Messages');
  // Read before waiting for the seller, whose answer would take the last place and push both items
  // up by one.
  expect(readNow.at(-2)).toMatchObject({ role: 'heading', name: 'Today' });
  expect(readNow.at(-1)).toMatchObject({ role: 'group', text: 'Is the fleet leased or owned?' });
  await expect(page.getByTestId('chat-messages').getByText(sellerAnswer)).toBeInViewport({
    timeout: 15_000,
  });
  await page.screenshot({ path: test.info().outputPath('chat-day-separators.png') });
});

test('a new inquiry shows in the list after a refresh', async ({ page }) => {
  await signIn(page, demo.subscriber);
  await openInquiries(page);
  await expect(page.getByRole('button', { name: longThread })).toBeVisible();

  // The app stores the token as JSON, so it is parsed before going into the header. Sending from
  // the test process leaves the open page unaware of the inquiry.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('auth_token') ?? '""'));
  const feed = await (await fetch(`${e2eApiBaseUrl}/api/business?page=1&limit=1`)).json();
  const business = feed.data.businesses[0] as { id: string; title: string };
  const sent = await fetch(`${e2eApiBaseUrl}/api/business/inquiry`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ businessId: business.id, message: 'Is the lease transferable?' }),
  });
  expect(sent.status).toBe(201);

  const row = page
    .getByRole('button')
    .filter({ has: page.getByText(business.title, { exact: true }) });
  // The row must be absent first, or its presence later would say nothing about the refresh.
  await expect(row).toHaveCount(0);
  await page.getByLabel('Refresh inquiries').click();
  await expect(row).toBeVisible();
  // The local seller answers at once here, so its answer is already the last message.
  await expect(row).toContainText(sellerAnswer);
  await expect(row).toContainText('now');
});

test('a backend that refuses the session signs the user out of the tab', async ({ page }) => {
  // Planted before signing in, so it is waiting whenever the list is first requested.
  await backend.fault({
    method: 'GET',
    path: '/api/business/user/inquiry-rooms',
    status: 401,
    body: JSON.stringify({ success: false, message: 'Unauthorized' }),
    times: 1,
  });
  await signIn(page, demo.subscriber);
  await openInquiries(page);
  await expect(page.getByText('Session expired. Please login again.')).toBeVisible();
  // Polled, because the token may be removed a moment after the notice appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
});

test('an HTML error page keeps the session', async ({ page }) => {
  // The fault is used up by one request, so Retry reaches the real answer and the list loads. The
  // token is checked after that, when a wrongful sign-out would have shown.
  await backend.fault({
    method: 'GET',
    path: '/api/business/user/inquiry-rooms',
    status: 502,
    contentType: 'html',
    body: '<html>Unexpected token</html>',
    times: 1,
  });
  await signIn(page, demo.subscriber);
  await openInquiries(page);
  await expect(
    page.getByTestId('inquiries-screen').getByText('Retry', { exact: true }),
  ).toBeVisible();
  await page.getByTestId('inquiries-screen').getByText('Retry', { exact: true }).click();
  await expect(page.getByRole('button', { name: longThread })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).not.toBeNull();
});

test('the list and the chat in the dark theme', async ({ page }) => {
  await signIn(page, demo.subscriber);
  await page.getByLabel('Switch to dark mode').click();
  await openInquiries(page);
  await expect(page.getByRole('button', { name: longThread })).toBeVisible();
  // Screenshots are only saved, not compared; the checks before them make sure there is content to
  // picture.
  await page.screenshot({ path: test.info().outputPath('inquiries-dark.png') });
  await page.getByRole('button', { name: longThread }).click();
  await expect(page.getByTestId('message-content').first()).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('chat-dark.png') });
});
