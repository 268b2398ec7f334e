/*
 * Checks how the favourites list pages, refreshes, and catches up after changes made elsewhere.
 * Each test starts a controller on a fake backend, then compares its public state with the pages
 * the backend was asked for. Where overlapping loads matter, the backend holds its replies back
 * and the test releases them in a chosen order, so that late answers can be provoked without
 * timing tricks.
 */
import { locator } from '../../kit/services/Locator';
import { testSession } from '../../testing/testSession';
import { FakeFeedBackend, listings, type Listing } from '../../testing/FakeFeedBackend';
import { FavoriteChanges } from '../../core/controllers/FavoriteChanges';
import { PlanOffers } from '../../core/controllers/PlanOffers';
import { FavoritesController } from './FavoritesController';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets replies that are not
 * held back travel through the controller.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both are replaced by start(), so a test must call it before touching them.
 */
let backend: FakeFeedBackend;
let changes: FavoriteChanges;

/**
 * Putting the controller into the locator sets off its first load, so the fake is fully configured
 * beforehand. With deferred on, the controller comes back with page 1 still waiting in
 * backend.pending.
 */
async function start({
  records = [] as Listing[],
  deferred = false,
  pagination = undefined as unknown,
  token = 'tok',
} = {}) {
  backend = new FakeFeedBackend(records);
  backend.deferred = deferred;
  backend.pagination = pagination;
  changes = new FavoriteChanges();
  const controller = locator.put(
    new FavoritesController({
      http: backend.http,
      session: testSession({ token }),
      planOffers: new PlanOffers(),
      changes,
    }),
  );
  await settle();
  return controller;
}

const ids = (c: FavoritesController) => c.favorites.map((b) => b.id);

// Resetting closes the controller, which ends its watch on the change counter before the next
// test.
afterEach(() => locator.reset());

describe('FavoritesController paging', () => {
  // 25 records at 10 a page arrive as 10, 10 and 5. The third loadMore finds hasMore false and
  // sends nothing, so the log stops at page 3.
  it('pages through 3 pages and then asks for nothing more', async () => {
    const controller = await start({ records: listings(25) });
    expect(controller.favorites).toHaveLength(10);
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    await controller.loadMore();
    expect(ids(controller)).toEqual(listings(25).map((l) => l.id));
    expect(controller.hasMore).toBe(false);
    await controller.loadMore();
    expect(backend.pages()).toEqual([1, 2, 3]);
    expect(backend.requests[0].headers.Authorization).toBe('Bearer tok');
    expect(backend.requests[0].url).toMatch(/\/api\/business\/user\/favorites\?page=1&limit=10$/);
  });

  // The 10 records fill a page exactly, so a full page alone must not be taken as a sign that
  // another follows.
  it('counts a reply without pagination as one page', async () => {
    const controller = await start({ records: listings(10), pagination: null });
    expect(controller.hasMore).toBe(false);
    await controller.loadMore();
    expect(backend.pages()).toEqual([1]);
  });

  it('asks for one further page at a time', async () => {
    const controller = await start({ records: listings(30) });
    // Switched on only after start(), so page 1 has landed and just the further page is held back.
    backend.deferred = true;
    const a = controller.loadMore();
    const b = controller.loadMore();
    expect(controller.isLoadingMore).toBe(true);
    backend.pending[0].respond();
    await Promise.all([a, b]);
    expect(backend.pages()).toEqual([1, 2]);
    expect(controller.isLoadingMore).toBe(false);
  });

  // The failure stops paging but keeps the 10 loaded items. The retry goes through loadInitial,
  // hence the log 1, 2, 1 and not a second request for page 2.
  it('shows a failed further page as the error and starts again from page 1 on retry', async () => {
    const controller = await start({ records: listings(25) });
    backend.failNext(500, 'Database is napping');
    await controller.loadMore();
    expect(controller.errorMessage).toBe('Database is napping');
    expect(controller.hasMore).toBe(false);
    expect(controller.favorites).toHaveLength(10);
    await controller.loadInitial();
    expect(controller.errorMessage).toBe('');
    expect(backend.pages()).toEqual([1, 2, 1]);
  });

  it('without a session shows the authentication text and asks nothing', async () => {
    const controller = await start({ records: listings(3), token: '' });
    expect(controller.errorMessage).toBe('Authentication required. Please login again.');
    expect(controller.hasMore).toBe(false);
    expect(controller.isLoading).toBe(false);
    // An explicit load is turned down before any request as well, so the backend's log stays
    // empty.
    await controller.loadInitial();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('FavoritesController refresh', () => {
  it('empties the list at once and runs one refresh for two pulls', async () => {
    const controller = await start({ records: listings(12) });
    backend.deferred = true;
    const first = controller.refreshData();
    const second = controller.refreshData();
    // These checks run before the reply is released, so they see what refreshData does
    // synchronously: the items go, and the ring for further pages shows instead of the full-page
    // one.
    expect(controller.favorites).toHaveLength(0);
    expect(controller.isRefreshing).toBe(true);
    expect(controller.isLoadingMore).toBe(true);
    expect(controller.isLoading).toBe(false);
    backend.pending[0].respond();
    await Promise.all([first, second]);
    expect(backend.pages()).toEqual([1, 1]);
    expect(controller.isRefreshing).toBe(false);
    expect(controller.favorites).toHaveLength(10);
  });

  it('a load from page 1 drops a further page still in flight', async () => {
    const controller = await start({ records: listings(25) });
    backend.deferred = true;
    const more = controller.loadMore();
    const fresh = controller.loadInitial();
    // Index 1 is the new page 1 and index 0 the older page 2. Releasing them in reverse makes page
    // 2 arrive last; if it were accepted, items 11 to 20 would be appended.
    backend.pending[1].respond();
    await fresh;
    backend.pending[0].respond();
    await more;
    expect(ids(controller)).toEqual(listings(10).map((l) => l.id));
    expect(controller.isLoadingMore).toBe(false);
    expect(controller.currentPage).toBe(1);
  });
});

describe('FavoritesController after a change elsewhere', () => {
  it('replaces the list with page 1 without emptying it first', async () => {
    const controller = await start({ records: listings(3) });
    await controller.update();
    expect(backend.requests).toHaveLength(1); // nothing changed: nothing asked

    changes.noteChanged();
    backend.records = listings(2);
    backend.deferred = true;
    const update = controller.update();
    // The update is still waiting here, and the three old items remain until its reply replaces
    // them with two.
    expect(controller.favorites).toHaveLength(3);
    expect(controller.isLoading).toBe(false);
    backend.pending[0].respond();
    await update;
    expect(ids(controller)).toEqual(['b1', 'b2']);
    expect(controller.isStale).toBe(false);
  });

  // A failed update stays silent: no error text, the old items kept, and the stale mark set again
  // so that the next update() retries. The log's three entries are the first load, the failure and
  // the retry.
  it('stays out of date after a failed update, keeping the list', async () => {
    const controller = await start({ records: listings(3) });
    changes.noteChanged();
    backend.failNext(502);
    await controller.update();
    expect(controller.favorites).toHaveLength(3);
    expect(controller.errorMessage).toBe('');
    expect(controller.isStale).toBe(true);
    await controller.update();
    expect(controller.isStale).toBe(false);
    expect(backend.pages()).toEqual([1, 1, 1]);
  });
});

describe('FavoritesController update against other loads', () => {
  // The update neither competes with a first load in flight nor lets loadMore add page 2 while it
  // is running itself; page 1 is asked for once by each of the two loads.
  it('asks nothing while the first page is loading, and holds paging while it runs', async () => {
    const controller = await start({ records: listings(25), deferred: true });
    changes.noteChanged();
    await controller.update();
    expect(backend.pages()).toEqual([1]);
    backend.pending[0].respond();
    await settle();
    changes.noteChanged();
    const update = controller.update();
    await controller.loadMore();
    backend.pending[1].respond();
    await update;
    expect(backend.pages()).toEqual([1, 1]);
  });

  it('ends the trailing ring of the old list once its page 1 lands', async () => {
    const controller = await start({ records: listings(25) });
    backend.deferred = true;
    const more = controller.loadMore();
    changes.noteChanged();
    const update = controller.update();
    // Index 1 is the update's page 1. Its arrival must clear isLoadingMore although page 2 of the
    // old list, at index 0, is still unanswered.
    backend.pending[1].respond();
    await update;
    expect(controller.isLoadingMore).toBe(false);
    backend.pending[0].respond();
    await more;
    expect(ids(controller)).toEqual(listings(10).map((l) => l.id));
    expect(controller.isLoadingMore).toBe(false);
  });

  // The last column is what must remain on show. A refresh brings its own reply with one record; a
  // close sends no request, so the three original items stay.
  it.each<[string, (c: FavoritesController) => void, string[]]>([
    ['a refresh', (c) => void c.refreshData(), ['b1']],
    ['the close', () => locator.reset(), ['b1', 'b2', 'b3']],
  ])('drops an update that %s overtook', async (_, overtake, shown) => {
    const controller = await start({ records: listings(3) });
    backend.deferred = true;
    changes.noteChanged();
    const update = controller.update();
    overtake(controller);
    // The update was asked first, so it heads the queue. The records are changed before each
    // release, giving the replies different lengths: had the late update been accepted, the list
    // would be b1 and b2.
    const [updatePage, ...overtaking] = backend.pending;
    backend.records = listings(1);
    for (const page of overtaking) page.respond();
    await settle();
    backend.records = listings(2);
    updatePage.respond();
    await update;
    expect(ids(controller)).toEqual(shown);
  });

  // Closing disposes the reaction on the counter, so a later change no longer marks this
  // controller as stale.
  it('stops noting changes elsewhere once closed', async () => {
    const controller = await start({ records: listings(3) });
    locator.reset();
    changes.noteChanged();
    expect(controller.isStale).toBe(false);
  });
});
