/*
 * Mounts the splash, removes it before its timers fire, mounts a second one and runs the fake
 * clock forward, so that the navigator's recorded calls show which of the two navigated.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { locator } from '../../kit/services/Locator';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    locator.reset();
  });

  it('decides once on mount and does nothing after it was removed', () => {
    const navigator = new FakeNavigator();
    testApp({ navigator });
    const first = renderScreen(<SplashScreen />);
    expect(screen.getByText('Orvanta')).toBeOnTheScreen();
    first.unmount();
    renderScreen(<SplashScreen />);
    // Ten seconds runs past the 4000 ms fallback, the longest timer SplashDecision sets, so a
    // timer surviving from the first splash would have fired too.
    act(() => jest.advanceTimersByTime(10_000));
    // Signed out: the second splash alone goes to the welcome screen.
    expect(navigator.calls).toEqual(['showRoutes replace /welcome']);
  });
});
