/*
 * Renders the main screen on a fake backend and a fake clock, and checks when pages are built,
 * when their requests go out and what a tab press changes. `build` renders without moving the
 * clock, so a test can look at the very first render; `show` also runs `settle`. The backend and
 * the unread figure are module variables: `build` replaces the first, and a test sets the second
 * before it renders or refreshes. Controllers live in the locator and outlast an unmount, so the
 * locator is reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { RouteShown } from '../../kit/navigation/RouteScope';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { FakeHttpClient, json } from '../../kit/fakes/FakeHttpClient';
import { UnreadCounts } from '../../core/controllers/UnreadCounts';
import { renderScreen } from '../../testing/renderScreen';
import { locator, type Type } from '../../kit/services/Locator';
import { FakeFeedBackend, listings } from '../../testing/FakeFeedBackend';
import { FavoritesController } from '../favorites/FavoritesController';
import { HomeController } from '../home/HomeController';
import { InquiryListController } from '../inquiries/InquiryListController';
import { ProfileController } from '../profile/ProfileController';
import { MainScreen } from './MainScreen';
import { MainScreenController } from './MainScreenController';
import { testApp } from '../../testing/testApp';

let backend: FakeFeedBackend;

/** What the unread counts' backend says is unread now. */
let unreadNow = 0;

/**
 * The unread count has a client of its own, so its calls do not appear in `paths()`. Its handler
 * reads `unreadNow` when a request arrives: a later change shows only in the next reply.
 */
function build(ui = <MainScreen />) {
  backend = new FakeFeedBackend(listings(4));
  testApp({
    navigator: new FakeNavigator(),
    notices: new FakeNotices(),
    http: backend.http,
    unreadHttp: new FakeHttpClient(() =>
      json(200, { success: true, data: { unread: unreadNow, rooms: 1, latest: null } }),
    ),
    token: 'token-1',
  });
  return renderScreen(ui);
}

async function show() {
  const view = build();
  await settle();
  return view;
}

const tab = (name: string) => screen.getByRole('tab', { name });

// The hidden pages are built after painted frames: the clock is the test's.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  locator.reset();
  unreadNow = 0;
});

/** Lets replies land and every frame-timed build run. */
async function settle() {
  // Four steps of 50 ms make 200 ms, well short of the 1500 ms the hidden pages wait. On a fresh
  // screen this lands the replies but builds no hidden page.
  for (let frame = 0; frame < 4; frame++) await act(() => jest.advanceTimersByTimeAsync(50));
}

/**
 * Hidden elements are left out, so null means either not built or built but out of sight;
 * `builtPages` counts both shown and hidden pages.
 */
const pageTitle = (name: string) => screen.queryByRole('header', { name });
/** The pages other than the feed that are built, shown or not. */
const builtPages = () =>
  ['favorites', 'inquiries', 'profile'].filter(
    (name) => screen.queryByTestId(`${name}-screen`, { includeHiddenElements: true }) !== null,
  );
const paths = () => backend.requests.map((r) => new URL(r.url).pathname);

describe('MainScreen', () => {
  it('keeps the home feed built and loaded while another tab shows', async () => {
    await show();
    const home = locator.find(HomeController);
    expect(tab('Home')).toBeSelected();
    expect(screen.getByText('Business 1')).toBeOnTheScreen();
    expect(pageTitle('Profile')).toBeNull();

    fireEvent.press(tab('Profile'));
    expect(tab('Profile')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
    expect(pageTitle('Profile')).toBeOnTheScreen();
    // The default query skips hidden elements and the next one includes them: together they show
    // that the feed is still mounted but out of reach.
    expect(screen.queryByText('Business 1')).toBeNull();
    expect(screen.getByText('Business 1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(tab('Home'));
    await settle();
    expect(screen.getByText('Business 1')).toBeOnTheScreen();
    expect(locator.find(HomeController)).toBe(home);
    // One feed request in the whole test: coming back to Home loads nothing again.
    expect(paths().filter((p) => p === '/api/business')).toHaveLength(1);
  });

  it("sends the four pages' first requests at once, before the hidden pages are built", async () => {
    build();
    // Nothing of the clock has passed: every request went out with the first render.
    await act(async () => {});
    expect(paths().sort()).toEqual([
      '/api/auth/profile',
      '/api/business',
      '/api/business/user/favorites',
      '/api/business/user/inquiry-rooms',
    ]);
    // No hidden page exists yet, so the three other requests came from the controllers that the
    // main screen registers itself.
    expect(builtPages()).toEqual([]);
    // Building the pages later asks for nothing again.
    await act(() => jest.advanceTimersByTimeAsync(1600));
    // The 1600 ms before this builds only favorites; these frames bring the other two pages.
    await settle();
    expect(builtPages()).toEqual(['favorites', 'inquiries', 'profile']);
    expect(paths()).toHaveLength(4);
  });

  it("built ahead out of sight, asks for the hidden pages' first pages only as it shows", async () => {
    // Flipping the box redraws the observing host, which changes the route's shown value while the
    // main screen stays mounted.
    const shown = observable.box(false);
    const Host = observer(function Host() {
      return (
        <RouteShown.Provider value={shown.get()}>
          <MainScreen />
        </RouteShown.Provider>
      );
    });
    build(<Host />);
    await act(async () => {});
    // While the route is not shown the page controllers are not registered, so the feed asks
    // alone.
    expect(paths()).toEqual(['/api/business']);
    await act(async () => runInAction(() => shown.set(true)));
    expect(paths().sort()).toEqual([
      '/api/auth/profile',
      '/api/business',
      '/api/business/user/favorites',
      '/api/business/user/inquiry-rooms',
    ]);
    await settle();
  });

  it('builds the shown page first and the hidden ones once it has settled', async () => {
    build();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    // Still inside the 1500 ms wait.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(builtPages()).toEqual([]);
    // Now 1600 ms have passed: favorites, the first tab not yet built, gets its turn, and the next
    // one needs another frame.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(builtPages()).toEqual(['favorites']);

    // A tab pressed before its turn is built at once.
    fireEvent.press(tab('Profile'));
    expect(pageTitle('Profile')).toBeOnTheScreen();
    expect(builtPages()).toEqual(['favorites', 'profile']);

    // Then one page after each painted frame.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(builtPages()).toHaveLength(3);
    fireEvent.press(tab('Home'));
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    await settle();
  });

  it('builds a tab pressed while the shown page settles at once, the rest a frame apart', async () => {
    build();
    // The press makes two built pages. The long wait holds only while a single page is built, so
    // the remaining two follow at 50 ms steps instead of after 1500 ms.
    fireEvent.press(tab('Profile'));
    expect(builtPages()).toEqual(['profile']);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(builtPages()).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(builtPages()).toHaveLength(3);
    await settle();
  });

  it("closes the hidden pages' early controllers with its route, before they were built", async () => {
    const view = build();
    view.unmount();
    // Unmounting the view does not release the controllers; releasing the route does, so the test
    // does that step by hand.
    locator.releaseRoute('test-route');
    for (const type of [FavoritesController, InquiryListController, ProfileController])
      expect(locator.tryFind(type as Type<object>)).toBeUndefined();
    await settle();
  });

  // display:none would drop the hidden feed's scroll containers and so its scroll position.
  it('hides a page by moving it out of sight, not out of the layout', async () => {
    await show();
    fireEvent.press(tab('Profile'));
    let hiddenHome = screen.getByTestId('home-screen', { includeHiddenElements: true });
    // The test ID sits inside the page, while the hiding style is on the wrapper around it. The
    // climb stops at the nearest ancestor that sets `pointerEvents`.
    while (hiddenHome.props.pointerEvents === undefined) hiddenHome = hiddenHome.parent!;
    const style = StyleSheet.flatten(hiddenHome.props.style);
    expect(style.display).not.toBe('none');
    // Opacity is the native way of hiding; the web style uses `visibility` instead.
    expect(style.opacity).toBe(0);
    expect(hiddenHome).toHaveProp('pointerEvents', 'none');
    expect(screen.queryByTestId('home-screen')).toBeNull();
    await settle();
  });

  it('keeps the selected tab when the screen is built again', async () => {
    const view = await show();
    fireEvent.press(tab('Inquiries'));
    // The second press checks that choosing the selected tab again leaves it selected, at index 2.
    fireEvent.press(tab('Inquiries'));
    expect(locator.find(MainScreenController).currentIndex).toBe(2);
    view.unmount();

    // Rendered without `build`, which would set up a new app: the screen finds the controller from
    // before, still at index 2.
    renderScreen(<MainScreen />);
    await settle();
    expect(tab('Inquiries')).toBeSelected();
    expect(pageTitle('Inquiries')).toBeOnTheScreen();
  });

  it('shows the unread answers on the Inquiries tab, named for readers, and none at 0', async () => {
    unreadNow = 2;
    await show();
    const inquiries = screen.getByRole('tab', { name: 'Inquiries, 2 unread' });
    expect(inquiries).toBeOnTheScreen();
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
    // The figure is drawn over the tab, not in it: the tab's own words are its label alone.
    expect(within(inquiries).queryByText('2', { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByTestId('count-badge', { includeHiddenElements: true })).toHaveLength(1);

    // This alone changes nothing on the screen; the refresh below fetches the new figure.
    unreadNow = 0;
    await act(() => locator.find(UnreadCounts).refresh());
    // A string name must match in full, so "Inquiries, 2 unread" would not pass here.
    expect(screen.getByRole('tab', { name: 'Inquiries' })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('count-badge', { includeHiddenElements: true })).toEqual([]);
  });
});
