/*
 * Runs `HomeController` over in-memory backends to check both directions of saved searches: saving
 * the feed's current selection, and running a stored search that arrives through
 * `SavedSearchBoard`. One fake HTTP client serves both kinds of request, so a single log shows
 * what was asked and in which order. `start` puts the controller into the locator and waits for
 * its first load; a test that wants a search waiting for the feed opens it on the board before
 * calling `start`. The backends and the board are made anew before each test, and the locator is
 * reset after it.
 */
import { runInAction } from 'mobx';

import { SavedSearchBoard } from '../../core/controllers/SavedSearchBoard';
import type { UserModel } from '../../core/models/UserModel';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { locator } from '../../kit/services/Locator';
import { FakeFeedBackend, listings } from '../../testing/FakeFeedBackend';
import { FakeSavedSearchBackend } from '../../testing/FakeSavedSearchBackend';
import { flush } from '../../testing/flush';
import { testSession } from '../../testing/testSession';
import { FeedHeadStart } from './FeedHeadStart';
import { HomeController } from './HomeController';
import { freeUser, paidUser } from './HomeController.fixture';

// "Save search" on the feed, and saved searches run on it, over backends that keep them in memory.

let feed: FakeFeedBackend;
let backend: FakeSavedSearchBackend;
let board: SavedSearchBoard;
let notices: FakeNotices;

/**
 * The controller and the head start share one `http`, so the requests of both land in the same
 * log. No test here calls `start` on the head start, so it has no early page to hand over.
 */
function build(user: UserModel = paidUser) {
  notices = new FakeNotices();
  const http = backend.http;
  return new HomeController({
    http,
    notices,
    session: testSession({ user, token: 'tok' }),
    prefetchPictures: () => {},
    headStart: new FeedHeadStart({ http, prefetchPictures: () => {} }),
    savedSearches: board,
  });
}

/**
 * Without an argument `user` is undefined, so the default in `build` applies and the session has a
 * paid plan.
 */
async function start(user?: UserModel) {
  const controller = locator.put(build(user));
  await flush();
  return controller;
}

/** The search texts and sorts of the feed's page requests, in order. */
const feedAsks = () =>
  backend.http.requests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === '/api/business')
    .map((u) => u.searchParams.get('search'));

beforeEach(() => {
  feed = new FakeFeedBackend(listings(3));
  // The callback answers the feed's page requests, while the fake itself keeps the saved searches.
  // That is why `feedAsks` reads the feed's requests from `backend.http` and filters them by path.
  backend = new FakeSavedSearchBackend((r) =>
    feed.pageResponse(Number(new URL(r.url).searchParams.get('page'))),
  );
  board = new SavedSearchBoard();
});
afterEach(() => locator.reset());

describe('Save search', () => {
  it('is offered once a search text or a filter is set', async () => {
    const c = await start();
    expect(c.saved.canSave).toBe(false);
    runInAction(() => c.selectedRegions.push('Europe'));
    expect(c.saved.canSave).toBe(true);
    runInAction(() => c.selectedRegions.clear());
    // A lower end of 10,000,000 counts as a filter. Setting it back to 0 below, with the upper end
    // still 500,000,000, does not, and neither does a search text of spaces.
    runInAction(() => c.revenueRange.set({ start: 10_000_000, end: 500_000_000 }));
    expect(c.saved.canSave).toBe(true);
    runInAction(() => c.revenueRange.set({ start: 0, end: 500_000_000 }));
    c.searchBusinesses('  ');
    expect(c.saved.canSave).toBe(false);
    c.searchBusinesses('cafe');
    expect(c.saved.canSave).toBe(true);
  });

  // Each row holds the search text, the filters to pick and the name expected in the dialog. The
  // first row sets no filters, the second no text.
  it.each([
    ['the search text', 'bakery', [], 'bakery'],
    [
      'a summary of the filters',
      '',
      ['Europe', 'Energy'],
      'Europe, Energy, Revenue $10.0M–$500.0M',
    ],
  ])(
    'proposes %s as the name and saves the selection under the name given',
    async (_, search, picks, name) => {
      const c = await start();
      c.searchBusinesses(search);
      runInAction(() => {
        // `picks` mixes both kinds of filter: Energy goes to the industries, anything else to the
        // regions.
        for (const p of picks) (p === 'Energy' ? c.selectedIndustries : c.selectedRegions).push(p);
        // Applies to the second row alone, where 10,000,000 and 500,000,000 become
        // "$10.0M–$500.0M" at the end of the proposed name.
        if (search === '') c.revenueRange.set({ start: 10_000_000, end: 500_000_000 });
      });
      c.saved.startSave();
      expect(c.saved.dialog).toEqual({ name });
      // Differs from the proposed name on purpose: the stored search must carry the name given
      // here.
      await c.saved.save('My search');
      expect(c.saved.dialog).toBeUndefined();
      expect(backend.searches[0]).toMatchObject({ name: 'My search' });
      expect(backend.searches[0].selection).toMatchObject({ search });
      // One step of `changes` is what makes the list in Favorites reload.
      expect(board.changes).toBe(1);
      expect(notices.shown.map((n) => [n.title, n.message])).toEqual([
        ['Search saved', '"My search" is in Favorites.'],
      ]);
    },
  );

  it('keeps the dialog with the backend’s words past 20 searches', async () => {
    // Fills the limit exactly, so the save below would be the twenty-first.
    for (let i = 0; i < 20; i++) backend.add(`S${i}`);
    const c = await start();
    c.searchBusinesses('cafe');
    c.saved.startSave();
    await c.saved.save('One more');
    expect(c.saved.dialog).toEqual({
      name: 'One more',
      error: 'You can keep up to 20 saved searches. Delete one to save another.',
    });
    // A refused save leaves `changes` alone, so the list in Favorites has no reason to reload.
    expect(board.changes).toBe(0);
  });

  it('gives a user without a paid plan the subscription notice, as the filters do', async () => {
    const c = await start(freeUser);
    c.searchBusinesses('cafe');
    c.saved.startSave();
    // The notice takes the place of the dialog, so there is no name to confirm.
    expect(c.saved.dialog).toBeUndefined();
    expect(notices.shown.map((n) => [n.title, n.message])).toEqual([
      ['Subscription Required', 'Please subscribe to save searches.'],
    ]);
  });
});

describe('running a saved search', () => {
  it('puts its text in the box and its filters in place, reloads, and marks it opened', async () => {
    // Atlantis and Space Mining are values the feed does not offer, mixed with one it does in each
    // list. The count of 2 is there to be cleared.
    const stored = backend.add(
      'Cafes',
      {
        search: 'Business',
        regions: ['Europe', 'Atlantis'],
        industries: ['Technology', 'Space Mining'],
        revenue: { start: 0, end: 500_000_000 },
        profit: { start: 0, end: 50_000_000 },
      },
      2,
    );
    const c = await start();
    // Passes the id without `saved`, so the feed has to look the search up, which is the GET in
    // the calls below. `SavedSearchesController.open` passes the search along as well.
    board.open({ id: stored.id });
    await flush();
    expect(c.searchBoxFill).toEqual({ text: 'Business' });
    expect([...c.selectedRegions, ...c.selectedIndustries]).toEqual(['Europe', 'Technology']);
    // The null is the first load, which had no search text; the second entry is the reload with
    // the stored one.
    expect(feedAsks()).toEqual([null, 'Business']);
    expect(c.filteredBusinesses).toHaveLength(3);
    expect(backend.calls()).toEqual([
      'GET /api/saved-searches',
      'POST /api/saved-searches/s1/opened',
    ]);
    // `stored` is the backend's own record, so this shows that the POST reached it and took the
    // count from 2 to 0.
    expect(stored.newCount).toBe(0);
    // The values no longer offered are said once.
    expect(notices.shown.map((n) => n.message)).toEqual([
      '"Atlantis" and "Space Mining" are no longer offered, so "Cafes" runs without them.',
    ]);
  });

  it('runs a search asked for before the feed was built as its first load', async () => {
    const stored = backend.add('Bakeries', { search: 'bakery' });
    // The board keeps the request until a feed is there to take it.
    board.open({ id: stored.id });
    const c = await start();
    // A single entry: the feed did not load the unsearched page first and then replace it.
    expect(feedAsks()).toEqual(['bakery']);
    expect(c.searchQuery).toBe('bakery');
  });

  it('says so when the search is gone, and a feed that waited for it still loads', async () => {
    board.open({ id: 'gone' });
    const c = await start();
    expect(notices.shown.map((n) => n.message)).toEqual(['Saved search not found']);
    // Exactly one plain load: the failed lookup neither blocks the feed nor makes it ask twice.
    expect(feedAsks()).toEqual([null]);
    expect(c.businesses).toHaveLength(3);
  });

  it('lets nothing land once the feed is closed', async () => {
    const stored = backend.add('Bakeries', { search: 'bakery' });
    const c = await start();
    // Set after `start`, so the first load is answered and just the lookup of the saved search is
    // held back.
    backend.hold = true;
    board.open({ id: stored.id });
    // The reset has to come before `release`, so that the lookup's answer finds the feed already
    // closed.
    locator.reset();
    backend.hold = false;
    backend.release();
    await flush();
    expect(c.searchQuery).toBe('');
    board.open({ id: stored.id });
    await flush();
    // The one GET is the held lookup. No POST marks the search opened, and the second `open` on
    // the board asks nothing, as the closed feed no longer listens.
    expect(backend.calls()).toEqual(['GET /api/saved-searches']);
  });
});
