/*
 * Takes one seeded listing through its detail page: photos, favorites, the lock for accounts
 * without a plan, the inquiry to the seller, and the way back to the feed. Each test signs in as
 * the subscriber or the free user and reaches the page from a card, mostly through `openCard`. The
 * backend returns to its seed before each test, which the fixed counts of saved listings depend
 * on. Within a test the steps build on one another, so a saved listing, a theme or a scroll offset
 * carries over to the later ones.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { backend } from './backend';
import { card, cardName, demo, signIn } from './session';

/**
 * Searches inside `scope` alone, so a card with the same title elsewhere on the page does not
 * count.
 */
const cardIn = (scope: Locator, title: string) =>
  scope.getByRole('button', { name: cardName(title) });

/**
 * The tests lean on the seed for this title: it appears in the feed, has three to five photos and
 * is not yet among the subscriber's saved listings.
 */
const first = 'Holiday Rental Management Company';

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

const detail = (page: Page) => page.getByTestId('business-detail');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The top offset of the first scrolled list inside the given view. */
function scrollTopOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((root) => {
    const all = [root, ...root.querySelectorAll('*')] as HTMLElement[];
    // Counts an element whose content is more than 10 px taller than its box and which has already
    // moved. A list still at its top therefore gives undefined, not 0.
    return all.find((el) => el.scrollHeight > el.clientHeight + 10 && el.scrollTop > 0)?.scrollTop;
  });
}

async function openCard(page: Page, title: string) {
  // A title may match several cards, and Playwright refuses to click an ambiguous locator, hence
  // `first()`.
  await card(page, title).first().click();
  // Looks for the heading inside the detail page, so the title on the feed's card cannot satisfy
  // the wait.
  await expect(detail(page).getByRole('heading', { name: title })).toBeVisible();
}

test('the subscriber swipes the photos, saves a listing and removes it from the Favorites tab', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  await openCard(page, first);
  const indicators = page.getByText(/^Photo \d of \d$/);
  await expect(indicators).toHaveText(/^Photo 1 of [3-5]$/);

  const pager = page.getByTestId('photo-pager');
  const box = (await pager.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must be over the pager before the
  // wheel turns.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Scrolling sideways by one pager width moves one page, from photo 1 to photo 2.
  await page.mouse.wheel(box.width, 0);
  await expect(indicators).toHaveText(/^Photo 2 of /);

  await page.getByLabel('Add to favorites').click();
  await expect(page.getByText('Added to Favorites', { exact: true })).toBeVisible();
  await expect(page.getByText('In favorites')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail-subscriber-light.png') });

  await page.getByLabel('Back', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
  await tab(page, 'Favorites').click();
  const favorites = page.getByTestId('favorites-screen');
  // Five saved by the seed, and this one.
  await expect(favorites.getByText('6 SAVED')).toBeVisible();
  await expect(cardIn(favorites, first)).toBeVisible();
  await page.waitForTimeout(700); // the cards' entrance
  await page.screenshot({ path: test.info().outputPath('favorites.png') });

  // Opened from the Favorites tab this time, so going back after the removal lands on that tab,
  // where the count must have dropped from 6 to 5 before any refresh.
  await cardIn(favorites, first).click();
  await page.getByLabel('Remove from favorites').click();
  await expect(page.getByText('Removed from Favorites', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(favorites.getByText('5 SAVED')).toBeVisible();
  await expect(cardIn(favorites, first)).toHaveCount(0);
  // No pull gesture in the browser: the bar's button refreshes the list.
  await favorites.getByRole('button', { name: 'Refresh favorites' }).click();
  await expect(favorites.getByText('5 SAVED')).toBeVisible();
});

test('on a desktop the photos follow the mouse, their buttons and the arrow keys', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, demo.free);
  await openCard(page, first);
  const where = page.getByText(/^Photo \d of \d$/);
  await expect(where).toHaveText(/^Photo 1 of [3-5]$/);
  // A polite live region lets a screen reader announce the new photo number without cutting off
  // what it is reading.
  await expect(where).toHaveAttribute('aria-live', 'polite');
  // Each photo is named by the listing's title.
  await expect(page.getByRole('img', { name: first }).first()).toBeAttached();

  const photos = page.getByRole('region', { name: 'Photos' });
  const next = page.getByRole('button', { name: 'Next photo' });
  const previous = page.getByRole('button', { name: 'Previous photo' });
  // Out of sight until a mouse comes over the photos.
  await expect(next).toHaveCSS('opacity', '0');
  const box = (await photos.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(next).toHaveCSS('opacity', '1');
  await next.click();
  await expect(where).toHaveText(/^Photo 2 of /);
  await previous.click();
  await expect(where).toHaveText(/^Photo 1 of /);

  // A drag to the left shows the next photo; a short one stays.
  const y = box.y + box.height / 2;
  // From 70% to 30% of the width: on a box 1,000 px wide that is a drag of 400 px, enough to turn
  // the page. The steps send moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
  await page.mouse.up();
  await expect(where).toHaveText(/^Photo 2 of /);
  await page.mouse.move(box.x + box.width * 0.5, y);
  await page.mouse.down();
  // Only 2% of the width, 20 px on the same 1,000 px box, which must not turn the page.
  await page.mouse.move(box.x + box.width * 0.48, y, { steps: 4 });
  await page.mouse.up();
  // The text already reads "Photo 2", so the check below would pass at once; the pause gives a
  // wrongly turned page time to show.
  await page.waitForTimeout(500);
  await expect(where).toHaveText(/^Photo 2 of /);

  // The keyboard: the region takes the arrows, and its buttons show while it has focus.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
  await expect(next).toHaveCSS('opacity', '0');
  await photos.focus();
  await page.keyboard.press('ArrowRight');
  await expect(where).toHaveText(/^Photo 3 of /);
  // Two presses lead from photo 3 over photo 2 back to photo 1.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(where).toHaveText(/^Photo 1 of /);
  await page.keyboard.press('Tab');
  // The previous button stays in the tab order even on photo 1, and focus on it is enough to make
  // it visible.
  await expect(previous).toBeFocused();
  await expect(previous).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('photos-keyboard-1280.png') });
});

test('the free user sees the lock and the grey heart, which asks for a plan', async ({ page }) => {
  await signIn(page, demo.free);
  await openCard(page, first);
  await expect(page.getByText('Subscribe to Unlock')).toBeVisible();
  await expect(page.getByText('Not favorite')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detail-free-light.png') });
  await page.getByLabel('Subscribe to add favorites').click();
  await expect(page.getByText('Subscription Required', { exact: true })).toBeVisible();
  // The same button opens the contact options for the subscriber; for this account they must stay
  // closed.
  await page.getByTestId('contactFab').click();
  await expect(page.getByText('Contact Options')).toHaveCount(0);

  await page.getByLabel('Back', { exact: true }).click();
  // The theme switch is used from the feed, so the listing is left first and opened again in the
  // dark.
  await page.getByLabel('Switch to dark mode').click();
  await openCard(page, first);
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 500); // down to the lock and the listing date
  await page.waitForTimeout(3500); // the notices go
  await page.screenshot({ path: test.info().outputPath('detail-free-dark.png') });

  await page.getByLabel('Back', { exact: true }).click();
  await tab(page, 'Favorites').click();
  // The favourites call refuses accounts without a plan; the tab says so and offers the plans,
  // which open over it.
  const favorites = page.getByTestId('favorites-screen');
  // The refusal is not to be shown as a failed load: asking again without a plan would get the
  // same answer.
  await expect(favorites.getByText('Retry')).toHaveCount(0);
  await favorites.getByRole('button', { name: 'See Plans' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose Your Plan' })).toBeVisible();
});

test('the subscriber writes to the seller: a failed send keeps the text, the next one goes', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  await page.getByLabel('Switch to dark mode').click();
  await openCard(page, first);
  await expect(page.getByText('Subscribe to Unlock')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('detail-subscriber-dark.png') });

  await page.getByTestId('contactFab').click();
  await expect(page.getByText('Contact Options')).toBeVisible();
  await page.getByRole('button', { name: /^WhatsApp/ }).click();
  await expect(page.getByText('Launching WhatsApp...')).toBeVisible();
  await page.getByLabel('Dismiss').click();

  // With `times: 1` only the first send meets the 503; the second reaches the real route without
  // the fault being cleared.
  await backend.fault({
    method: 'POST',
    path: '/api/business/inquiry',
    status: 503,
    contentType: 'json',
    body: JSON.stringify({ success: false, message: 'Inbox is closed for the night' }),
    times: 1,
  });
  await page.getByTestId('inquiryFab').click();
  await expect(page.getByText('Send Inquiry')).toBeVisible();
  const field = page.getByPlaceholder('Type your message here');
  await field.fill('Is the lease transferable?');
  await page.waitForTimeout(400); // the dialog's fade
  await page.screenshot({ path: test.info().outputPath('inquiry-dialog-dark.png') });
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Inbox is closed for the night')).toBeVisible();
  // The dialog stays open with the text in it, which is what lets the next click send the same
  // question without typing it again.
  await expect(field).toHaveValue('Is the lease transferable?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Inquiry Sent')).toBeVisible();
  await expect(page.getByText('Send Inquiry')).toHaveCount(0);
  // The first inquiry asks about notifications, in the dark theme too.
  await expect(page.getByRole('dialog', { name: 'Know when the seller answers' })).toBeVisible();
  await page.waitForTimeout(400); // the dialog's fade
  await page.screenshot({ path: test.info().outputPath('notifications-question-dark.png') });
});

test('the browser back button returns to the feed where it was; a reload keeps the listing', async ({
  page,
}) => {
  await signIn(page, demo.free);
  // The feed must have its cards before the wheel turns, or there would be nothing to scroll.
  await expect(card(page, first)).toBeVisible();
  // Four turns of 600 px ask for up to 2,400 px; the check below wants more than 1,000, so that a
  // return to the top could not pass for a restored position.
  for (let i = 0; i < 4; i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  const before = await scrollTopOf(page, 'home-screen');
  expect(before).toBeGreaterThan(1000);
  // Clicks a point, not a card's locator: Playwright would scroll a located card into view if
  // needed and so change the offset just noted. Which listing opens does not matter here.
  await page.mouse.click(110, 450);
  await expect(detail(page)).toBeVisible();
  await page.goBack();
  await expect(detail(page)).toHaveCount(0);
  // Polled because the offset may come back a moment after the detail page has gone; it must match
  // to the pixel.
  await expect.poll(() => scrollTopOf(page, 'home-screen')).toBe(before);

  await page.mouse.click(110, 450);
  await expect(detail(page)).toBeVisible();
  // The listing was picked by position, so its path is what identifies it after the reload.
  const listing = new URL(page.url()).pathname;
  await page.reload();
  await expect(detail(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(listing);
  // The reload must not cost the way back: the feed is still the previous entry in the history.
  // Its offset is not compared this time.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
  await expect(detail(page)).toHaveCount(0);
});
