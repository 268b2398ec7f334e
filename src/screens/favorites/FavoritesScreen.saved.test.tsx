/*
 * Exercises the saved-search section of the favourites page through what a user sees and presses.
 * Each test renders the page inside a switchable "page shown" context, over a fake backend seeded
 * with two searches. The results are then checked on screen, on the board that carries a chosen
 * search to the feed, and in the backend's own records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { monthlyPriceId } from '../../config';
import { SavedSearchBoard } from '../../core/controllers/SavedSearchBoard';
import { SubscriptionModel, UserModel } from '../../core/models/UserModel';
import { PageShown } from '../../kit/navigation/PageShown';
import { locator } from '../../kit/services/Locator';
import { FakeFeedBackend } from '../../testing/FakeFeedBackend';
import { FakeSavedSearchBackend } from '../../testing/FakeSavedSearchBackend';
import { settleScreen as settle } from '../../testing/flush';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import { FavoritesScreen } from './FavoritesScreen';

// The saved searches at the top of the favourites tab.

const subscriber = new UserModel(
  'u1',
  'Ann',
  'ann@b.co',
  'USER',
  new SubscriptionModel('PRO', true, monthlyPriceId),
);
/**
 * Flipping this box redraws InTab, so a test can hide and show the page without unmounting it.
 */
const shown = observable.box(true);
const InTab = observer(function InTab() {
  return (
    <PageShown.Provider value={shown.get()}>
      <FavoritesScreen />
    </PageShown.Provider>
  );
});

let backend: FakeSavedSearchBackend;

/**
 * Seeds two searches with different counts, 3 and 1, so that each badge can be told apart by its
 * text. The user must be passed in for the section to appear.
 */
async function show(user?: UserModel) {
  const feed = new FakeFeedBackend([]);
  backend = new FakeSavedSearchBackend((r) => feed.pageResponse(1));
  backend.add('Energy', { industries: ['Energy'] }, 3);
  backend.add('Cafes in Europe', { search: 'cafe' }, 1);
  testApp({ http: backend.http, token: 'tok', user });
  renderScreen(<InTab />);
  await settle();
}

// The box outlives a single test, so it is set back to true; otherwise a test that stopped while
// hidden would leave the next one hidden too.
afterEach(() => {
  locator.reset();
  runInAction(() => shown.set(true));
});

describe('FavoritesScreen saved searches', () => {
  it('shows each with its new listings and runs one on the feed', async () => {
    await show(subscriber);
    expect(screen.getByText('Saved searches')).toBeOnTheScreen();
    expect(screen.getByText('1 new')).toBeOnTheScreen();
    expect(screen.getByText('3 new')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cafes in Europe, 1 new' }));
    // The badge goes with the press itself, without waiting for the backend. The board then holds
    // the pressed search, which take() hands over.
    expect(screen.queryByText('1 new')).toBeNull();
    expect(locator.find(SavedSearchBoard).take()?.saved?.name).toBe('Cafes in Europe');
  });

  it('renames through its dialog and deletes after asking', async () => {
    await show(subscriber);
    fireEvent.press(screen.getByRole('button', { name: 'Rename Energy' }));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Green energy');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByRole('button', { name: 'Green energy, 3 new' })).toBeOnTheScreen();

    // The button's name follows the rename, so the search is now found under its new name. This
    // press only opens the question; the press on "Delete" below removes the search.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Green energy' }));
    expect(screen.getByText('Delete saved search?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    expect(screen.queryByText('Green energy')).toBeNull();
    expect(backend.searches.map((s) => s.name)).toEqual(['Cafes in Europe']);
  });

  it('catches up on the counts when the tab is shown again', async () => {
    await show(subscriber);
    act(() => runInAction(() => shown.set(false)));
    await settle();
    // The count changes on the backend alone, so "4 new" can appear only if showing the tab again
    // makes the page ask for fresh data.
    backend.searches[1].newCount = 4;
    act(() => runInAction(() => shown.set(true)));
    await settle();
    expect(screen.getByText('4 new')).toBeOnTheScreen();
  });

  it('is not there for a user without a plan', async () => {
    await show(new UserModel('u2', 'Bob', 'bob@b.co'));
    expect(screen.queryByText('Saved searches')).toBeNull();
    // The section is not merely hidden: no saved-search call was recorded either.
    expect(backend.calls()).toEqual([]);
  });
});
