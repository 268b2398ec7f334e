import { act, screen } from '@testing-library/react-native';

import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { renderScreen } from '../../testing/renderScreen';
import { setPlatform } from '../../kit/platform/platform';
import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('decides once on mount and does nothing after it was removed', () => {
    const navigator = new FakeNavigator();
    setPlatform({ navigator });
    const first = renderScreen(<SplashScreen />);
    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
    first.unmount();
    renderScreen(<SplashScreen />);
    act(() => jest.advanceTimersByTime(10_000));
    // No session controller registered: the second splash alone goes to the welcome screen.
    expect(navigator.calls).toEqual(['showRoutes replace /welcome']);
  });
});
