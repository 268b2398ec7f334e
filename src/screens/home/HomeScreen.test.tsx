/*
 * Mounts the whole home screen on fakes for the backend, the navigator and the notices, then
 * checks what a user sees and which requests went out. A test calls show first, which builds the
 * fakes, renders the screen and returns the session and the controller. It then presses, types or
 * scrolls, settles where a reply has to land, and reads the cards or a fake's log. With deferred
 * set, requests wait in backend.pending until the test answers them, which holds the screen in its
 * loading states. The fakes are module variables that show replaces, and the locator is reset
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { monthlyPriceId } from '../../config';
import { ThemeController } from '../../core/controllers/ThemeController';
import { SubscriptionModel, UserModel } from '../../core/models/UserModel';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { renderScreen } from '../../testing/renderScreen';
import { Icon } from '../../kit/ui/Icon';
import { locator } from '../../kit/services/Locator';
import { BusinessCard } from '../../widgets/BusinessCard';
import { FakeFeedBackend, listings, type Listing } from '../../testing/FakeFeedBackend';
import { HomeController } from './HomeController';
import { HomeScreen } from './HomeScreen';
import { testApp } from '../../testing/testApp';
import { settleScreen as settle } from '../../testing/flush';

/**
 * Counts as a subscriber for hasPaidSubscription, so tests that pass this user can open the filter
 * sheet instead of getting the paywall notice.
 */
const paidUser = new UserModel(
  'u1',
  'Ann',
  'ann@example.com',
  'USER',
  new SubscriptionModel('PRO', true, monthlyPriceId),
);

/**
 * Assigned by show, so a test may read these three only after calling it.
 */
let backend: FakeFeedBackend;
let navigator: FakeNavigator;
let notices: FakeNotices;

/**
 * With no options the feed is empty, nobody is signed in as a subscriber and replies come without
 * the test's help.
 */
async function show({
  records = [] as Listing[],
  deferred = false,
  user = undefined as UserModel | undefined,
} = {}) {
  backend = new FakeFeedBackend(records);
  // Must be set before the render, because the controller asks for page 1 as soon as the screen
  // starts it.
  backend.deferred = deferred;
  navigator = new FakeNavigator();
  notices = new FakeNotices();
  // The app is set up with the fakes before rendering, so the controller the screen creates talks
  // to them.
  const auth = testApp({ navigator, notices, http: backend.http, user }).session;
  renderScreen(<HomeScreen />);
  await settle();
  // Looked up only now, since rendering the screen is what brings the controller into being.
  return { auth, controller: locator.find(HomeController) };
}

/** Scrolls to the very end of a list of the given content height. */
async function scrollToEnd(contentHeight = 2000) {
  // The search field sits in the list's header, and the event climbs from it to the nearest scroll
  // handler, which is the list's. Offset plus viewport equals the content height: for 2000 that is
  // 1100 + 900, so no distance is left to the end.
  fireEvent.scroll(screen.getByLabelText('Search businesses, industries...'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 900 },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 900 },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    },
  });
  await settle();
}

// A card's name starts with its title, followed by the rest of what it shows.
const cards = () => screen.queryAllByRole('button', { name: /^Business \d+,/ });
const endTitle = 'All Caught Up! 🎉';

// The locator is shared by the tests in this module; without the reset a controller holding one
// test's pages and filters could serve the next.
afterEach(() => locator.reset());

describe('HomeScreen content', () => {
  it('shows 8 skeletons and no end panel while the first page loads', async () => {
    await show({ deferred: true });
    expect(screen.getAllByLabelText('Loading')).toHaveLength(8);
    expect(screen.queryByText(endTitle)).toBeNull();
  });

  it('shows the failure with Retry, which loads again', async () => {
    await show({ records: listings(3), deferred: true });
    // The backend's own message wins over the controller's fallback text, which is used only when
    // the result carries none.
    backend.pending[0].fail(500, 'Maintenance window');
    await settle();
    expect(screen.getByText('Maintenance window')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    // No settle is needed here: fetchInitial clears the error and sets isLoading before it awaits
    // the page. The retry is a second request, hence pending[1] below.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(8);
    backend.pending[1].respond();
    await settle();
    expect(cards()).toHaveLength(3);
  });

  it('shows every card and the end panel once paging is over', async () => {
    await show({ records: listings(12) });
    // A page holds 10 records, so 12 listings make two pages. The first is full and not the last,
    // which leaves hasMore true and the end panel away. The second brings 2, fewer than a page,
    // and ends the paging.
    expect(cards()).toHaveLength(10);
    expect(screen.queryByText(endTitle)).toBeNull();
    await scrollToEnd();
    expect(cards()).toHaveLength(12);
    expect(screen.getByText(endTitle)).toBeOnTheScreen();
    expect(
      screen.getByText(
        "You've explored all available businesses.\nNew opportunities are added regularly.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Pull down to refresh')).toBeOnTheScreen();
  });

  it('shows the paging cell while a further page loads and asks only once', async () => {
    await show({ records: listings(15), deferred: true });
    backend.pending[0].respond();
    await settle();
    await scrollToEnd();
    expect(screen.getByText('Loading more businesses...')).toBeOnTheScreen();
    // Page 2 is still unanswered, so loadMore returns at its isLoadingMore check and the request
    // log stays at two pages.
    await scrollToEnd();
    expect(backend.pages()).toEqual([1, 2]);
    backend.pending[1].respond();
    await settle();
    expect(screen.queryByText('Loading more businesses...')).toBeNull();
    expect(cards()).toHaveLength(15);
  });

  it('asks for more at any scroll when the list is shorter than the screen', async () => {
    await show({ records: listings(30) });
    // With 300 of content in a 900 viewport the offset comes out at -600, yet offset plus viewport
    // still equals the content height, so the end counts as reached.
    await scrollToEnd(300);
    expect(backend.pages()).toEqual([1, 2]);
  });

  it('fills a screen that a short feed leaves empty, without any scroll', async () => {
    // Filtered down to a few cards the list cannot scroll in a browser: pages follow anyway,
    // one per landed page, until the content reaches past the screen.
    await show({ records: listings(50) });
    const list = screen.getByLabelText('Search businesses, industries...');
    // There is no real layout in the test, so the heights are fed in by hand: first a 900 viewport
    // with 5000 of content, which needs no further page, then 500 of content, which does.
    fireEvent(screen.getByTestId('home-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
    });
    fireEvent(list, 'contentSizeChange', 400, 5000);
    await settle();
    expect(backend.pages()).toEqual([1]);
    // The reported height stays at 500 however many cards land, so the pages keep coming until the
    // feed runs out: 50 listings at 10 a page end with page 5.
    fireEvent(list, 'contentSizeChange', 400, 500);
    // Each landed page paints before the next is asked for.
    await waitFor(() => expect(backend.pages()).toEqual([1, 2, 3, 4, 5]));
  });

  it('staggers entrances within each page, so later pages show at once', async () => {
    await show({ records: listings(30) });
    await scrollToEnd(600);
    await scrollToEnd(1200);
    // Maps each record's id to its entrance delay. BusinessCard.type is the component inside the
    // memo wrapper, and the search matches on that one.
    const delays = new Map(
      screen.UNSAFE_root.findAll((node) => node.type === BusinessCard.type).map((card) => [
        card.props.business.id,
        card.props.entranceDelayMs,
      ]),
    );
    // The delay grows by 100 ms for each place within a page. The 22nd record has index 21, second
    // on page 3, so it waits 100 ms and not 2100; the 26th is sixth there and waits 500.
    expect(delays.get('b22')).toBe(100);
    expect(delays.get('b26')).toBe(500);
  });

  it('empties to the no-match state; clearing keeps the typed text but drops the query', async () => {
    await show({ records: listings(5) });
    const field = screen.getByLabelText('Search businesses, industries...');
    fireEvent.changeText(field, 'zzz');
    await settle();
    expect(screen.getByText('No matching businesses')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Try adjusting your search query or filters to find what you're looking for",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Clear all filters'));
    await settle();
    expect(cards()).toHaveLength(5);
    // clearFilters empties searchQuery but leaves searchBoxFill alone, so nothing tells the box to
    // change its text.
    expect(screen.getByLabelText('Search businesses, industries...')).toHaveDisplayValue('zzz');
    // One entry for each first-page load: the start, the typed query and the clearing. An empty
    // query is logged as null.
    expect(backend.searches()).toEqual([null, 'zzz', null]);
    // This button calls clearFilters directly, without the subscription check that guards the
    // sheet's own "Clear All", so a user without a plan gets no paywall notice.
    expect(notices.shown).toEqual([]);
  });

  it('opens the detail page with the tapped record', async () => {
    await show({ records: listings(2) });
    fireEvent.press(screen.getByRole('button', { name: 'Business 2' }));
    expect(navigator.calls).toEqual(['push /business-detail']);
    // Checks identity, not equal contents: the argument is the very object the controller holds.
    expect(navigator.currentArgument()).toBe(locator.find(HomeController).businesses[1]);
  });
});

describe('HomeScreen buttons', () => {
  // The button shows one of two icons, so the name of the first match tells whether the screen
  // treats the user as a subscriber.
  const filterIcon = () =>
    screen.UNSAFE_getAllByType(Icon).find((i) => ['lock', 'tune'].includes(i.props.name))?.props
      .name;

  it('turns the filter button gold when the session user becomes a subscriber', async () => {
    const { auth } = await show();
    expect(filterIcon()).toBe('lock');
    fireEvent.press(screen.getByLabelText('Filters, needs a subscription'));
    expect(notices.titles()).toEqual(['Subscription Required']);
    expect(screen.queryByText('Filter Businesses')).toBeNull();

    // Only the session's user changes, with no reload. The button follows because
    // hasPaidSubscription reads the observable user while it renders.
    act(() => runInAction(() => (auth.user = paidUser)));
    expect(filterIcon()).toBe('tune');
    expect(screen.getByLabelText('Filters')).toBeOnTheScreen();
  });

  it('keeps sheet selections made before it was dismissed', async () => {
    // The callback's index counts from 1, so the single Technology record is "Business 2".
    const records = listings(4, (i) => ({ businessType: i === 2 ? 'Technology' : 'Retail' }));
    await show({ records, user: paidUser });
    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Technology' }));
    // Dismissing goes through closeFilterSheet, which neither undoes the ticked box nor filters,
    // so all 4 cards remain until "Apply Filters".
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText('Filter Businesses')).toBeNull();
    expect(cards()).toHaveLength(4);

    fireEvent.press(screen.getByLabelText('Filters'));
    expect(screen.getByRole('checkbox', { name: 'Technology' })).toBeChecked();
    fireEvent.press(screen.getByText('Apply Filters'));
    expect(screen.queryByText('Filter Businesses')).toBeNull();
    // A card's label carries more than its title, so only the part before the first comma is
    // compared.
    expect(cards().map((c) => c.props.accessibilityLabel.split(',')[0])).toEqual(['Business 2']);
  });

  it('switches the theme from its sun and moon button', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Switch to dark mode'));
    expect(locator.find(ThemeController).isDarkMode).toBe(true);
    expect(screen.getByLabelText('Switch to light mode')).toBeOnTheScreen();
  });
});

describe('HomeScreen sort and saved search', () => {
  it('names the order on its button and takes another from the radios', async () => {
    await show({ records: listings(3) });
    fireEvent.press(screen.getByRole('button', { name: 'Sort: Newest first' }));
    const radios = screen.getAllByRole('radio');
    expect(
      radios.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked]),
    ).toEqual([
      ['Newest first', true],
      ['Price: low to high', false],
      ['Price: high to low', false],
      ['Profit: high to low', false],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Profit: high to low' }));
    await settle();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sort: Profit: high to low' })).toBeOnTheScreen();
    // The default order is logged as null, and choosing another one sends a second request for
    // page 1.
    expect(backend.sorts()).toEqual([null, 'profit_desc']);
  });

  it('keeps the order there was when the choices are cancelled', async () => {
    await show({ records: listings(3) });
    fireEvent.press(screen.getByRole('button', { name: 'Sort: Newest first' }));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByRole('radio')).toBeNull();
    // Cancelling leaves the sort untouched, so the first load remains the only request.
    expect(backend.sorts()).toEqual([null]);
  });

  it('offers "Save search" once a search is typed and opens its dialog with the text as name', async () => {
    await show({ records: listings(3), user: paidUser });
    expect(screen.queryByRole('button', { name: 'Save search' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search businesses, industries...'), 'bakery');
    // The button depends on the controller's search text, which typing sets, and the reload that
    // typing starts settles before the press.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Save search' }));
    expect(screen.getByLabelText('Name').props.value).toBe('bakery');
  });
});
