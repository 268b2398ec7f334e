import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { card, demo, signIn } from './session';

test.use({ viewport: { width: 1280, height: 800 } });

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

/** The boxes of the feed's cards in view, as columns: their left edges and widths. */
async function columns(page: Page) {
  const boxes = await page
    .getByTestId('home-screen')
    .getByTestId('business-card')
    .evaluateAll((cards) =>
      cards.flatMap((c) => {
        const r = c.getBoundingClientRect();
        // A spare cell the grid keeps for reuse is hidden: no box.
        return r.width > 0 ? [{ x: Math.round(r.x), width: r.width }] : [];
      }),
    );
  const lefts = [...new Set(boxes.map((b) => b.x))].sort((a, b) => a - b);
  return { lefts, widths: boxes.map((b) => b.width) };
}

test('at 1280 × 800 the feed shows four columns of cards, a listing a reading width', async ({
  page,
}) => {
  await signIn(page, demo.subscriber);
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
  await page.waitForTimeout(700); // the cards' entrance
  const feed = await columns(page);
  expect(feed.lefts).toHaveLength(4);
  for (const width of feed.widths) {
    expect(width).toBeGreaterThanOrEqual(280);
    expect(width).toBeLessThanOrEqual(400);
  }
  await page.screenshot({ path: test.info().outputPath('feed-1280.png') });

  // A narrower window takes columns away: three at 900, a tablet's two at 700.
  await page.setViewportSize({ width: 900, height: 800 });
  await expect.poll(async () => (await columns(page)).lefts.length).toBe(3);
  await page.setViewportSize({ width: 700, height: 800 });
  await expect.poll(async () => (await columns(page)).lefts.length).toBe(2);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect.poll(async () => (await columns(page)).lefts.length).toBe(4);

  // A listing's page: its content at a reading width, in the middle of the window.
  await card(page, 'Holiday Rental Management Company').click();
  const about = page.getByText('About the Business');
  await expect(about).toBeVisible();
  const body = (await page.getByTestId('detail-content').boundingBox())!;
  expect(body.width).toBeLessThanOrEqual(720);
  expect(Math.abs(body.x + body.width / 2 - 640)).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('listing-1280.png') });
  await page.getByLabel('Back', { exact: true }).click();
});

test('at 1280 × 800 sheets and dialogs stay narrow', async ({ page }) => {
  await signIn(page, demo.subscriber);
  await page.getByLabel('Filters', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Businesses' });
  await expect(sheet).toBeVisible();
  // The dialog element is the whole window's layer; the sheet is what a person sees of it.
  expect((await sheet.getByTestId('bottom-sheet').boundingBox())!.width).toBeLessThanOrEqual(560);
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^About/ }).click();
  const dialog = page.getByRole('dialog', { name: 'About' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(400); // the dialog's fade
  const card = dialog.getByRole('heading', { name: 'About' }).locator('xpath=..');
  expect((await card.boundingBox())!.width).toBeLessThanOrEqual(560);
  await page.screenshot({ path: test.info().outputPath('dialog-1280.png') });
});

test('at 1920 × 1080 the profile and the inquiry rows stop at the reading width, in the middle', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await signIn(page, demo.subscriber);
  const centred = (box: { x: number; width: number }) => Math.abs(box.x + box.width / 2 - 960) < 2;

  await page.getByRole('tab', { name: 'Profile' }).click();
  const managePlan = (await page.getByRole('button', { name: 'Manage Plan' }).boundingBox())!;
  expect(managePlan.width).toBeLessThanOrEqual(720);
  expect(centred(managePlan)).toBe(true);
  // The switch sits at the end of its row, beside its label rather than across the window.
  const label = (await page.getByText('Dark Mode', { exact: true }).boundingBox())!;
  const toggle = (await page.getByRole('switch').boundingBox())!;
  expect(toggle.x + toggle.width - label.x).toBeLessThanOrEqual(720);
  await page.waitForTimeout(1200); // the blocks' entrance
  await page.screenshot({ path: test.info().outputPath('profile-1920.png') });

  await page.getByRole('tab', { name: 'Inquiries' }).click();
  const row = (await page.getByRole('button', { name: 'Driving School Franchise' }).boundingBox())!;
  expect(row.width).toBeLessThanOrEqual(720);
  expect(centred(row)).toBe(true);
  // Its time and status end with the row, not at the window's edge.
  const status = (await page
    .getByRole('button', { name: 'Driving School Franchise' })
    .getByText('OPEN', { exact: true })
    .boundingBox())!;
  expect(status.x + status.width).toBeLessThanOrEqual(row.x + row.width);
  await page.screenshot({ path: test.info().outputPath('inquiries-1920.png') });
});
