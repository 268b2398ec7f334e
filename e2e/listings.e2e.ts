/*
 * Runs the home feed in a browser against a backend whose data and planted faults are set back
 * before each test. The tests sign in through the forms, then check paging, search, filters, theme
 * and the error view by what appears on screen. Faults are planted before sign-in, because the
 * feed asks for its first page as soon as the main screen shows. The layout check measures cells
 * inside the browser and hands back a list of faults, which is polled until it is empty.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend } from './backend';
import { card, demo, signIn } from './session';

// The other tabs stay built behind the feed, with Retry buttons of their own.
const feed = (page: Page) => page.getByTestId('home-screen');

// Faults live in the backend, outside the browser, so a fresh page does not remove them. One
// planted without a count could otherwise reach into the next test if its own test fails early.
test.beforeEach(async () => {
  await backend.reset();
  await backend.clearFaults();
});

/**
 * How the drawn cards' cells lie apart from two columns of cells each straight below the one
 * before it (as laid out: the entrances' transforms left out); empty when they are packed.
 */
function packingFaults(page: Page) {
  // The callback runs in the browser: it sees its argument and the page's globals but nothing from
  // this module, and returns plain strings because the result is serialised. evaluateAll does not
  // wait for cards; with none drawn the result is "0 columns", so an empty feed does not pass as
  // packed.
  return page.getByTestId('business-card').evaluateAll((cards) => {
    // Keyed by a cell's left offset, with a [top, height] pair for each cell in that column.
    const columns = new Map<number, [number, number][]>();
    for (const card of cards) {
      let cell = card.parentElement;
      // The card itself may sit inside wrappers; the nearest absolutely positioned ancestor is
      // taken as the cell, since its offsets are the ones the grid sets.
      while (cell && getComputedStyle(cell).position !== 'absolute') cell = cell.parentElement;
      if (!cell) return ['a card outside the grid'];
      const column = columns.get(cell.offsetLeft) ?? [];
      column.push([cell.offsetTop, cell.offsetHeight]);
      columns.set(cell.offsetLeft, column);
    }
    const faults = columns.size === 2 ? [] : [`${columns.size} columns`];
    for (const [left, column] of columns) {
      // Cells may stand in the document in another order than on screen, and the check below
      // compares neighbours from top to bottom.
      column.sort((a, b) => a[0] - b[0]);
      for (let i = 1; i < column.length; i++) {
        const [top, height] = column[i - 1];
        // Offsets are whole pixels, so rounding may put neighbours 1 px apart. A cell at 0 with
        // height 240 may be followed by one at 239 to 241; one at 252 gives "0+240, then 252", a
        // hole of 12 px.
        if (Math.abs(column[i][0] - (top + height)) > 1)
          faults.push(`column ${left}: ${top}+${height}, then ${column[i][0]}`);
      }
    }
    return faults;
  });
}

/** No overlaps and no holes once the cells drawn have been measured. */
const expectPacked = (page: Page) => expect.poll(() => packingFaults(page)).toEqual([]);

test('scrolling pages through the whole feed to the end panel', async ({ page }) => {
  const pagesAsked = new Set<number>();
  // Listening starts before sign-in, or the request for page 1 would be missed.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The exact path leaves out longer ones such as /api/business/user/favorites. A request
    // without a page parameter would count as page 0 and break the list expected at the end.
    if (url.pathname === '/api/business') pagesAsked.add(Number(url.searchParams.get('page')));
  });
  await signIn(page, demo.free);
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
  const end = page.getByText('All Caught Up! 🎉');
  await expectPacked(page);
  // isVisible answers at once without waiting, so the loop stops soon after the panel appears.
  // Sixty turns are the upper bound; if they run out, the expectation after the loop fails.
  for (let i = 0; i < 60 && !(await end.isVisible()); i++) {
    // Wheel events go to whatever lies under the pointer, so it has to rest over the feed.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
    // After four wheel turns the feed is somewhere in its middle, where cells are being mounted
    // and measured anew.
    if (i === 3) await expectPacked(page);
  }
  await expect(end).toBeVisible();
  await expectPacked(page);
  // No pull gesture in a browser: the end panel offers a refresh button instead.
  await expect(page.getByRole('button', { name: 'Refresh', exact: true }).last()).toBeVisible();
  // The seed holds 80 listings: eight pages of ten, each asked for once.
  expect([...pagesAsked].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  // The grid virtualises: far fewer cards are mounted than loaded.
  const mounted = await page.getByTestId('business-card').count();
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(50);
});

test('typing a search shows only matching cards', async ({ page }) => {
  await signIn(page, demo.free);
  await expect(card(page, 'Digital Marketing Agency')).toBeVisible();
  await page.getByLabel('Search businesses, industries...').pressSequentially('holiday', {
    delay: 40,
  });
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
  // Retries until the card is gone, which bridges the time between the last key and the filtered
  // feed.
  await expect(card(page, 'Digital Marketing Agency')).toHaveCount(0);
});

test('a failing first page shows the backend’s text and Retry brings the feed back', async ({
  page,
}) => {
  await backend.fault({
    method: 'GET',
    path: '/api/business',
    status: 502,
    contentType: 'html',
    body: '<html>bad gateway</html>',
    times: 1,
  });
  await signIn(page, demo.free);
  await expect(feed(page).getByText('Retry', { exact: true })).toBeVisible();
  // The fault was planted for one request, so the one sent by Retry reaches the real answer.
  await feed(page).getByText('Retry', { exact: true }).click();
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
});

test('the free account is told that filters need a subscription', async ({ page }) => {
  await signIn(page, demo.free);
  await page.getByLabel('Filters').click();
  await expect(page.getByText('Subscription Required', { exact: true })).toBeVisible();
  await expect(page.getByText('Please subscribe to use filters.')).toBeVisible();
  await expect(page.getByText('Filter Businesses')).toHaveCount(0);
});

test('the subscriber filters by region, then by industry, then clears', async ({ page }) => {
  await signIn(page, demo.subscriber);
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();

  await page.getByLabel('Filters').click();
  await expect(page.getByText('Filter Businesses')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Europe' }).click();
  await page.getByText('Apply Filters').click();
  await expect(page.getByText('Filter Businesses')).toHaveCount(0);
  await expect(card(page, 'Biomass Heating Supplier')).toBeVisible();
  await expect(card(page, 'Premium Pet Supplies Retailer')).toBeVisible();
  // This card was on screen before the filter, so its absence shows that the old list was replaced
  // and not added to.
  await expect(card(page, 'Holiday Rental Management Company')).toHaveCount(0);
  // Two cards do not fill the screen: later pages follow by themselves, filtered the same way.
  await expect(card(page, 'Commercial Insurance Brokerage')).toHaveCount(1);

  await page.getByLabel('Filters').click();
  await page.getByRole('checkbox', { name: 'Europe' }).click(); // kept from before: off again
  await page.getByRole('checkbox', { name: 'Energy' }).click();
  await page.getByText('Apply Filters').click();
  await expect(card(page, 'Battery Storage Integrator')).toBeVisible();
  // The retailer matched Europe a moment ago; it would still be here if the region had stayed in
  // force.
  await expect(card(page, 'Premium Pet Supplies Retailer')).toHaveCount(0);

  await page.getByLabel('Filters').click();
  // Clearing also closes the sheet and reloads the feed, with no press on Apply Filters.
  await page.getByText('Clear All').click();
  await expect(page.getByText('Filter Businesses')).toHaveCount(0);
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
  await expect(card(page, 'Premium Pet Supplies Retailer')).toBeVisible();
});

test('the theme button switches to dark and the choice survives a reload', async ({ page }) => {
  await signIn(page, demo.free);
  await page.getByLabel('Switch to dark mode').click();
  // The label names the theme a press would bring, so "Switch to light mode" means dark is on.
  await expect(page.getByLabel('Switch to light mode')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Discover Opportunities' })).toBeVisible();
  await expect(page.getByLabel('Switch to light mode')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feed-dark.png') });
});

test('a feed that never answers ends in the error view, and Retry then works', async ({ page }) => {
  // No count is given, so the fault stays in force until it is cleared.
  await backend.fault({ method: 'GET', path: '/api/business', hang: true });
  await signIn(page, demo.free);
  await expect(
    page.getByText('The server did not answer in time. Please try again.'),
  ).toBeVisible();
  // Must come before the press on Retry, or the new request would hang as well.
  await backend.clearFaults();
  await feed(page).getByText('Retry', { exact: true }).click();
  await expect(card(page, 'Holiday Rental Management Company')).toBeVisible();
});
