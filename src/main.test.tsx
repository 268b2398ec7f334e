import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { AuthController } from './core/controllers/AuthController';
import { ThemeController } from './core/controllers/ThemeController';
import { locator } from './kit/Locator';
import { Root, main } from './main';

const steps: string[] = [];

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => void steps.push('fonts')) }));
jest.mock('./kit/payments', () => ({
  initPayments: jest.fn(async (key: string) => void steps.push(`payments ${key}`)),
}));
// The first frame of the root view records what it was drawn with.
jest.mock('./OrvantaApp', () => {
  const { locator: l } = jest.requireActual('./kit/Locator');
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
});
