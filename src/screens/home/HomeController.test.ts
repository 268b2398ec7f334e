import { runInAction } from 'mobx';

import { monthlyPriceId } from '../../config';
import { SubscriptionModel, UserModel } from '../../core/models/UserModel';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { locator } from '../../kit/services/Locator';
import { debugLog } from '../../kit/platform/log';
import { testSession } from '../../testing/testSession';
import { FakeFeedBackend, listings, type Listing } from '../../testing/FakeFeedBackend';
import { FeedHeadStart } from './FeedHeadStart';
import { HomeController } from './HomeController';
import { flush as settle } from '../../testing/flush';

jest.mock('../../kit/platform/log', () => ({ debugLog: jest.fn() }));

const paidUser = new UserModel(
  'u1',
  'Ann',
  'ann@example.com',
  'USER',
  new SubscriptionModel('PRO', true, monthlyPriceId),
);
const freeUser = new UserModel('u2', 'Bob', 'bob@example.com');

let backend: FakeFeedBackend;
let notices: FakeNotices;

interface Options {
  records?: Listing[];
  deferred?: boolean;
  pagination?: unknown;
  session?: { user?: UserModel; token?: string };
  prefetchPictures?: (urls: readonly string[]) => void;
  /** Page 1 asked for at start-up under this token, before the controller exists. */
  headStartToken?: string;
}

async function start({
  records = [],
  deferred = false,
  pagination,
  session = {},
  prefetchPictures = () => {},
  headStartToken,
}: Options = {}) {
  backend = new FakeFeedBackend(records);
  backend.deferred = deferred;
  backend.pagination = pagination;
  notices = new FakeNotices();
  const auth = testSession(session);
  const headStart = askEarly(headStartToken);
  const controller = locator.put(
    new HomeController({ http: backend.http, notices, session: auth, prefetchPictures, headStart }),
  );
  await settle();
  return { controller, auth };
}

/**
 * Page 1 asked for on the current backend under `token`, as a signed-in start does; without one,
 * the head start of a start that asked for nothing.
 */
function askEarly(token: string | undefined): FeedHeadStart {
  const headStart = new FeedHeadStart({ http: backend.http, prefetchPictures: () => {} });
  if (token !== undefined) headStart.start(token);
  return headStart;
}

const titles = (c: HomeController) => c.filteredBusinesses.map((b) => b.title);

afterEach(() => {
  locator.reset();
  jest.mocked(debugLog).mockClear();
});

describe('HomeController paging', () => {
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

  it('ends paging at an empty page and keeps the current page', async () => {
    const { controller } = await start({ records: listings(10), pagination: { total: 9 } });
    await controller.loadMore();
    expect(controller.hasMore).toBe(false);
    expect(controller.currentPage).toBe(1);
    expect(controller.businesses).toHaveLength(10);
  });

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

  it('asks for the first screen of pictures before page 1 is shown, not for later pages', async () => {
    const asked: { urls: readonly string[]; shown: number }[] = [];
    const records = listings(25, (i) =>
      i === 2 ? {} : { images: [`/p${i}a.png`, `/p${i}b.png`] },
    );
    const { controller } = await start({
      records,
      prefetchPictures: (urls) =>
        asked.push({ urls, shown: locator.find(HomeController).businesses.length }),
    });
    // The record without pictures is skipped; the records were not yet there to draw.
    expect(asked).toEqual([
      { urls: ['/p1a.png', '/p3a.png', '/p4a.png', '/p5a.png', '/p6a.png'], shown: 0 },
    ]);
    await controller.loadMore();
    await controller.refreshData();
    expect(asked).toHaveLength(2);
    expect(asked[1].urls[0]).toBe('/p1a.png');
  });

  describe('page 1 asked for at start-up', () => {
    /** The feed of the "tok" session, started over `headStart` on the current backend. */
    const openFeed = (headStart: FeedHeadStart) => {
      const controller = new HomeController({
        http: backend.http,
        notices: new FakeNotices(),
        session: testSession({ token: 'tok' }),
        prefetchPictures: () => {},
        headStart,
      });
      controller.onInit();
      return controller;
    };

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

    it('draws a page that came while the splash showed in the first frame', async () => {
      backend = new FakeFeedBackend(listings(3));
      const headStart = askEarly('tok');
      await settle();
      const controller = openFeed(headStart);
      // No skeletons first: the records are there before anything awaits.
      expect(controller.isLoading).toBe(false);
      expect(titles(controller)).toEqual(['Business 1', 'Business 2', 'Business 3']);
      expect(backend.pages()).toEqual([1]);
    });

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

    it('shows a failed one as any failed first page: Retry asks again', async () => {
      backend = new FakeFeedBackend(listings(3));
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
      new FeedHeadStart({ http: backend.http, prefetchPictures: (urls) => asked.push(urls) }).start(
        undefined,
      );
      await settle();
      expect(asked).toEqual([['/p1.png', '/p2.png', '/p3.png']]);
    });
  });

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

    void controller.fetchInitial();
    expect(controller).toMatchObject({ hasError: false, errorMessage: '', isLoading: true });
    // the client always names a reason, so the controller's own text is a last resort
    backend.pending[1].fail(500);
    await settle();
    expect(controller.errorMessage).toBe('Failed to load');

    // no run to extend after a failure
    await controller.loadMore();
    expect(backend.pages()).toEqual([1, 1]);
  });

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
    void controller.refreshData();
    void controller.loadMore();
    expect(backend.pages()).toEqual([1, 2, 1]);

    backend.pending[2].respond();
    await settle();
    expect(controller.isRefreshing).toBe(false);
    expect(controller.businesses).toHaveLength(10);
  });

  it('shows a failed refresh like a failed first page', async () => {
    const { controller } = await start({ records: listings(3) });
    backend.failNext(503, 'Try later');
    await controller.refreshData();
    expect(controller).toMatchObject({ hasError: true, errorMessage: 'Try later' });
    expect(controller.businesses).toEqual([]);
  });
});

describe('HomeController filters', () => {
  const records = [
    { id: '1', title: 'Lisbon Cafe', businessType: 'Retail', location: 'Lisbon, Portugal' },
    { id: '2', title: 'Berlin Bakery', businessType: 'Retail', location: 'Europe' },
    { id: '3', title: 'Data Labs', businessType: 'Technology', location: 'Europe' },
    { id: '4', title: 'Dubai Tech', businessType: 'technology', location: 'europe' },
    { id: '5', title: 'ÄRZTE Haus', businessType: 'Healthcare', location: 'Europe' },
  ];

  it('matches regions and industries exactly', async () => {
    const { controller } = await start({ records });
    runInAction(() => controller.selectedRegions.push('Europe'));
    controller.applyFilters();
    expect(titles(controller)).toEqual(['Berlin Bakery', 'Data Labs', 'ÄRZTE Haus']);
    runInAction(() => controller.selectedIndustries.push('Technology', 'Healthcare'));
    controller.applyFilters();
    expect(titles(controller)).toEqual(['Data Labs', 'ÄRZTE Haus']);
  });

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

  it('applies unapplied selections with the next page load', async () => {
    const { controller } = await start({ records });
    runInAction(() => controller.selectedIndustries.push('Healthcare'));
    expect(controller.filteredBusinesses).toHaveLength(5);
    await controller.fetchInitial();
    expect(titles(controller)).toEqual(['ÄRZTE Haus']);
  });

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

    controller.showFilters();
    runInAction(() => (auth.user = freeUser));
    controller.clearFromSheet();
    controller.applyFromSheet();
    expect(controller.isFilterSheetOpen).toBe(true);
    expect(notices.titles()).toEqual(['Subscription Required', 'Subscription Required']);
    expect(controller.selectedRegions).toEqual(['Asia Pacific']);

    runInAction(() => (auth.user = paidUser));
    controller.clearFromSheet();
    await settle();
    expect(controller.isFilterSheetOpen).toBe(false);
    expect(controller.selectedRegions).toEqual([]);
    expect(controller.filteredBusinesses).toHaveLength(3);
  });
});

describe('HomeController overlapping loads', () => {
  const feed = listings(40);

  it('lets the newest search win whatever order the answers come in', async () => {
    const { controller } = await start({ records: feed, deferred: true });
    controller.searchBusinesses('b');
    controller.searchBusinesses('bu');
    const [initial, first, newest] = backend.pending;
    expect(initial.request.signal?.aborted).toBe(true);
    expect(first.request.signal?.aborted).toBe(true);
    expect(newest.request.signal?.aborted).toBe(false);

    first.respond();
    await settle();
    expect(controller.isLoading).toBe(true);
    expect(controller.businesses).toEqual([]);

    newest.respond();
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(controller.businesses).toHaveLength(10);

    // answers of older runs that come in late change nothing
    backend.records = listings(3, () => ({ title: 'Stale' }));
    initial.fail(500, 'late');
    await settle();
    expect(controller).toMatchObject({ hasError: false, currentPage: 1 });
    expect(controller.businesses).toHaveLength(10);
  });

  it('drops a further page that was asked for before a newer first page', async () => {
    const { controller } = await start({ records: feed, deferred: true });
    backend.pending[0].respond();
    await settle();
    void controller.loadMore();
    expect(controller.isLoadingMore).toBe(true);
    const stalePage = backend.pending[1];

    controller.searchBusinesses('x');
    expect(stalePage.request.signal?.aborted).toBe(true);
    expect(controller.isLoadingMore).toBe(false);
    stalePage.respond();
    await settle();
    expect(controller.businesses).toEqual([]);
    expect(debugLog).not.toHaveBeenCalled();

    backend.pending[2].respond();
    await settle();
    void controller.loadMore();
    backend.pending[3].respond();
    await settle();
    expect(controller.currentPage).toBe(2);
    expect(controller.businesses.map((b) => b.id)).toEqual(feed.slice(0, 20).map((l) => l.id));
  });

  it('keeps the trailing ring of a further page while a replaced one lands late', async () => {
    const { controller } = await start({ records: feed, deferred: true });
    backend.pending[0].respond();
    await settle();
    void controller.loadMore();
    void controller.refreshData();
    backend.pending[2].respond();
    await settle();
    void controller.loadMore();
    backend.pending[1].respond();
    await settle();
    expect(controller.isLoadingMore).toBe(true);
    void controller.loadMore();
    expect(backend.pages()).toEqual([1, 2, 1, 2]);
    backend.pending[3].respond();
    await settle();
    expect(controller).toMatchObject({ isLoadingMore: false, currentPage: 2 });
    expect(controller.businesses).toHaveLength(20);
  });

  it('holds a further page that overtakes its own first page', async () => {
    const { controller } = await start({ records: feed, deferred: true });
    void controller.loadMore();
    expect(backend.pages()).toEqual([1, 2]);
    backend.pending[1].respond();
    await settle();
    expect(controller.businesses).toEqual([]);
    expect(controller.isLoadingMore).toBe(true);

    backend.pending[0].respond();
    await settle();
    expect(controller.businesses.map((b) => b.id)).toEqual(feed.slice(0, 20).map((l) => l.id));
    expect(controller).toMatchObject({ currentPage: 2, isLoadingMore: false, isLoading: false });
  });

  it('ends the busy flags of a load that a newer one replaced', async () => {
    const { controller } = await start({ records: feed, deferred: true });
    // a refresh replaces the first load
    void controller.refreshData();
    expect(controller.isLoading).toBe(false);
    // and a search replaces the refresh
    controller.searchBusinesses('a');
    expect(controller).toMatchObject({ isRefreshing: false, isLoading: true });
    backend.pending[1].respond();
    backend.pending[0].respond();
    await settle();
    expect(controller).toMatchObject({ isRefreshing: false, isLoading: true });
    expect(controller.businesses).toEqual([]);

    // a new pull is not blocked by the replaced one
    void controller.refreshData();
    expect(backend.pages()).toEqual([1, 1, 1, 1]);
    backend.pending[2].respond();
    backend.pending[3].respond();
    await settle();
    expect(controller).toMatchObject({ isRefreshing: false, isLoading: false });
    expect(controller.businesses).toHaveLength(10);
  });

  it('drops whatever is in flight when closed', async () => {
    const { controller } = await start({ records: feed, deferred: true });
    locator.delete(HomeController);
    expect(backend.pending[0].request.signal?.aborted).toBe(true);
    backend.pending[0].respond();
    await settle();
    expect(controller.businesses).toEqual([]);
  });
});
