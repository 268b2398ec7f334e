import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { AuthController } from './core/controllers/AuthController';
import { FakePushNotifications } from './kit/fakes/FakePushNotifications';
import { ThemeController } from './core/controllers/ThemeController';
import { locator } from './kit/services/Locator';
import { platform } from './kit/platform/platform';
import { Root, main } from './main';
import { routeLanding } from './shell';

const steps: string[] = [];

// `void` makes the promise resolve to undefined instead of the length that `push` returns.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => void steps.push('fonts')) }));
jest.mock('./kit/platform/payments', () => ({
  initPayments: jest.fn(async (key: string) => void steps.push(`payments ${key}`)),
}));
// The system's notifications are the phone's own; start-up gets a stand-in.
let mockPushes = new FakePushNotifications();
jest.mock('./kit/platform/systemNotifications', () => ({
  // Reads the variable at call time, so `main()` gets the fake that `beforeEach` made for the
  // current test.
  createPushNotifications: () => mockPushes,
}));
/**
 * Backs the secure store's three calls; a test that needs a stored session puts its token here
 * before `main()`.
 */
const mockCredentials = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockCredentials.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockCredentials.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockCredentials.delete(key)),
}));
// The first frame of the root view records what it was drawn with.
jest.mock('./OrvantaApp', () => {
  // Jest hoists this factory above the imports, so it fetches the modules it needs itself.
  const { locator: l } = jest.requireActual('./kit/services/Locator');
  const { ThemeController: T } = jest.requireActual('./core/controllers/ThemeController');
  const { AuthController: A } = jest.requireActual('./core/controllers/AuthController');
  return {
    OrvantaApp: () => {
      // The values are read while the frame renders: dark=true with restoring=false shows that
      // both loads ended before it.
      steps.push(`frame dark=${l.find(T).isDarkMode} restoring=${l.find(A).isRestoring}`);
      return null;
    },
  };
});

describe('start-up', () => {
  const realFetch = global.fetch;
  beforeEach(async () => {
    locator.reset();
    // Emptied in place, because the mocks keep pushing to this same array.
    steps.length = 0;
    mockCredentials.clear();
    mockPushes = new FakePushNotifications();
    await AsyncStorage.clear();
  });
  afterEach(() => (global.fetch = realFetch));

  it('loads the dark preference and restores the session before the first frame', async () => {
    await AsyncStorage.setItem('isDarkMode', 'true');
    render(<Root />);
    expect(steps).toEqual([]); // nothing of the app is drawn before start-up ends
    await act(() => main());
    expect(steps).toEqual([
      'fonts',
      'payments pk_test_local_development',
      'frame dark=true restoring=false',
    ]);
    expect(locator.find(ThemeController).isDarkMode).toBe(true);
    expect(locator.find(AuthController).isAuthenticated).toBe(false);
  });

  it.each([
    [
      'with the stored session’s token, and the unread answers after it',
      'stored-token',
      [
        'GET /api/business Bearer stored-token',
        'GET /api/notifications/unread Bearer stored-token',
      ],
    ],
    ['not at all when signed out', undefined, []],
  ])('asks for the feed’s page 1 during start-up %s', async (_, token, requests) => {
    // Without a token the map stays empty, so the session restores to signed out and no request
    // may follow.
    if (token) mockCredentials.set('auth_token', token);
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      const auth = (init.headers as Record<string, string>).Authorization;
      // Only the path is recorded, so a query string does not show in the expected lines.
      steps.push(`${init.method} ${new URL(url).pathname} ${auth}`);
      return { status: 500, text: async () => '{}', headers: new Map() };
    }) as unknown as typeof fetch;
    await main();
    // No Root is mounted in this test, so no frame line follows the requests.
    expect(steps).toEqual(['fonts', 'payments pk_test_local_development', ...requests]);
  });

  it('lands where the notification that started the app leads, and asks nothing', async () => {
    // Has to be set before `main()`, which opens the launch notification once, right after
    // restoring the session.
    mockPushes.launchData = { url: '/inquiries/r1' };
    await act(() => main());
    expect(routeLanding.routesFor(undefined, true).map((r) => r.name)).toEqual([
      '/main',
      'inquiry-chat',
    ]);
    expect(mockPushes.asked).toBe(0);
  });

  it('gives the app’s requests 30000 ms, then tells the user', async () => {
    await act(() => main());
    // This fetch never answers and rejects only when its signal aborts, so nothing but the
    // client's own limit can end the request.
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof fetch;
    // Faked after start-up but before the request, so the request's timer is one the test can
    // advance.
    jest.useFakeTimers();
    try {
      const reply = platform()
        .newHttpClient()
        .get('https://api.test/x')
        .catch((e: Error) => e.message);
      let settled = false;
      void reply.then(() => (settled = true));
      // One millisecond short and then the last one: together they pin the limit at exactly 30000
      // ms.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await reply).toBe('The server did not answer in time. Please try again.');
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to whatever runs next.
      jest.useRealTimers();
    }
  });
});
