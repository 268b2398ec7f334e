/*
 * Presses a RefreshButton idle and then busy, to check that a refresh under way blocks a second
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshButton } from './RefreshButton';

describe('RefreshButton', () => {
  it('refreshes on a press, and takes no second press until the refresh is done', () => {
    const onRefresh = jest.fn();
    const view = render(<RefreshButton refreshing={false} onRefresh={onRefresh} color="#000" />);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The button keeps no busy state of its own: the caller passes `refreshing`, so the test
    // rerenders to play that part.
    view.rerender(<RefreshButton refreshing onRefresh={onRefresh} color="#000" />);
    const busy = screen.getByRole('button', { name: 'Refresh' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    fireEvent.press(busy);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
