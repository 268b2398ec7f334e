/*
 * Runs the favourites page as a whole, with the real controller between the rendered screen and a
 * fake backend. show() sets up one situation, such as held replies, a refusal or a dead network,
 * and renders the page in a switchable tab context. The tests then press what is on screen and
 * check the texts, the navigator's calls, the pages requested and the requests for plans.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { SubscriptionModel, UserModel } from '../../core/models/UserModel';
import { monthlyPriceId } from '../../config';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { locator } from '../../kit/services/Locator';
import { PageShown } from '../../kit/navigation/PageShown';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import type { AppGraph } from '../../composeApp';
import { FakeFeedBackend, listings } from '../../testing/FakeFeedBackend';
import { FavoritesController } from './FavoritesController';
import { FavoritesScreen } from './FavoritesScreen';

// A phone-sized viewport for the list, so that it lays out cells as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Jest hoists this factory above the imports, so its helper is defined inside it. The real
  // module is spread first, and only the three measuring functions are replaced with fixed sizes.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(200, 100)),
  };
});

let backend: FakeFeedBackend;
let navigator: FakeNavigator;
let app: AppGraph;

/**
 * The wait is wrapped in act so that state changes caused by replies are rendered before the next
 * check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** Whether the page is showing, as the main screen's tabs tell their pages. */
const shown = observable.box(true);
/**
 * Observes the box and passes its value on as context, which is how the page learns that it was
 * hidden or shown again.
 */
const InTab = observer(function InTab() {
  return (
    <PageShown.Provider value={shown.get()}>
      <FavoritesScreen />
    </PageShown.Provider>
  );
});

async function show({
  records = listings(0),
  token = 'tok',
  deferred = false,
  user = undefined as UserModel | undefined,
  refused = undefined as { status: number; message: string } | undefined,
  unreachable = false,
} = {}) {
  backend = new FakeFeedBackend(records);
  // Armed before the app is built and rendered, because the failure must hit the page's very first
  // request.
  if (refused !== undefined) backend.failNext(refused.status, refused.message);
  if (unreachable) {
    // Throwing instead of answering imitates a connection that never reached the server, so there
    // is no status code to judge by.
    backend.http.handler = () => {
      throw new TypeError('Network request failed');
    };
  }
  backend.deferred = deferred;
  navigator = new FakeNavigator();
  app = testApp({ navigator, http: backend.http, token, user });
  renderScreen(<InTab />);
  await settle();
  return locator.find(FavoritesController);
}

// The box is shared by the whole file, so a test that hid the page must not pass that on to the
// next.
afterEach(() => {
  locator.reset();
  runInAction(() => shown.set(true));
});

/**
 * The users differ only in their subscription, so a different outcome in a test comes from the
 * plan alone.
 */
const withPlan = (priceId: string) =>
  new UserModel(
    'u1',
    'Ann',
    'ann@b.co',
    'USER',
    new SubscriptionModel('PRO', priceId !== '', priceId),
  );
const free = withPlan('');
const subscriber = withPlan(monthlyPriceId);

describe('FavoritesScreen', () => {
  // The first reply is held back so that the loading state can be checked before the cards arrive.
  it('counts 0 while loading, then shows the cards and opens one', async () => {
    await show({ records: listings(3), deferred: true });
    expect(screen.getByText('0 SAVED')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    backend.pending[0].respond();
    await settle();
    expect(screen.getByText('3 SAVED')).toBeTruthy();
    // One page: no ring at the end of the list.
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Business 2' }));
    expect(navigator.stack.at(-1)).toMatchObject({
      name: '/business-detail',
      argument: expect.objectContaining({ id: 'b2' }),
    });
  });

  // The fake navigator records calls without leaving the page, so both buttons can be pressed in
  // turn and each adds one replace.
  it('shows the empty state, whose button goes back to browsing', async () => {
    await show();
    expect(screen.getByText('No Favorites Yet')).toBeTruthy();
    expect(screen.getByText('Tap the heart icon on a business to save it here.')).toBeTruthy();
    fireEvent.press(screen.getByText('Explore Businesses'));
    fireEvent.press(screen.getByLabelText('Browse businesses'));
    expect(navigator.calls).toEqual(['replace /main', 'replace /main']);
  });

  it('shows the error with a Retry that loads again', async () => {
    await show({ token: '' });
    expect(screen.getByText('Authentication required. Please login again.')).toBeTruthy();
    // The first error arose without a request, so this failure is still waiting when Retry is
    // pressed. Seeing its text proves that the second attempt, now with a token, reached the
    // backend.
    backend.failNext(500, 'Try later');
    act(() => runInAction(() => (app.session.token = 'tok')));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Try later')).toBeTruthy();
  });

  // The columns after the title are user, status, button, plan requests and pages asked. A 403
  // leads to the plans and leaves the log at one page; the 500 and 503 rows load page 1 again and
  // request no plans.
  it.each([
    ['the refusal of a user without a plan', free, 403, 'See Plans', 1, [1]],
    ['a server failure, for a user without a plan', free, 500, 'Retry', 0, [1, 1]],
    ['a server failure, for a subscriber', subscriber, 503, 'Retry', 0, [1, 1]],
  ])(
    '%s shows "%s"; only the refusal asks for the plans',
    async (_, user, status, action, asked, pages) => {
      await show({ user, refused: { status, message: 'Not now' } });
      const offers = app.planOffers;
      expect(screen.getByText('Not now')).toBeTruthy();
      expect(screen.queryByText(action === 'Retry' ? 'See Plans' : 'Retry')).toBeNull();
      fireEvent.press(screen.getByText(action));
      await settle();
      expect(offers.requests).toBe(asked);
      expect(backend.pages()).toEqual(pages);
    },
  );

  // Being without a plan is not enough to offer plans: a failure that carries no status still gets
  // Retry.
  it('shows a network failure with Retry to a user without a plan', async () => {
    await show({ user: free, unreachable: true });
    expect(screen.getByText('Network request failed')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText('See Plans')).toBeNull();
  });

  it('catches up after a change once its tab is shown', async () => {
    runInAction(() => shown.set(false));
    await show({ records: listings(2) });
    // The record goes while the tab is hidden. The change alone sends no request, so the log stays
    // at one page until the tab is shown, and the second load then counts 1.
    backend.records = listings(1);
    act(() => app.favoriteChanges.noteChanged());
    await settle();
    expect(backend.pages()).toEqual([1]);
    act(() => runInAction(() => shown.set(true)));
    await settle();
    expect(backend.pages()).toEqual([1, 1]);
    expect(screen.getByText('1 SAVED')).toBeTruthy();
  });
});
