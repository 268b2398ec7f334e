import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { card, cardName, demo, signIn } from './session';

// Searching as a buyer means it: the figures the filters read, the feed's order, a listing's
// age and price, and saved searches that count the listings new since they were last opened.

const feed = (page: Page) => page.getByTestId('home-screen');
/** Once the cards' entrances and the notice of a saved search have ended. */
async function shot(page: Page, name: string) {
  await expect(page.getByText('Search saved', { exact: true })).toHaveCount(0, { timeout: 8000 });
  await page.waitForTimeout(1200);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

test('raising the revenue lower bound leaves only the listings with that revenue', async ({
  page,
}) => {
  // Every seeded business makes less than $10.0M a year; this one more.
  await backend.listBusiness({
    title: 'Harbourside Logistics Group',
    businessType: 'Logistics',
    location: 'Europe',
    price: 42000000,
    revenue: 25000000,
    profit: 4000000,
  });
  await signIn(page, demo.subscriber);
  await expect(card(page, 'Harbourside Logistics Group')).toBeVisible();
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();

  await page.getByLabel('Filters', { exact: true }).click();
  const start = page.getByRole('slider', { name: 'Minimum revenue' });
  await start.focus();
  await page.keyboard.press('ArrowRight');
  await expect(start).toHaveAttribute('aria-valuetext', '$10.0M');
  await page.getByText('Apply Filters').click();

  await expect(card(page, 'Harbourside Logistics Group')).toBeVisible();
  await expect(card(page, 'Holiday Rental Management Company')).toHaveCount(0);
  // Later pages are filtered the same way as they come: still the one card.
  await page.waitForTimeout(500);
  await expect(feed(page).getByTestId('business-card')).toHaveCount(1);
});

test('sorting by price sends the order with every page and shows it on the feed', async ({
  page,
}) => {
  const sorts: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/business') {
      sorts.push(`${url.searchParams.get('page')}:${url.searchParams.get('sort') ?? 'none'}`);
    }
  });
  await signIn(page, demo.free);
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();

  const sortButton = page.getByRole('button', { name: 'Sort: Newest first' });
  await sortButton.click();
  const dialog = page.getByRole('dialog', { name: 'Sort by' });
  await expect(dialog.getByRole('radio', { name: 'Newest first' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The keyboard: arrows move the choice, Enter takes it.
  await dialog.getByRole('radio', { name: 'Newest first' }).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(dialog.getByRole('radio', { name: 'Price: high to low' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sort: Price: high to low' })).toBeVisible();

  const dearest = (await backend.feed('page=1&limit=10&sort=price_desc'))[0];
  const first = feed(page).getByTestId('business-card').first();
  await expect(first).toHaveAccessibleName(cardName(dearest.title));
  await shot(page, 'feed-sorted-by-price');

  // Further pages keep the order.
  for (let i = 0; i < 10 && !sorts.some((s) => s.startsWith('2:')); i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(200);
  }
  expect(sorts.filter((s) => !s.startsWith('1:none'))).toContain('2:price_desc');
  expect(sorts).toContain('1:price_desc');

  // Kept while the feed lives: the profile and back.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: 'Sort: Price: high to low' })).toBeVisible();

  // A sign-out ends it: the next session starts newest first.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).last().click();
  await expect(page.getByText('CREATE ACCOUNT', { exact: true })).toBeVisible();
  await signIn(page, demo.free);
  await expect(page.getByRole('button', { name: 'Sort: Newest first' })).toBeVisible();
});

test('a saved search counts a matching listing that arrives, alerts, and opens on the feed', async ({
  page,
}) => {
  // The subscriber's phone, which the alert goes to.
  const phone = 'ExponentPushToken[saved-search-journey]';
  await backend.addPushDevice(await backend.signIn(demo.subscriber), phone);
  await signIn(page, demo.subscriber);
  await page.getByRole('button', { name: 'Sort: Newest first' }).click();
  await page.getByRole('radio', { name: 'Price: low to high' }).click();
  await page.getByLabel('Search businesses, industries...').fill('lighthouse');
  await expect(feed(page).getByText('No matching businesses')).toBeVisible();

  await page.getByRole('button', { name: 'Save search' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save search' });
  const name = dialog.getByLabel('Name');
  await expect(name).toHaveValue('lighthouse');
  // A name the backend refuses stays in the dialog with its words.
  await name.fill('   ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Give the search a name of 1 to 60 characters.')).toBeVisible();
  await name.fill('Lighthouse finds');
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/saved-searches') && r.request().method() === 'POST',
  );
  await dialog.getByRole('button', { name: 'Save' }).click();
  const { data } = (await (await saved).json()) as { data: { savedSearch: { id: string } } };
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Search saved', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Favorites' }).click();
  const row = page.getByRole('button', { name: 'Lighthouse finds', exact: true });
  await expect(row).toBeVisible();

  await backend.listBusiness({
    title: 'Lighthouse Coffee Roasters',
    businessType: 'Retail',
    location: 'Europe',
    price: 1280000,
    revenue: 2000000,
    profit: 376000,
  });
  // One alert, to the phone, pointing at the saved search.
  const pushes = (await backend.pushesSent()).filter((p) => p.title.startsWith('New match'));
  expect(pushes).toEqual([
    expect.objectContaining({
      to: phone,
      title: 'New match for Lighthouse finds',
      body: 'Lighthouse Coffee Roasters',
      data: expect.objectContaining({ url: `/saved-searches/${data.savedSearch.id}` }),
    }),
  ]);

  // Shown again, the list catches up with the listing that arrived.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Favorites' }).click();
  const counted = page.getByRole('button', { name: 'Lighthouse finds, 1 new' });
  await expect(counted).toBeVisible();
  await shot(page, 'saved-search-list');

  await counted.click();
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
  await expect(page.getByLabel('Search businesses, industries...')).toHaveValue('lighthouse');
  const arrived = card(page, 'Lighthouse Coffee Roasters');
  // Its price grouped with its currency, and "New" for its age (the status after it is drawn).
  await expect(arrived).toHaveAccessibleName(
    /^Lighthouse Coffee Roasters, €1,280,000, Europe, New, Retail/,
  );
  await shot(page, 'feed-with-sort-and-saved-search');
  await arrived.screenshot({ path: test.info().outputPath('card-with-age-and-price.png') });

  // Opened: nothing is new any more.
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await expect(row).toBeVisible();

  // The listing's figures and its price as a multiple of its profit.
  await page.getByRole('tab', { name: 'Home' }).click();
  await arrived.click();
  const overview = page.getByText('Financial Overview');
  await overview.scrollIntoViewIfNeeded();
  await expect(page.getByText('3.4× profit')).toBeVisible();
  await expect(page.getByLabel('Asking price is 3.4 times yearly profit')).toBeVisible();
  await expect(page.getByText('€1,280,000')).toBeVisible();
  await shot(page, 'listing-financial-overview');

  // The saved search's own address, where its alerts point, runs it on the feed.
  await page.goto(`/saved-searches/${data.savedSearch.id}`);
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
  await expect(page.getByLabel('Search businesses, industries...')).toHaveValue('lighthouse');
  await expect(card(page, 'Lighthouse Coffee Roasters')).toBeVisible();
});

test('a saved search’s address, opened signed out, runs it after sign-in without a name no longer offered', async ({
  page,
}) => {
  const id = await backend.saveSearch(await backend.signIn(demo.subscriber), 'Energy deals', {
    search: '',
    regions: [],
    industries: ['Energy', 'Space Mining'],
    revenue: { start: 0, end: 500000000 },
    profit: { start: 0, end: 50000000 },
  });
  await page.goto(`/saved-searches/${id}`);
  await page.getByText('SIGN IN', { exact: true }).click({ timeout: 10_000 });
  await page.getByLabel('Email', { exact: true }).fill(demo.subscriber.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.subscriber.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();

  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
  await expect(
    page.getByText('"Space Mining" is no longer offered, so "Energy deals" runs without it.'),
  ).toBeVisible();
  await expect(card(page, 'Battery Storage Integrator')).toBeVisible();
  await expect(card(page, 'Holiday Rental Management Company')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main(\/home)?$/);
});
