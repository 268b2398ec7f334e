/*
 * Holds the fake backend's answers back and releases them in a chosen order to pin how competing
 * loads resolve. With `deferred` set, requests queue in `backend.pending` in the order they were
 * sent, so an index names one load through a whole test. Each replaced load must be aborted, and
 * its answer must touch neither the records nor the busy flags of its successor. Settling after an
 * answer lets the controller's awaits finish before the checks.
 */
import { locator } from '../../kit/services/Locator';
import { debugLog } from '../../kit/platform/log';
import { listings } from '../../testing/FakeFeedBackend';
import { flush as settle } from '../../testing/flush';
import { HomeController } from './HomeController';
import { backend, start } from './HomeController.fixture';

// Loads of the home feed that overlap: the newest wins, whatever order the answers come in.

jest.mock('../../kit/platform/log', () => ({ debugLog: jest.fn() }));

afterEach(() => {
  locator.reset();
  jest.mocked(debugLog).mockClear();
});

describe('HomeController overlapping loads', () => {
  const feed = listings(40);

  // Pending holds the initial load, "b" and "bu", in that order. Only the last may write, so
  // answering "b" leaves the list empty and the loading flag up until "bu" lands.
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
    // A late failure is ignored just like a late success: it must not raise the error state over
    // the ten records already shown.
    initial.fail(500, 'late');
    await settle();
    expect(controller).toMatchObject({ hasError: false, currentPage: 1 });
    expect(controller.businesses).toHaveLength(10);
  });

  // Page 2 of the old run must not be appended to the list of the new search. The abort clears
  // `isLoadingMore` at once, and the dropped page is not logged as a failed one.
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

    // Paging still works in the new run: its page 1 (index 2) and page 2 (index 3) give records 1
    // to 20 with no trace of the dropped page.
    backend.pending[2].respond();
    await settle();
    void controller.loadMore();
    backend.pending[3].respond();
    await settle();
    expect(controller.currentPage).toBe(2);
    expect(controller.businesses.map((b) => b.id)).toEqual(feed.slice(0, 20).map((l) => l.id));
  });

  // Index 1 is page 2 of the first run and index 3 is page 2 of the refreshed run. When index 1
  // lands late it must leave `isLoadingMore` set, since that flag now belongs to index 3;
  // otherwise the next `loadMore` would send a fifth request.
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

  // `loadMore` is accepted while the initial page is still in flight. Page 2 arriving first is
  // kept aside, with its busy flag up, and appended once page 1 is in, so the order stays 1 to 20.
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
    // The refresh has its own flag, so the loading flag of the load it replaced must drop here;
    // that load's late answer will not clear it.
    expect(controller.isLoading).toBe(false);
    // and a search replaces the refresh
    controller.searchBusinesses('a');
    expect(controller).toMatchObject({ isRefreshing: false, isLoading: true });
    // Both answers belong to replaced loads, so the search at index 2 stays busy and the list
    // stays empty.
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

  // Removing the controller from the locator closes it, which aborts the request; an answer that
  // still comes is not written into the closed controller.
  it('drops whatever is in flight when closed', async () => {
    const { controller } = await start({ records: feed, deferred: true });
    locator.delete(HomeController);
    expect(backend.pending[0].request.signal?.aborted).toBe(true);
    backend.pending[0].respond();
    await settle();
    expect(controller.businesses).toEqual([]);
  });
});
