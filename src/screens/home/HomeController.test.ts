/*
 * Follows the feed's pages from the first load through scrolling, refresh, failure and sort
 * changes, checking both the controller's state and the requests the fake backend recorded. The
 * recorded page numbers show when a call was held back, not just that the list looks right. Most
 * cases use the fixture's `start`, which returns after the first page settled; those about the
 * head start build the controller by hand to control what happens before it exists. Deferred cases
 * answer `backend.pending` by index, in the order requests were sent.
 */
import { runInAction } from 'mobx';

import { locator } from '../../kit/services/Locator';
import { debugLog } from '../../kit/platform/log';
import { FakeFeedBackend, listings } from '../../testing/FakeFeedBackend';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { testSession } from '../../testing/testSession';
import { flush as settle } from '../../testing/flush';
import { SavedSearchBoard } from '../../core/controllers/SavedSearchBoard';
import { FeedHeadStart } from './FeedHeadStart';
import { HomeController } from './HomeController';
import { askEarly, backend, newBackend, notices, start, titles } from './HomeController.fixture';

// Paging of the home feed: pages in order, page 1 asked for at start-up, failures and refresh.

jest.mock('../../kit/platform/log', () => ({ debugLog: jest.fn() }));

// The locator and the log mock outlive a single test, so a registered controller or an earlier log
// call would otherwise leak into the next one.
afterEach(() => {
  locator.reset();
  jest.mocked(debugLog).mockClear();
});

describe('HomeController paging', () => {
  // More pages are expected only when the page is full, at ten records, and the pagination
  // promises a further one. Each of the first three rows breaks one of these conditions; the last,
  // ten records of three pages, meets both.
  it.each([
    ['10 records of 1 page', false, listings(10), undefined],
    ['10 records without pagination', false, listings(10), null],
    ['9 records of 5 pages', false, listings(9), { total: 5 }],
    ['10 records of 3 pages', true, listings(10), { total: 3 }],
  ])('a first page of %s sets hasMore %p', async (_, hasMore, records, pagination) => {
    const { controller } = await start({ records, pagination });
    expect(controller.hasMore).toBe(hasMore);
    expect(controller.isLoading).toBe(false);
    expect(controller.businesses).toHaveLength(records.length);
  });

  // 25 records arrive as 10, 10 and 5. The short third page clears `hasMore`, so the fourth
  // `loadMore` sends nothing and the backend has seen just three requests.
  it('appends pages in order until a short page ends paging', async () => {
    const { controller } = await start({ records: listings(25) });
    await controller.loadMore();
    await controller.loadMore();
    expect(controller.currentPage).toBe(3);
    expect(controller.hasMore).toBe(false);
    expect(controller.businesses.map((b) => b.id)).toEqual(listings(25).map((l) => l.id));
    await controller.loadMore();
    expect(backend.pages()).toEqual([1, 2, 3]);
  });

  // The pagination claims nine pages but the second holds nothing. The empty answer overrides the
  // claim, and `currentPage` stays at 1 because no page was added.
  it('ends paging at an empty page and keeps the current page', async () => {
    const { controller } = await start({ records: listings(10), pagination: { total: 9 } });
    await controller.loadMore();
    expect(controller.hasMore).toBe(false);
    expect(controller.currentPage).toBe(1);
    expect(controller.businesses).toHaveLength(10);
  });

  // A failed further page does not replace the list with an error or show a notice. The page
  // number moves on only after success, so the next call asks for page 2 again and brings the list
  // from 10 to 15.
  it('logs a failed further page and asks for the same page at the next scroll', async () => {
    const { controller } = await start({ records: listings(15) });
    backend.failNext(500, 'Database busy');
    await controller.loadMore();
    expect(debugLog).toHaveBeenCalledWith('Error loading more: Database busy');
    expect(controller).toMatchObject({ hasMore: true, hasError: false, isLoadingMore: false });
    expect(controller.businesses).toHaveLength(10);
    expect(notices.shown).toEqual([]);
    await controller.loadMore();
    expect(backend.pages()).toEqual([1, 2, 2]);
    expect(controller.businesses).toHaveLength(15);
  });

  // The query travels exactly as typed, spaces included, and is repeated with page 2; without it
  // the second page would come from a different result set.
  it('sends the search and the session token with every page', async () => {
    const { controller } = await start({ records: listings(12), session: { token: 'tok' } });
    controller.searchBusinesses('  Caf ');
    await settle();
    await controller.loadMore();
    expect(backend.searches()).toEqual([null, '  Caf ', '  Caf ']);
    expect(backend.requests.map((r) => r.headers.Authorization)).toEqual(
      Array(3).fill('Bearer tok'),
    );
  });

  // Only the first picture of a record is asked for, so record 1 gives `/p1a.png` and not
  // `/p1b.png`. `shown: 0` proves the request goes out before the records are put in the list,
  // which gives the pictures a head start on drawing.
  it('asks for the first screen of pictures before page 1 is shown, not for later pages', async () => {
    const asked: { urls: readonly string[]; shown: number }[] = [];
    const records = listings(25, (i) =>
      i === 2 ? {} : { images: [`/p${i}a.png`, `/p${i}b.png`] },
    );
    const { controller } = await start({
      records,
      // `start` has not returned when page 1 lands, so the callback reaches the controller through
      // the locator, where it is already registered.
      prefetchPictures: (urls) =>
        asked.push({ urls, shown: locator.find(HomeController).businesses.length }),
    });
    // The record without pictures is skipped; the records were not yet there to draw.
    expect(asked).toEqual([
      { urls: ['/p1a.png', '/p3a.png', '/p4a.png', '/p5a.png', '/p6a.png'], shown: 0 },
    ]);
    // Page 2 asks for no pictures, while the refresh loads page 1 again and does, hence two calls
    // in total and not three.
    await controller.loadMore();
    await controller.refreshData();
    expect(asked).toHaveLength(2);
    expect(asked[1].urls[0]).toBe('/p1a.png');
  });

  describe('page 1 asked for at start-up', () => {
    /** The feed of the "tok" session, started over `headStart` on the current backend. */
    const openFeed = (headStart: FeedHeadStart) => {
      // Built without the locator and without awaiting, so a test can look at the state right
      // after the first load began.
      const controller = new HomeController({
        http: backend.http,
        notices: new FakeNotices(),
        session: testSession({ token: 'tok' }),
        prefetchPictures: () => {},
        headStart,
        savedSearches: new SavedSearchBoard(),
      });
      // `start` leaves this to the locator; a controller made by hand has to be initialised
      // explicitly or it would load nothing.
      controller.onInit();
      return controller;
    };

    // The early page is used up by the first load. One request serves start-up, then the refresh
    // and the cleared filters each send their own, giving three; reusing the early page would make
    // a refresh show old records.
    it('shows it without asking again, once: a refresh asks the backend', async () => {
      const { controller } = await start({
        records: listings(12),
        session: { token: 'tok' },
        headStartToken: 'tok',
      });
      expect(backend.pages()).toEqual([1]);
      expect(controller.isLoading).toBe(false);
      expect(titles(controller)).toHaveLength(10);
      await controller.refreshData();
      controller.clearFilters();
      await settle();
      expect(backend.pages()).toEqual([1, 1, 1]);
    });

    // Settling before the controller exists puts the answer in the head start. Nothing is awaited
    // after `openFeed`, so the page has to be taken over synchronously during initialisation for
    // these checks to hold.
    it('draws a page that came while the splash showed in the first frame', async () => {
      newBackend(listings(3));
      const headStart = askEarly('tok');
      await settle();
      const controller = openFeed(headStart);
      // No skeletons first: the records are there before anything awaits.
      expect(controller.isLoading).toBe(false);
      expect(titles(controller)).toEqual(['Business 1', 'Business 2', 'Business 3']);
      expect(backend.pages()).toEqual([1]);
    });

    // The early page was fetched under "old" and the session holds "new". The tokens differ, so
    // the feed sends a second request under its own token and shows that answer.
    it('is left for another session', async () => {
      const { controller } = await start({
        records: listings(3),
        session: { token: 'new' },
        headStartToken: 'old',
      });
      expect(backend.pages()).toEqual([1, 1]);
      expect(backend.requests[1].headers.Authorization).toBe('Bearer new');
      expect(titles(controller)).toHaveLength(3);
    });

    // The head start consumes the one prepared failure, and the feed shows it without a second
    // request of its own. A failed early page is not kept either, so `fetchInitial` reaches the
    // backend and succeeds.
    it('shows a failed one as any failed first page: Retry asks again', async () => {
      newBackend(listings(3));
      backend.failNext(502, 'Bad gateway');
      const controller = openFeed(askEarly('tok'));
      await settle();
      expect([controller.hasError, controller.errorMessage]).toEqual([true, 'Bad gateway']);
      await controller.fetchInitial();
      expect(backend.pages()).toEqual([1, 1]);
      expect(controller.hasError).toBe(false);
      expect(titles(controller)).toHaveLength(3);
    });

    it('asks for its first pictures as soon as it lands', async () => {
      const backend = new FakeFeedBackend(listings(3, (i) => ({ images: [`/p${i}.png`] })));
      const asked: (readonly string[])[] = [];
      // The head start is built directly because `askEarly` discards picture requests and does not
      // start without a token. Here `start(undefined)` still asks for page 1, and no controller is
      // needed for the pictures to be requested.
      new FeedHeadStart({ http: backend.http, prefetchPictures: (urls) => asked.push(urls) }).start(
        undefined,
      );
      await settle();
      expect(asked).toEqual([['/p1.png', '/p2.png', '/p3.png']]);
    });
  });

  // The header must be left out altogether, not sent with an empty or "undefined" token.
  it('asks without a token when signed out', async () => {
    await start({ records: listings(1) });
    expect(backend.requests[0].headers.Authorization).toBeUndefined();
  });
});

describe('HomeController first-page failures and refresh', () => {
  it('shows the backend message, or its own text, after a failed first page', async () => {
    const { controller } = await start({ deferred: true });
    backend.pending[0].fail(500, 'Maintenance');
    await settle();
    expect(controller).toMatchObject({ hasError: true, errorMessage: 'Maintenance' });
    expect(controller.isLoading).toBe(false);

    // A retry clears the old error and raises the loading flag before its first await, so the
    // failure text is gone while the new request is still pending.
    void controller.fetchInitial();
    expect(controller).toMatchObject({ hasError: false, errorMessage: '', isLoading: true });
    // the client always names a reason, so the controller's own text is a last resort
    backend.pending[1].fail(500);
    await settle();
    expect(controller.errorMessage).toBe('Failed to load');

    // no run to extend after a failure
    await controller.loadMore();
    // Still two requests: with no first page loaded, `loadMore` has nothing to continue and
    // returns without asking.
    expect(backend.pages()).toEqual([1, 1]);
  });

  // Page 2 is loaded first so that the refresh has something to reset: the page number must fall
  // from 2 to 1 and both lists must empty.
  it('refreshes from page 1, guarded against itself and against loading more', async () => {
    const { controller } = await start({ records: listings(30), deferred: true });
    backend.pending[0].respond();
    await settle();
    void controller.loadMore();
    backend.pending[1].respond();
    await settle();
    expect(controller.currentPage).toBe(2);

    void controller.refreshData();
    expect(controller).toMatchObject({ isRefreshing: true, isLoading: false, currentPage: 1 });
    expect(controller.businesses).toEqual([]);
    expect(controller.filteredBusinesses).toEqual([]);
    // Both calls come while the refresh is in flight and are ignored, so the requests stay at
    // pages 1, 2, 1. A page 2 sent now would belong to a list that has just been emptied.
    void controller.refreshData();
    void controller.loadMore();
    expect(backend.pages()).toEqual([1, 2, 1]);

    backend.pending[2].respond();
    await settle();
    expect(controller.isRefreshing).toBe(false);
    expect(controller.businesses).toHaveLength(10);
  });

  // The refresh empties the list before asking, so after a failure the three earlier records do
  // not come back and the error takes their place.
  it('shows a failed refresh like a failed first page', async () => {
    const { controller } = await start({ records: listings(3) });
    backend.failNext(503, 'Try later');
    await controller.refreshData();
    expect(controller).toMatchObject({ hasError: true, errorMessage: 'Try later' });
    expect(controller.businesses).toEqual([]);
  });
});

describe('HomeController sort', () => {
  // The five requests are the first load, the reload caused by the choice, page 2, the search and
  // the refresh. Page 2 has to carry the same order as page 1, or records could repeat or be
  // skipped between them.
  it('sends the chosen order with page 1 and every page after it, and keeps it', async () => {
    const { controller } = await start({ records: listings(25) });
    controller.openSortMenu();
    controller.chooseSort('price_desc');
    expect(controller.isSortMenuOpen).toBe(false);
    await settle();
    await controller.loadMore();
    controller.searchBusinesses('cafe');
    await settle();
    await controller.refreshData();
    expect(backend.pages()).toEqual([1, 1, 2, 1, 1]);
    // The default order is the backend's own and is not named.
    expect(backend.sorts()).toEqual([null, 'price_desc', 'price_desc', 'price_desc', 'price_desc']);
    expect(controller.sort).toBe('price_desc');
  });

  // "newest" is the order the feed starts with, so choosing it changes nothing and the one request
  // from start-up remains the only one.
  it('reloads nothing when the same order is chosen again', async () => {
    const { controller } = await start({ records: listings(3) });
    controller.chooseSort('newest');
    await settle();
    expect(backend.pages()).toEqual([1]);
  });

  // The token matches, so only the order decides here. The early page came in the default order
  // and would be wrong under `profit_desc`, so the feed asks the backend again.
  it('leaves the page start-up asked for to the default order', async () => {
    newBackend(listings(3));
    const headStart = askEarly('tok');
    await settle();
    const controller = new HomeController({
      http: backend.http,
      notices: new FakeNotices(),
      session: testSession({ token: 'tok' }),
      prefetchPictures: () => {},
      headStart,
      savedSearches: new SavedSearchBoard(),
    });
    // The order is set directly because `chooseSort` would start a load itself; this way
    // `fetchInitial` is the first load and the first chance to take the early page.
    runInAction(() => (controller.sort = 'profit_desc'));
    await controller.fetchInitial();
    expect(backend.sorts()).toEqual([null, 'profit_desc']);
  });
});
