/*
 * Renders the whole detail screen over fakes and checks what the user sees, plus the notices,
 * requests and navigator calls it causes. `record` and `fromText` build the listing; `show` wires
 * fresh fakes into the app, renders the screen with that listing as its route argument and hands
 * back the controller. The fake backend never answers, so whatever a test sees comes from the
 * listing it passed in and from the session's user. The controller lives in the shared `locator`,
 * which has to be reset between two renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { monthlyPriceId } from '../../config';
import { AuthController } from '../../core/controllers/AuthController';
import { BusinessModel } from '../../core/models/BusinessModel';
import { SubscriptionModel, UserModel } from '../../core/models/UserModel';
import { FakeHttpClient } from '../../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import { IsoDate } from '../../kit/formats/IsoDate';
import { parseJson, type JsonObject } from '../../kit/formats/json';
import { locator } from '../../kit/services/Locator';
import { RouteArgument } from '../../kit/navigation/RouteScope';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import { BusinessDetailController } from './BusinessDetailController';
import { BusinessDetailScreen } from './BusinessDetailScreen';
import { _formatDate } from './_DetailSections';

/**
 * Carries an active subscription on the configured monthly price, so the screen opens unlocked
 * unless a test passes another user.
 */
const paidUser = new UserModel(
  'u1',
  'Ann',
  'ann@example.com',
  'USER',
  new SubscriptionModel('PRO', true, monthlyPriceId),
);

/**
 * `fields` is spread last and so overrides the defaults. With `full` false the listing stays as a
 * feed would give it, and the controller's `onInit` then starts a detail fetch.
 */
function record(fields: JsonObject = {}, full = true): BusinessModel {
  const listing = BusinessModel.fromListingJson({
    id: 'b1',
    title: 'Corner Bakery',
    location: 'Europe',
    description: 'Fresh bread daily',
    ...fields,
  });
  // The merged reply holds no fields; it is there for `hasFullDetails`, which `onInit` reads to
  // decide whether to fetch.
  return full ? listing.mergeDetailJson({ business: {} }) : listing;
}

/** A listing as the backend's JSON text gives it, numbers and all. */
const fromText = (fields: object) => record(parseJson(JSON.stringify(fields)) as JsonObject);

/**
 * Assigned anew by each `show`, so a test may read these only after calling it, and what they
 * recorded starts from that call.
 */
let http: FakeHttpClient;
let navigator: FakeNavigator;
let notices: FakeNotices;

async function show(
  business: BusinessModel | undefined,
  { user = paidUser as UserModel | null, dark = false } = {},
) {
  // The promise never settles: a detail fetch keeps `isLoading` true for the rest of the test, and
  // no late answer can change the screen.
  http = new FakeHttpClient(() => new Promise(() => {}));
  navigator = new FakeNavigator();
  notices = new FakeNotices();
  // A null user also gets the empty token, which is what the controller tests to tell a signed-out
  // visitor from one without a plan.
  testApp({ navigator, notices, http, user: user ?? undefined, token: user ? 'tok' : '' });
  renderScreen(
    <RouteArgument.Provider value={business}>
      <BusinessDetailScreen />
    </RouteArgument.Provider>,
    { dark },
  );
  // Lets effects and already resolved promises run, so assertions meet a settled screen.
  await act(async () => {});
  return locator.find(BusinessDetailController);
}

// Without this the next test could find the controller of the previous one.
afterEach(() => locator.reset());

describe('BusinessDetailScreen sections', () => {
  // The position text appears only from the second photo on; a single photo shows neither it nor
  // the placeholder.
  it.each([
    ['no images', [], { noPhotos: true, indicator: null }],
    ['one image', ['https://img/1.png'], { noPhotos: false, indicator: null }],
    [
      'three images',
      ['https://img/1.png', 'https://img/2.png', 'https://img/3.png'],
      { noPhotos: false, indicator: 'Photo 1 of 3' },
    ],
  ])('the header with %s', async (_, images, expected) => {
    await show(record({ images }));
    expect(screen.queryByLabelText('No photos') !== null).toBe(expected.noPhotos);
    // A missing indicator becomes null through `?? null`, so one `toBe` covers both the hidden and
    // the shown case.
    const indicator = screen.queryByText(/^Photo \d of \d$/);
    expect(indicator?.props.children ?? null).toBe(expected.indicator);
  });

  it('lets a screen reader step through the photos, each named by the title', async () => {
    const images = ['https://img/1.png', 'https://img/2.png', 'https://img/3.png'];
    await show(record({ title: 'Corner Bakery', images }));
    // The test renderer does no layout of its own, so the header's width has to be sent by hand
    // before the pager is stepped.
    fireEvent(screen.getByTestId('photo-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    const pager = screen.getByTestId('photo-pager');
    expect(pager.props.accessibilityRole).toBe('adjustable');
    const step = (actionName: string) =>
      fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName } });
    // The steps run past both ends on purpose. From photo 1, three increments give 2, 3 and 3
    // again; three decrements then give 2, 1 and 1 again.
    step('increment');
    expect(screen.getByText('Photo 2 of 3')).toBeTruthy();
    step('increment');
    step('increment');
    expect(screen.getByText('Photo 3 of 3')).toBeTruthy();
    step('decrement');
    step('decrement');
    step('decrement');
    expect(screen.getByText('Photo 1 of 3')).toBeTruthy();
    expect(pager.props.accessibilityValue).toEqual({ text: 'Photo 1 of 3' });
    // The pictures drawn so far, each with the listing's title as its text.
    const named = screen.getAllByLabelText('Corner Bakery').flatMap((n) => n.props.source ?? []);
    // Nodes without a `source` add nothing to the list. Only the first two addresses are expected,
    // although the steps went as far as photo 3.
    expect(named.map((source: { uri: string }) => source.uri)).toEqual(images.slice(0, 2));
  });

  // Pieces are trimmed and blank ones dropped in either mode. In the first row the comma in
  // "Ovens, mixers" survives because the line breaks already did the splitting.
  it.each([
    [
      'line breaks win over commas',
      'Ovens, mixers\n\n  Long lease \nParking',
      ['Ovens, mixers', 'Long lease', 'Parking'],
    ],
    ['commas without line breaks', 'Ovens, , Lease ,Parking', ['Ovens', 'Lease', 'Parking']],
    ['neither', 'Ovens and mixers', ['Ovens and mixers']],
  ])('key features split by %s', async (_, features, items) => {
    await show(record({ features, description: '' }));
    const section = screen.getByTestId('Key Features');
    const texts = within(section)
      .queryAllByText(/./)
      .map((t) => t.props.children as string);
    // Takes out the bullets and the heading, leaving the items in the order shown.
    expect(texts.filter((t) => t !== '• ' && t !== 'Key Features')).toEqual(items);
  });

  it('shows no features section for an empty text', async () => {
    await show(record({ features: '' }));
    expect(screen.queryByText('Key Features')).toBeNull();
  });

  it('shows a ring in "About the Business" while details load, unless the listing has no description', async () => {
    // A bare listing starts the fetch that never ends, so the ring stays and the description the
    // listing already has is held back.
    await show(record({}, false));
    expect(screen.getByText('About the Business')).toBeTruthy();
    expect(screen.getByLabelText('Loading details')).toBeTruthy();
    expect(screen.queryByText('Fresh bread daily')).toBeNull();
    // `afterEach` runs only after the whole test, so the first controller and tree are removed
    // here before the second render.
    locator.reset();
    screen.unmount();

    await show(record({ description: '' }, false));
    expect(screen.queryByText('About the Business')).toBeNull();
    expect(screen.queryByLabelText('Loading details')).toBeNull();
  });

  // Null rows mean the section is absent. A favourite is enough to show it, while "Not favorite"
  // appears only beside a date.
  it.each([
    ['no date, not a favourite', {}, null],
    ['no date, a favourite', { isFavorite: true }, ['In favorites']],
    ['a date, not a favourite', { createdAt: '2024-01-05' }, ['2024-01-05', 'Not favorite']],
  ])('"Other Info" with %s', async (_, fields, rows) => {
    await show(record(fields));
    const title = screen.queryByText('Other Info');
    if (rows === null) {
      expect(title).toBeNull();
      return;
    }
    const texts = within(screen.getByTestId('Other Info'))
      .queryAllByText(/./)
      .map((t) => t.props.children);
    // The first text is the section's heading.
    expect(texts.slice(1)).toEqual(rows);
  });

  // The margin is profit over revenue: 50000 / 200000 = 25.0%. In the rows with a null margin the
  // whole section is missing, even for a loss of 5.
  it.each([
    ['no figures', 0, 0, null],
    ['200000 and 50000', 200000, 50000, '25.0%'],
    ['a loss on no revenue', 0, -5, null],
  ])('"Financial Overview" with %s', async (_, revenue, profit, margin) => {
    await show(fromText({ revenue, profit }));
    if (margin === null) {
      expect(screen.queryByText('Financial Overview')).toBeNull();
      return;
    }
    expect(screen.getByText(margin)).toBeTruthy();
    expect(screen.getByText('$200.0K')).toBeTruthy();
    expect(screen.getByText('$50.0K')).toBeTruthy();
    // The record gives revenue and profit but no price, and exactly one cell is left without a
    // figure.
    expect(screen.getAllByText('Not disclosed')).toHaveLength(1);
    // No price: no multiple.
    expect(screen.queryByTestId('profit-multiple')).toBeNull();
  });

  it('shows the price grouped, the age and the price as a multiple of profit', async () => {
    // Counted back from the present, so the expected age holds on whatever day the test runs.
    const createdAt = new Date(Date.now() - 10 * 24 * 3_600_000).toISOString();
    await show(
      fromText({ price: 1700000, currency: 'EUR', revenue: 2000000, profit: 500000, createdAt }),
    );
    expect(screen.getByText('€1,700,000')).toBeTruthy();
    expect(screen.getByText('Listed 10 days ago')).toBeTruthy();
    expect(screen.getByText('Financial Overview')).toBeTruthy();
    // 1,700,000 / 500,000 = 3.4; the label spells the same figure out for a screen reader.
    expect(screen.getByText('3.4× profit')).toBeTruthy();
    expect(screen.getByLabelText('Asking price is 3.4 times yearly profit')).toBeTruthy();
  });

  // The multiple needs a price that is a number above zero. The profit alone still keeps the
  // section on the page.
  it.each([
    ['a text price', { price: 'Negotiable', profit: 500000 }, 'Negotiable'],
    ['a price of 0', { price: 0, profit: 500000 }, '€0'],
  ])('shows no multiple for %s', async (_, fields, shown) => {
    await show(fromText(fields));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Financial Overview')).toBeTruthy();
    expect(screen.queryByText(/× profit/)).toBeNull();
  });
});

describe('BusinessDetailScreen for users without a plan', () => {
  it('shows the lock section and a grey heart that still asks', async () => {
    // The listing is a favourite, yet the heart offers a subscription. Pressing it asks for a
    // login, because `toggleFavorite` tests the token before the plan.
    await show(record({ isFavorite: true }), { user: null });
    expect(screen.getByText('Subscribe to Unlock')).toBeTruthy();
    expect(
      screen.getByText(
        'Please subscribe to see favorites, send inquiries and view contact details.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Subscribe to add favorites'));
    expect(notices.titles()).toEqual(['Login Required']);
  });

  it('drops the lock section once the session shows a paid plan', async () => {
    await show(record(), { user: new UserModel('u2', 'Bob', 'bob@example.com') });
    expect(screen.getByText('Subscribe to Unlock')).toBeTruthy();
    // Only the session's user changes, with no new `show`: the views must follow it because
    // `hasPaidSubscription` reads the user inside their render.
    act(() => runInAction(() => (locator.find(AuthController).user = paidUser)));
    expect(screen.queryByText('Subscribe to Unlock')).toBeNull();
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
  });
});

describe('BusinessDetailScreen actions', () => {
  it('opens the contact sheet and the inquiry dialog from the floating buttons', async () => {
    await show(record());
    fireEvent.press(screen.getByTestId('contactFab'));
    expect(screen.getByText('Contact Options')).toBeTruthy();
    expect(screen.getAllByText('+1 234 567 890')).toHaveLength(2);
    // A row has no label of its own, so its name is made of its texts and goes on with the number
    // after "Phone"; hence the open-ended pattern.
    fireEvent.press(screen.getByRole('button', { name: /^Phone/ }));
    expect(notices.titles()).toEqual(['Phone']);

    // The contact sheet is still open here, since choosing a row does not close it.
    fireEvent.press(screen.getByTestId('inquiryFab'));
    expect(screen.getByText('Send Inquiry')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Type your message here'), 'Hello');
    expect(locator.find(BusinessDetailController).inquiryText).toBe('Hello');
  });

  it('shows only a ring without a record and asks nothing', async () => {
    // With neither a record nor an id, `onInit` returns before any request, so the ring is all
    // there is.
    await show(undefined);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
    // Only the web rebuilds a page without its record (a reload); there it goes to the feed.
    expect(navigator.calls).toEqual([]);
  });

  it('pops the route with the back arrow', async () => {
    await show(record());
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigator.calls).toEqual(['pop']);
  });
});

// The year is written without padding, so 0999 becomes 999, and a time late in the UTC day does
// not move the date to the next one.
describe('_formatDate', () => {
  it.each([
    ['2024-01-05', '2024-01-05'],
    ['0999-12-31', '999-12-31'],
    ['2024-03-07T23:30:00Z', '2024-03-07'],
  ])('%s gives %s', (text, expected) => {
    expect(_formatDate(IsoDate.parse(text)!)).toBe(expected);
  });
});
