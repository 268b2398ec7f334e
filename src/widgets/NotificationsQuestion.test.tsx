/*
 * Runs the notification question against a test app whose push service and HTTP client are fakes.
 * Both tests start from asking(), which brings the dialog up, then read its wording or press a
 * button and look at the fake's count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeHttpClient, json } from '../kit/fakes/FakeHttpClient';
import { FakePushNotifications } from '../kit/fakes/FakePushNotifications';
import { locator } from '../kit/services/Locator';
import { renderScreen } from '../testing/renderScreen';
import { settleScreen } from '../testing/flush';
import { testApp } from '../testing/testApp';
import { NotificationsQuestion } from './NotificationsQuestion';

afterEach(() => locator.reset());

async function asking() {
  const pushes = new FakePushNotifications();
  const http = new FakeHttpClient(() => json(200, { success: true, data: {} }));
  const app = testApp({ http, pushes, token: 'tok' });
  renderScreen(<NotificationsQuestion registration={app.pushRegistration} />);
  expect(screen.queryByText('Know when the seller answers')).toBeNull();
  // The question stays hidden until the registration hears of a sent inquiry; act lets the
  // observer render again before the test reads the screen.
  await act(() => app.pushRegistration.inquirySent());
  return { pushes, registration: app.pushRegistration };
}

describe('the question about notifications', () => {
  it('says why, in the phone’s words', async () => {
    await asking();
    expect(screen.getByText('Know when the seller answers')).toBeTruthy();
    expect(
      screen.getByText(
        'We can tell you when a seller answers your inquiry, even when the app is closed.',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['Not now', 0],
    ['Allow', 1],
  ])('closes on "%s", which asks the system %s times', async (button, asked) => {
    const { pushes } = await asking();
    fireEvent.press(screen.getByText(button));
    // The Allow button does not wait for the promise from allow(), so the screen must settle
    // before the checks.
    await settleScreen();
    expect(screen.queryByText('Know when the seller answers')).toBeNull();
    expect(pushes.asked).toBe(asked);
  });
});
