/*
 * Checks StateView in its two looks: a dead end with the action wayIn() picks for the session, and
 * a failure with a plain callback. Presses are judged by what the fake navigator or the mock
 * recorded, and icon colours against the light and dark themes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppTheme } from '../core/theme/AppTheme';
import { FakeNavigator } from '../kit/fakes/FakeNavigator';
import { Icon } from '../kit/ui/Icon';
import { locator } from '../kit/services/Locator';
import { renderScreen } from '../testing/renderScreen';
import { testApp } from '../testing/testApp';
import { StateView, wayIn } from './StateViews';

let navigator: FakeNavigator;

// The locator is shared between tests, so what one registered must not reach the next.
afterEach(() => locator.reset());

describe('StateView', () => {
  it.each<[string, string, string, string]>([
    ['a signed-out session', '', 'Go to Welcome', 'clearAndShow /welcome'],
    ['a signed-in session', 't', 'Go to Home', 'clearAndShow /main'],
  ])('a dead end with %s offers the way in, which clears the stack', (_, token, action, call) => {
    navigator = new FakeNavigator();
    // This has to come before the render: wayIn() looks up AuthController in the locator while the
    // element's props are being built, and the token given here decides which action it returns.
    testApp({ navigator, token });
    renderScreen(
      <StateView
        look="deadEnd"
        icon="compass-outline"
        title="Page not found"
        message="There is nothing at this address."
        {...wayIn()}
      />,
    );
    expect(screen.getByRole('header', { name: 'Page not found' })).toBeOnTheScreen();
    expect(screen.getByText('There is nothing at this address.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: action }));
    // Comparing the whole list also proves that one press navigates once and makes no other call.
    expect(navigator.calls).toEqual([call]);
  });

  // The heading depends on the title, not on the look, and none is passed here.
  it('a failure shows its text and the action, with no heading', () => {
    const retry = jest.fn();
    renderScreen(
      <StateView look="failure" message="Server down" action="Retry" onAction={retry} />,
    );
    expect(screen.getByText('Server down')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // A dead end is no error: its icon is the brand's gold, a failure's the error colour.
  it.each<[string, 'deadEnd' | 'failure', boolean, string]>([
    ['a dead end', 'deadEnd', false, AppTheme.lightTheme.app.accent],
    ['a failure', 'failure', false, AppTheme.lightTheme.colors.error],
    ['a dead end, dark,', 'deadEnd', true, AppTheme.darkTheme.app.accent],
    ['a failure, dark,', 'failure', true, AppTheme.darkTheme.colors.error],
  ])('%s draws its icon in its own colour', (_, look, dark, colour) => {
    renderScreen(
      <StateView
        look={look}
        icon="compass-outline"
        message="m"
        action="Retry"
        onAction={jest.fn()}
      />,
      { dark },
    );
    // Reads the prop StateView hands to Icon, and throws unless exactly one Icon is rendered.
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(colour);
  });
});
