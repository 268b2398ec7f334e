/*
 * Drives the whole profile page through its visible text, labels and roles, with HTTP, navigation
 * and link opening faked. Most tests call `show`, which builds the app around one request handler,
 * renders the page and waits for the first load; they then press controls and check the screen,
 * the recorded requests or the navigator's calls. The last group checks an animation instead, so
 * it moves a faked clock by hand. The locator is shared between tests and is reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { ThemeController } from '../../core/controllers/ThemeController';
import { SubscriptionModel, UserModel } from '../../core/models/UserModel';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import {
  FakeHttpClient,
  json,
  type FakeHandler,
  type FakeRequest,
} from '../../kit/fakes/FakeHttpClient';
import { withLiveMotion } from '../../kit/fakes/liveMotion';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { locator } from '../../kit/services/Locator';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import { ProfileScreen } from './ProfileScreen';

const ann = { id: 'u1', name: 'Ann', email: 'ann@b.co' };
/**
 * Wraps a user in the envelope that these tests use for both the profile load and the rename.
 */
const profileOf = (user: object) => json(200, { success: true, data: { user } });
/**
 * Waits 20 ms of real time inside `act`, so that answered requests and the state changes they
 * cause are drawn before the next check. It needs real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Both are replaced on every `show`, so a test sees only its own navigation and opened links.
 */
let navigator: FakeNavigator;
let opened: string[];

/**
 * The signed-in user and the server's answer are set separately: the first is what the page can
 * draw before a load succeeds, the second is what the load brings. By default both are Ann.
 */
async function show({
  noUser = false,
  answer = ((_: FakeRequest) => profileOf(ann)) as FakeHandler,
} = {}) {
  const http = new FakeHttpClient(answer);
  navigator = new FakeNavigator();
  opened = [];
  const app = testApp({
    navigator,
    http,
    launcher: {
      canOpen: async () => true,
      openExternal: async (url) => {
        opened.push(url);
        return true;
      },
    },
    user: noUser ? undefined : UserModel.fromJson(ann),
    token: 'tok',
  });
  // The app has to be built before this render, because the dark mode row looks up its controller
  // in the locator while drawing.
  renderScreen(<ProfileScreen />);
  await settle();
  return { http, auth: app.session, offers: app.planOffers };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  locator.reset();
  jest.restoreAllMocks();
});

describe('ProfileScreen', () => {
  it('shows a missing user as dashes, not subscribed, and offers the plan sheet', async () => {
    await show({ noUser: true, answer: () => json(500, {}) });
    // One dash stands for the name and one for the email.
    expect(screen.getAllByText('-')).toHaveLength(2);
    // The plan text is drawn twice, in the gold card's pill and as the title of the subscription
    // card.
    expect(screen.getAllByText('Not Subscribed')).toHaveLength(2);
    expect(screen.getByText('Not Active')).toBeTruthy();
    expect(screen.getByLabelText('Not subscribed')).toBeTruthy();
    expect(screen.getByText('Failed to load profile')).toBeTruthy();
    fireEvent.press(screen.getByText('Manage Plan'));
    expect(screen.getByText('Choose Your Plan')).toBeTruthy();
    expect(screen.getByText('Secure Stripe Checkout')).toBeTruthy();
  });

  it('shows a subscriber’s plan from the fresh profile', async () => {
    // The user given to the session has no subscription, so the yearly text can only come from the
    // loaded answer.
    const yearly = new SubscriptionModel('PRO', true, 'price_local_yearly').toJson();
    await show({ answer: () => profileOf({ ...ann, subscription: yearly }) });
    expect(screen.getAllByText('Yearly Subscription')).toHaveLength(2);
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByLabelText('Subscribed')).toBeTruthy();
  });

  it('keeps the user under the failure banner, and Retry loads again', async () => {
    // One answer for the load on opening and one for Retry. The differing name proves that the
    // second answer was drawn; a third request would find the list empty.
    const answers = [json(500, {}), profileOf({ ...ann, name: 'Ann Fresh' })];
    await show({ answer: () => answers.shift()! });
    expect(screen.getByText('Failed to load profile')).toBeTruthy();
    expect(screen.getByText('Ann')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.queryByText('Failed to load profile')).toBeNull();
    expect(screen.getByText('Ann Fresh')).toBeTruthy();
  });

  it('covers the page while loading', async () => {
    // Set when the handler receives the request, which keeps the load pending until the test lets
    // it finish. `show` still returns, since it waits for a fixed time and not for the answer.
    let release!: (r: HttpResponse) => void;
    await show({ answer: () => new Promise<HttpResponse>((resolve) => (release = resolve)) });
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.getByLabelText('Reload')).toBeDisabled();
    await act(async () => release(profileOf(ann)));
    await settle();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
  });

  it('enables CONTINUE once a plan is chosen and shows a refusal under the tiles', async () => {
    const { http } = await show({
      answer: (r) =>
        r.url.endsWith('/api/stripe/checkout')
          ? json(409, { error: 'You already have an active subscription' })
          : profileOf(ann),
    });
    fireEvent.press(screen.getByText('Manage Plan'));
    // Found once and checked again after the choice, so both checks concern the same button.
    const proceed = screen.getByLabelText('CONTINUE');
    expect(proceed).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Annual Plan' }));
    expect(screen.getByRole('radio', { name: 'Annual Plan' })).toBeChecked();
    expect(screen.getByText('SAVE')).toBeTruthy();
    expect(proceed).toBeEnabled();
    fireEvent.press(proceed);
    await settle();
    expect(screen.getByText('You already have an active subscription')).toBeTruthy();
    // Comparing the whole list also proves that the press sent exactly one POST, carrying the
    // annual price.
    expect(http.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      '{"priceId":"price_local_yearly"}',
    ]);
    // A refused checkout must not send the user out to a payment page.
    expect(opened).toEqual([]);
  });

  it('renames from the dialog, filled with the current name', async () => {
    // Plays the stored name: a PUT changes it and every answer reports it, so a reload after the
    // rename would agree with the rename.
    let held = 'Ann';
    const { http } = await show({
      answer: (r) => {
        if (r.method === 'PUT') held = JSON.parse(r.body!).name;
        return profileOf({ ...ann, name: held });
      },
    });
    fireEvent.press(screen.getByLabelText('Edit name'));
    expect(screen.getByText('Edit Name')).toBeTruthy();
    const field = screen.getByLabelText('Name');
    expect(field.props.value).toBe('Ann');
    // The spaces on both sides are there to show trimming: the body checked below holds just `Ann
    // Lee`.
    fireEvent.changeText(field, '  Ann Lee  ');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(http.requests.find((r) => r.method === 'PUT')?.body).toBe('{"name":"Ann Lee"}');
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.queryByText('Edit Name')).toBeNull();
  });

  it('stops the name at 100 characters and says so; a refusal keeps the dialog with its reason', async () => {
    await show({
      answer: (r) =>
        r.method === 'PUT'
          ? json(400, { success: false, message: 'Name contains a word we do not allow' })
          : profileOf(ann),
    });
    fireEvent.press(screen.getByLabelText('Edit name'));
    const field = screen.getByLabelText('Name');
    // The field itself stops at 100, so the notice has to appear on reaching the limit, not on
    // passing it: 99 characters show nothing, 100 show the text.
    expect(field.props.maxLength).toBe(100);
    fireEvent.changeText(field, 'x'.repeat(99));
    expect(screen.queryByText('A name can be at most 100 characters.')).toBeNull();
    fireEvent.changeText(field, 'x'.repeat(100));
    expect(screen.getByText('A name can be at most 100 characters.')).toBeTruthy();

    fireEvent.changeText(field, 'Ann Lee');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByText('Edit Name')).toBeTruthy();
    expect(screen.getByText('Name contains a word we do not allow')).toBeTruthy();
    // The typed name survives the refusal, so the user can correct it without starting again.
    expect(screen.getByLabelText('Name').props.value).toBe('Ann Lee');
  });

  it('opens the plan sheet when a locked tab asks for the plans', async () => {
    const { offers } = await show();
    expect(screen.queryByText('Choose Your Plan')).toBeNull();
    // The request comes from outside the page, with no press to wrap it, so `act` is needed for
    // the redraw to finish before the check.
    act(() => offers.ask());
    expect(screen.getByText('Choose Your Plan')).toBeTruthy();
  });

  it('signs out after confirmation and shows the welcome screen', async () => {
    const { auth } = await show();
    fireEvent.press(screen.getByText('Sign Out'));
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    // With the dialog open the words are on the page's own button too; the last match is the
    // dialog's confirm button.
    fireEvent.press(screen.getAllByText('Sign Out').at(-1)!);
    await settle();
    expect(auth.token).toBe('');
    expect(navigator.calls).toEqual(['clearAndShow /welcome']);
  });

  it('switches dark mode from the settings row', async () => {
    await show();
    // The row ignores the value sent here and toggles, so ending in dark mode also relies on the
    // test starting in light mode.
    fireEvent(screen.getByLabelText('Dark Mode'), 'valueChange', true);
    expect(locator.find(ThemeController).isDarkMode).toBe(true);
  });

  it('opens the notification settings page from its row', async () => {
    await show();
    // A pattern is used because the row's accessible name joins the title and the subtitle.
    fireEvent.press(screen.getByRole('button', { name: /Notifications/ }));
    expect(navigator.calls).toEqual(['push /notification-settings']);
    expect(screen.queryByText('Configure your notification preferences here.')).toBeNull();
  });

  it.each([
    ['Help & Support', 'Help & Support', 'Contact our support team or browse our help articles.'],
    ['About', 'About', 'Version: 1.0.0'],
  ])('%s opens its dialog, and Close closes it', async (row, title, body) => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(row) }));
    // The title is also on the settings row, so this alone does not prove that the dialog opened;
    // the body text does.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(body)).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText(body)).toBeNull();
  });
});

describe('plan tiles in motion', () => {
  withLiveMotion();

  it('eases the chosen tile’s border to 2 wide gold over 250 ms, and the other back', async () => {
    // `show` would hang here: its `settle` waits on a timeout that a faked clock does not fire
    // unless it is advanced.
    testApp({ user: UserModel.fromJson(ann), http: new FakeHttpClient() });
    renderScreen(<ProfileScreen />);
    // Outlasts the page's entrance, whose last block starts at 1000 ms and runs for 600 ms.
    await act(async () => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByText('Manage Plan'));
    await act(async () => jest.advanceTimersByTime(500));
    // Functions, so that each check finds the tile again and reads its current style.
    const monthly = () => screen.getByTestId('plan-monthly');
    const yearly = () => screen.getByTestId('plan-yearly');
    expect(monthly()).toHaveStyle({ borderWidth: 1 });

    fireEvent.press(screen.getByRole('radio', { name: 'Monthly Plan' }));
    await act(async () => jest.advanceTimersByTime(125));
    // 125 of 250 ms is half the time. The width runs from 1 to 2, and the loose bounds of 1.1 and
    // 1.9 prove it is on its way without fixing the easing curve.
    const halfway = StyleSheet.flatten(monthly().props.style).borderWidth as number;
    expect(halfway).toBeGreaterThan(1.1);
    expect(halfway).toBeLessThan(1.9);
    // Brings the total to 275 ms, just past the end of the animation.
    await act(async () => jest.advanceTimersByTime(150));
    // Brand gold, as the animation writes it.
    expect(monthly()).toHaveStyle({ borderWidth: 2, borderColor: 'rgba(212, 175, 55, 1)' });

    fireEvent.press(screen.getByRole('radio', { name: 'Annual Plan' }));
    await act(async () => jest.advanceTimersByTime(300));
    expect(yearly()).toHaveStyle({ borderWidth: 2 });
    expect(monthly()).toHaveStyle({ borderWidth: 1 });
  });
});
