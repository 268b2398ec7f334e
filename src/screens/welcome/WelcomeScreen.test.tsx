/*
 * Renders the welcome screen over a fake navigator and checks the text of its two features and the
 * routes its two buttons push.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { locator } from '../../kit/services/Locator';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import { WelcomeScreen } from './WelcomeScreen';

// The locator is shared by the whole module graph, so what `testApp` registered is cleared before
// another test composes its own app.
afterEach(() => locator.reset());

describe('WelcomeScreen', () => {
  it('shows the features in capitals and pushes sign-in and registration on top of itself', () => {
    const navigator = new FakeNavigator();
    navigator.stack = [{ name: '/welcome' }];
    testApp({ navigator });
    renderScreen(<WelcomeScreen />);
    // The screen passes "Discover" and the item upper-cases the string itself, so the query has to
    // use capitals.
    expect(screen.getByText('DISCOVER')).toBeOnTheScreen();
    expect(screen.getByText('ANALYZE')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    expect(navigator.calls).toEqual(['push /login', 'push /register']);
  });
});
