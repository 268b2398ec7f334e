/*
 * Rendering the saved search's address over the main screen has to do two things in order: pop
 * that address at once, then post the search on the board from a timer. Screen, main controller
 * and test reach the same board through the locator, and the fake navigator records the calls and
 * the stack. Fake timers hold the gap between the two steps open so that each can be checked.
 */
import { act } from '@testing-library/react-native';

import { SavedSearchBoard } from '../../core/controllers/SavedSearchBoard';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { RouteParams } from '../../kit/navigation/RouteScope';
import { locator } from '../../kit/services/Locator';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import { MainScreenController } from '../main/MainScreenController';
import { SavedSearchScreen } from './SavedSearchScreen';

// The address of a saved search gives way to the main screen beneath, whose feed runs it.

afterEach(() => locator.reset());

describe('SavedSearchScreen', () => {
  it('goes back to the main screen, which then shows the feed asked to run the search', async () => {
    jest.useFakeTimers();
    try {
      const navigator = new FakeNavigator();
      navigator.stack = [
        { name: '/main', params: { tab: 'favorites' } },
        { name: '/saved-search', params: { id: 's7' } },
      ];
      testApp({ navigator, token: 'tok' });
      const main = locator.put(
        new MainScreenController({
          tabNames: ['home', 'favorites', 'inquiries', 'profile'],
          tab: 'favorites',
          navigator,
          unread: { unread: 0 },
          savedSearches: locator.find(SavedSearchBoard),
        }),
      );
      renderScreen(
        <RouteParams.Provider value={{ id: 's7' }}>
          <SavedSearchScreen />
        </RouteParams.Provider>,
      );
      expect(navigator.calls).toEqual(['pop']);
      // Still 0: the pop ran in the effect, while the post waits in a zero-delay timer.
      expect(locator.find(SavedSearchBoard).requests).toBe(0);
      act(() => jest.runOnlyPendingTimers());
      expect(locator.find(SavedSearchBoard).take()).toEqual({ id: 's7' });
      // The main screen's own address names the tab it now shows.
      expect(main.currentIndex).toBe(0);
      // The tab moved from favorites to home, index 0, and the address followed because `/main`
      // was on top by then.
      expect(navigator.stack).toEqual([{ name: '/main', params: { tab: 'home' } }]);
    } finally {
      jest.useRealTimers();
    }
  });
});
