/*
 * Renders the whole settings screen over a fake HTTP client and checks it through roles and
 * labels, as a screen reader would meet it. Each test gives `show` a function that answers
 * requests, waits for the load to settle, then presses radios and reads back which are checked.
 * The notices and navigator are shared module variables that `show` replaces, so they are to be
 * read only after it has run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeHttpClient, json, type FakeRequest } from '../../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { locator } from '../../kit/services/Locator';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

/**
 * The zone is the one of the machine running the tests. A controller that reads the same zone
 * finds nothing to tell the backend, so the PUTs seen here come from presses alone.
 */
const settings = {
  sellerAnswers: 'both',
  newMatches: 'instant',
  newMatchesBy: 'email',
  timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
};

/**
 * Waits 20 ms of real time inside `act`, enough for the fake replies and their promise chains to
 * finish and for the re-renders they cause to be applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
let notices: FakeNotices;
let navigator: FakeNavigator;

/**
 * The app is set up before rendering because the screen asks for its controller while it renders.
 * Returns the client, so a test can look at the requests made.
 */
async function show(answer: (request: FakeRequest) => HttpResponse, dark = false) {
  const http = new FakeHttpClient(answer);
  notices = new FakeNotices();
  navigator = new FakeNavigator();
  testApp({ http, notices, navigator, token: 'tok' });
  renderScreen(<NotificationSettingsScreen />, { dark });
  await settle();
  return http;
}

// The group is a container, not a reader's stop: found by its name.
const group = (name: string) => screen.getByLabelText(name);
/**
 * Gives a list rather than one label, so a group with two radios checked, or none, fails the
 * comparison too.
 */
const checked = (name: string) =>
  within(group(name))
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);

// Clears the shared locator, so nothing registered for one test is found by the next.
afterEach(() => locator.reset());

describe('NotificationSettingsScreen', () => {
  it.each([false, true])(
    'shows each group’s choices with the stored one checked (dark %s)',
    async (dark) => {
      await show(() => json(200, { success: true, data: settings }), dark);
      expect(screen.getByRole('header', { name: 'Notification Settings' })).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Answers from sellers' })).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'New matches' })).toBeOnTheScreen();
      expect(
        within(group('Answers from sellers'))
          .getAllByRole('radio')
          .map((r) => r.props.accessibilityLabel),
      ).toEqual(['Push', 'E-mail', 'Both', 'Off']);
      expect(
        within(group('New matches'))
          .getAllByRole('radio')
          .map((r) => r.props.accessibilityLabel),
      ).toEqual(['Instantly', 'Daily summary', 'Off']);
      for (const name of ['Answers from sellers', 'New matches', 'New matches by']) {
        expect(group(name).props.accessibilityRole).toBe('radiogroup');
      }
      expect(checked('Answers from sellers')).toEqual(['Both']);
      expect(checked('New matches')).toEqual(['Instantly']);
      expect(checked('New matches by')).toEqual(['E-mail']);
    },
  );

  it('saves a choice as it is made, and puts it back with a notice when it is refused', async () => {
    // Read at each request, so the first save can succeed and the second be refused within one
    // rendered screen.
    let refuse = false;
    const http = await show((request) => {
      if (request.method === 'PUT' && refuse) {
        return json(400, { success: false, message: 'Bad value.' });
      }
      // The reply is the starting settings with this one change laid over them; the fake remembers
      // nothing between requests.
      const change = request.method === 'PUT' ? JSON.parse(request.body!) : {};
      return json(200, { success: true, data: { ...settings, ...change } });
    });
    fireEvent.press(within(group('Answers from sellers')).getByRole('radio', { name: 'Off' }));
    await settle();
    expect(checked('Answers from sellers')).toEqual(['Off']);
    // The exact text shows that the changed field travels alone, without the rest of the settings.
    expect(http.requests.at(-1)?.body).toBe('{"sellerAnswers":"off"}');

    refuse = true;
    fireEvent.press(within(group('New matches')).getByRole('radio', { name: 'Off' }));
    // Read before settling: the refused choice is visible first, and "Instantly" returns only once
    // the 400 has come back.
    expect(checked('New matches')).toEqual(['Off']);
    await settle();
    expect(checked('New matches')).toEqual(['Instantly']);
    expect(notices.titles()).toEqual(['Not Saved']);
  });

  it('leaves "by" idle while new matches are off', async () => {
    const http = await show(() =>
      json(200, { success: true, data: { ...settings, newMatches: 'off' } }),
    );
    expect(group('New matches by').props.accessibilityState).toEqual({ disabled: true });
    // Pressing must have no effect at all, so the test looks for the absence of any PUT rather
    // than at the checked radio.
    fireEvent.press(within(group('New matches by')).getByRole('radio', { name: 'Push' }));
    await settle();
    expect(http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('shows a failed load with Retry, and Back leaves', async () => {
    let fail = true;
    await show(() =>
      fail
        ? json(500, { success: false, message: 'Server error' })
        : json(200, { success: true, data: settings }),
    );
    expect(screen.getByText('Server error')).toBeOnTheScreen();
    // Changed before the press, because Retry sends its request straight away.
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(checked('Answers from sellers')).toEqual(['Both']);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigator.calls).toEqual(['pop']);
  });
});
