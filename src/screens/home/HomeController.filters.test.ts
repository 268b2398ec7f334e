/*
 * Drives a controller from the fixture's `start` and compares the list on view with hand-picked
 * records. Selections and ranges are changed inside `runInAction`, and the view follows only after
 * `applyFilters`, the sheet's own apply, or a page load. `businesses` keeps what was loaded while
 * `filteredBusinesses` holds what passed, so several cases check both. The fake backend and
 * notices are replaced by each `start`, which is why they are read after it.
 */
import { runInAction } from 'mobx';

import { locator } from '../../kit/services/Locator';
import { debugLog } from '../../kit/platform/log';
import { listings } from '../../testing/FakeFeedBackend';
import { flush as settle } from '../../testing/flush';
import { paidUser, freeUser, backend, notices, start, titles } from './HomeController.fixture';

// The home feed's filters and search, and the filter sheet that only a paid plan opens.

jest.mock('../../kit/platform/log', () => ({ debugLog: jest.fn() }));

// `start` registers its controller in the shared locator, and the log mock lives as long as the
// module, so both are emptied to keep one test from seeing another's.
afterEach(() => {
  locator.reset();
  jest.mocked(debugLog).mockClear();
});

// Record 4 differs from its neighbours only in letter case ("technology", "europe"), which
// separates the exact filters from the search that ignores case. None of the records carries
// revenue or profit.
describe('HomeController filters', () => {
  const records = [
    { id: '1', title: 'Lisbon Cafe', businessType: 'Retail', location: 'Lisbon, Portugal' },
    { id: '2', title: 'Berlin Bakery', businessType: 'Retail', location: 'Europe' },
    { id: '3', title: 'Data Labs', businessType: 'Technology', location: 'Europe' },
    { id: '4', title: 'Dubai Tech', businessType: 'technology', location: 'europe' },
    { id: '5', title: 'ÄRZTE Haus', businessType: 'Healthcare', location: 'Europe' },
  ];

  // Values within one list are alternatives, while the two lists must both match. "Europe" keeps
  // records 2, 3 and 5; adding Technology and Healthcare then drops the Retail bakery and leaves 3
  // and 5. Record 4 fails on case both times.
  it('matches regions and industries exactly', async () => {
    const { controller } = await start({ records });
    runInAction(() => controller.selectedRegions.push('Europe'));
    controller.applyFilters();
    expect(titles(controller)).toEqual(['Berlin Bakery', 'Data Labs', 'ÄRZTE Haus']);
    runInAction(() => controller.selectedIndustries.push('Technology', 'Healthcare'));
    controller.applyFilters();
    expect(titles(controller)).toEqual(['Data Labs', 'ÄRZTE Haus']);
  });

  // "TECH" finds Data Labs through its industry alone, "portugal" finds the cafe through its
  // region, and "ärzte" needs case folding beyond ASCII. A single space keeps all five, and would
  // do so even untrimmed, because each title contains one.
  it.each([
    ['cafe', ['Lisbon Cafe']],
    ['TECH', ['Data Labs', 'Dubai Tech']],
    ['portugal', ['Lisbon Cafe']],
    ['ärzte', ['ÄRZTE Haus']],
    [' ', ['Lisbon Cafe', 'Berlin Bakery', 'Data Labs', 'Dubai Tech', 'ÄRZTE Haus']],
    ['zzz', []],
  ])('searches %p in title, industry and region on the device too', async (query, expected) => {
    const { controller } = await start({ records });
    controller.searchBusinesses(query);
    await settle();
    expect(titles(controller)).toEqual(expected);
  });

  // These records have no figures and count as 0, so a lower bound of 10,000,000 removes all five
  // from the view but not from `businesses`. The second half resets revenue to 0–0, which 0 still
  // satisfies, so the profit bound alone empties the view.
  it('empties the view when a revenue or profit lower bound leaves 0', async () => {
    const { controller } = await start({ records });
    runInAction(() => controller.revenueRange.set({ start: 10_000_000, end: 500_000_000 }));
    controller.applyFilters();
    expect(controller.filteredBusinesses).toEqual([]);
    expect(controller.businesses).toHaveLength(5);
    runInAction(() => {
      controller.revenueRange.set({ start: 0, end: 0 });
      controller.profitRange.set({ start: 1_000_000, end: 50_000_000 });
    });
    controller.applyFilters();
    expect(controller.filteredBusinesses).toEqual([]);
  });

  // Edge sits exactly on both limits: revenue 10,000,000 is the lower end and profit 2,000,000 the
  // upper end, so an exclusive comparison at either would lose it. Small falls to the revenue
  // bound, Large with profit 9,000,000 to the profit bound.
  it('narrows by the figures the listings carry, both ends inclusive', async () => {
    const { controller } = await start({
      records: [
        { id: 'a', title: 'Small', revenue: 5_000_000, profit: 500_000 },
        { id: 'b', title: 'Edge', revenue: 10_000_000, profit: 2_000_000 },
        { id: 'c', title: 'Large', revenue: 80_000_000, profit: 9_000_000 },
        { id: 'd', title: 'Silent' },
      ],
    });
    runInAction(() => controller.revenueRange.set({ start: 10_000_000, end: 500_000_000 }));
    controller.applyFilters();
    expect(titles(controller)).toEqual(['Edge', 'Large']);
    runInAction(() => controller.profitRange.set({ start: 0, end: 2_000_000 }));
    controller.applyFilters();
    expect(titles(controller)).toEqual(['Edge']);
    runInAction(() => {
      controller.revenueRange.set({ start: 0, end: 500_000_000 });
      controller.profitRange.set({ start: 0, end: 50_000_000 });
    });
    controller.applyFilters();
    // A listing without figures counts as 0, as before.
    expect(titles(controller)).toEqual(['Small', 'Edge', 'Large', 'Silent']);
  });

  // Changing a selection alone leaves the view at five; the load that follows filters its results
  // by the selections as they stand then.
  it('applies unapplied selections with the next page load', async () => {
    const { controller } = await start({ records });
    runInAction(() => controller.selectedIndustries.push('Healthcare'));
    expect(controller.filteredBusinesses).toHaveLength(5);
    await controller.fetchInitial();
    expect(titles(controller)).toEqual(['ÄRZTE Haus']);
  });

  // The three searches are the first load, the "cafe" search and the reload after clearing, which
  // sends no query again. Unlike `clearFromSheet`, `clearFilters` checks no subscription, so a
  // free user gets no notice.
  it('clears every filter and the query and reloads page 1, without a subscription', async () => {
    const { controller } = await start({ records, session: { user: freeUser } });
    controller.searchBusinesses('cafe');
    await settle();
    runInAction(() => {
      controller.selectedRegions.push('Europe');
      controller.selectedIndustries.push('Retail');
      controller.revenueRange.set({ start: 10_000_000, end: 20_000_000 });
      controller.profitRange.set({ start: 1_000_000, end: 2_000_000 });
    });
    controller.clearFilters();
    await settle();
    expect(controller.selectedRegions).toEqual([]);
    expect(controller.selectedIndustries).toEqual([]);
    expect(controller.revenueRange.get()).toEqual({ start: 0, end: 500_000_000 });
    expect(controller.profitRange.get()).toEqual({ start: 0, end: 50_000_000 });
    expect(controller.searchQuery).toBe('');
    expect(backend.searches()).toEqual([null, 'cafe', null]);
    expect(controller.filteredBusinesses).toHaveLength(5);
    expect(notices.shown).toEqual([]);
  });
});

describe('HomeController filter sheet', () => {
  const refusal = {
    title: 'Subscription Required',
    message: 'Please subscribe to use filters.',
    background: 'rgba(212,175,55,0.95)',
    color: '#FFFFFF',
    durationMs: 3000,
  };

  it.each([
    ['no user', {}],
    ['an unpaid user', { user: freeUser }],
  ])('refuses the sheet with %s', async (_, session) => {
    const { controller } = await start({ session });
    controller.showFilters();
    expect(controller.isFilterSheetOpen).toBe(false);
    expect(notices.shown).toEqual([refusal]);
  });

  it('opens for a paid user; apply and clear check again and close', async () => {
    const { controller, auth } = await start({ records: listings(3), session: { user: paidUser } });
    controller.showFilters();
    expect(controller.isFilterSheetOpen).toBe(true);
    runInAction(() => controller.selectedRegions.push('Asia Pacific'));
    controller.applyFromSheet();
    expect(controller.isFilterSheetOpen).toBe(false);
    expect(controller.filteredBusinesses).toEqual([]);

    // The plan lapses while the sheet is open. Both buttons must then refuse on their own, each
    // with a notice, leaving the sheet open and the chosen region untouched; a check made only on
    // opening would let them through.
    controller.showFilters();
    runInAction(() => (auth.user = freeUser));
    controller.clearFromSheet();
    controller.applyFromSheet();
    expect(controller.isFilterSheetOpen).toBe(true);
    expect(notices.titles()).toEqual(['Subscription Required', 'Subscription Required']);
    expect(controller.selectedRegions).toEqual(['Asia Pacific']);

    // With the plan back, clearing closes the sheet and reloads page 1, so the three records are
    // counted only after settling.
    runInAction(() => (auth.user = paidUser));
    controller.clearFromSheet();
    await settle();
    expect(controller.isFilterSheetOpen).toBe(false);
    expect(controller.selectedRegions).toEqual([]);
    expect(controller.filteredBusinesses).toHaveLength(3);
  });
});
