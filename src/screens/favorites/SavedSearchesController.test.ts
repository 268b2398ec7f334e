/*
 * Drives the saved-search controller through listing, opening, renaming, deleting, catching up and
 * closing. `beforeEach` seeds two searches, `start` puts a controller into the locator and waits
 * for its first load, and `afterEach` resets the locator, which closes the controller. The tests
 * then compare the controller's rows and dialog with what the shared `backend`, `board` and
 * `notices` recorded.
 */
import { SavedSearchBoard } from '../../core/controllers/SavedSearchBoard';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { locator } from '../../kit/services/Locator';
import { FakeSavedSearchBackend } from '../../testing/FakeSavedSearchBackend';
import { flush } from '../../testing/flush';
import { testSession } from '../../testing/testSession';
import { freeUser, paidUser } from '../home/HomeController.fixture';
import { SavedSearchesController } from './SavedSearchesController';

// The saved searches above the favourites, over a backend that keeps them in memory.

let backend: FakeSavedSearchBackend;
let board: SavedSearchBoard;
let notices: FakeNotices;

async function start(user = paidUser) {
  board = new SavedSearchBoard();
  notices = new FakeNotices();
  const controller = locator.put(
    new SavedSearchesController({
      http: backend.http,
      notices,
      session: testSession({ user, token: 'tok' }),
      board,
    }),
  );
  // Lets the load begun by `onInit` settle; without it `searches` would still be empty when the
  // test reads it.
  await flush();
  return controller;
}

beforeEach(() => {
  backend = new FakeSavedSearchBackend();
  backend.add('Cafes in Europe', { search: 'cafe', regions: ['Europe'] }, 1);
  // Added last, so listed first: `searches[0]` is Energy, with the id `s2`, and `searches[1]` is
  // Cafes in Europe.
  backend.add('Energy', { industries: ['Energy'] }, 3);
});
afterEach(() => locator.reset());

describe('SavedSearchesController', () => {
  it('lists each search newest first with its count of new listings', async () => {
    const c = await start();
    expect(c.searches.map((s) => [s.name, s.newText])).toEqual([
      ['Energy', '3 new'],
      ['Cafes in Europe', '1 new'],
    ]);
    expect(c.searches[1].selection).toMatchObject({ search: 'cafe', regions: ['Europe'] });
  });

  it('asks nothing for a user without a paid plan', async () => {
    const c = await start(freeUser);
    expect(c.isAvailable).toBe(false);
    expect(c.searches).toEqual([]);
    // `load` checks `isAvailable` before it sends a request, so the log stays empty.
    expect(backend.calls()).toEqual([]);
  });

  it('opening one hands it to the feed and clears its count', async () => {
    const c = await start();
    const energy = c.searches[0];
    c.open(energy);
    expect(c.searches[0].newText).toBeUndefined();
    expect(board.requests).toBe(1);
    // The board gets the object passed to `open`, not the row that took its place with a count of
    // 0.
    expect(board.take()).toEqual({ id: energy.id, saved: energy });
  });

  it('renames, and keeps the dialog with the backend’s words when it refuses', async () => {
    const c = await start();
    c.startRename(c.searches[0]);
    await c.rename('   ');
    expect(c.dialog).toMatchObject({
      kind: 'rename',
      error: 'Give the search a name of 1 to 60 characters.',
    });
    // Works without another `startRename`: the refusal left the rename dialog open and `isBusy`
    // false. The spaces are gone from the row because the controller takes the name from the
    // reply.
    await c.rename('  Green energy ');
    expect(c.dialog).toBeUndefined();
    expect(c.searches.map((s) => s.name)).toEqual(['Green energy', 'Cafes in Europe']);
  });

  it('deletes once confirmed, and says why when the search is already gone', async () => {
    const c = await start();
    c.startDelete(c.searches[1]);
    await c.confirmDelete();
    expect(c.searches.map((s) => s.name)).toEqual(['Energy']);
    expect(notices.titles()).toEqual(['Search deleted']);

    // Emptied behind the controller's back, so its row for Energy is still there to delete and the
    // backend refuses. The row stays after the refusal.
    backend.searches = [];
    c.startDelete(c.searches[0]);
    await c.confirmDelete();
    expect(c.dialog).toMatchObject({ kind: 'delete', error: 'Saved search not found' });
    expect(c.searches).toHaveLength(1);
  });

  it('catches up when the feed saves or opens a search', async () => {
    const c = await start();
    backend.add('Bakeries', { search: 'bakery' });
    board.noteChanged();
    await flush();
    expect(c.searches.map((s) => s.name)).toEqual(['Bakeries', 'Energy', 'Cafes in Europe']);
  });

  it('lets no late answer land once closed', async () => {
    const c = await start();
    // Holds the replies back, so the rename and the second load are both unanswered when the reset
    // closes the controller.
    backend.hold = true;
    c.startRename(c.searches[0]);
    const renaming = c.rename('Later');
    void c.load();
    locator.reset();
    backend.release();
    await renaming;
    await flush();
    expect(c.searches.map((s) => s.name)).toEqual(['Energy', 'Cafes in Europe']);
    // Still true because `rename` returns at its `closed` check, before the line that resets it.
    expect(c.isBusy).toBe(true);
    board.noteChanged();
    await flush();
    // The three calls are the first load, the rename and the held load. `noteChanged` adds no
    // fourth, since closing stopped the reaction.
    expect(backend.calls()).toEqual([
      'GET /api/saved-searches',
      'PUT /api/saved-searches/s2',
      'GET /api/saved-searches',
    ]);
  });
});
