import { fireEvent, screen } from '@testing-library/react-native';

import { FakeNavigator } from '../kit/fakes/FakeNavigator';
import { locator } from '../kit/services/Locator';
import { renderScreen } from '../testing/renderScreen';
import { testApp } from '../testing/testApp';
import { StateView, wayIn } from './StateViews';

let navigator: FakeNavigator;

afterEach(() => locator.reset());

describe('StateView', () => {
  it.each<[string, string, string, string]>([
    ['a signed-out session', '', 'Go to Welcome', 'clearAndShow /welcome'],
    ['a signed-in session', 't', 'Go to Home', 'clearAndShow /main'],
  ])('a dead end with %s offers the way in, which clears the stack', (_, token, action, call) => {
    navigator = new FakeNavigator();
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
    expect(navigator.calls).toEqual([call]);
  });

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
});
