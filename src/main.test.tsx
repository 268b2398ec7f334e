import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { AuthController } from './core/controllers/AuthController';
import { ThemeController } from './core/controllers/ThemeController';
import { locator } from './kit/services/Locator';
import { platform } from './kit/platform/platform';
import { Root, main } from './main';

const steps: string[] = [];

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => void steps.push('fonts')) }));
jest.mock('./kit/platform/payments', () => ({
  initPayments: jest.fn(async (key: string) => void steps.push(`payments ${key}`)),
}));
// The first frame of the root view records what it was drawn with.
jest.mock('./OrvantaApp', () => {
  const { locator: l } = jest.requireActual('./kit/services/Locator');
  const { ThemeController: T } = jest.requireActual('./core/controllers/ThemeController');
  const { AuthController: A } = jest.requireActual('./core/controllers/AuthController');
  return {
    OrvantaApp: () => {
      steps.push(`frame dark=${l.find(T).isDarkMode} restoring=${l.find(A).isRestoring}`);
      return null;
    },
  };
});

describe('start-up', () => {
  beforeEach(async () => {
    locator.reset();
    steps.length = 0;
    await AsyncStorage.clear();
  });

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

  it('gives the app’s requests 30000 ms, then tells the user', async () => {
    await act(() => main());
    const restore = global.fetch;
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof fetch;
    jest.useFakeTimers();
    try {
      const reply = platform()
        .newHttpClient()
        .get('https://api.test/x')
        .catch((e: Error) => e.message);
      let settled = false;
      void reply.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await reply).toBe('The server did not answer in time. Please try again.');
    } finally {
      jest.useRealTimers();
      global.fetch = restore;
    }
  });
});
