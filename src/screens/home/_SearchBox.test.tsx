/*
 * Renders the search box in each theme and follows its style through focus and blur. The ring must
 * appear with focus and be gone after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '../../core/theme/AppTheme';
import { renderScreen } from '../../testing/renderScreen';
import { _SearchBox } from './_SearchBox';

/**
 * Queries anew at each call, since focus changes the style; flattening merges the style list so
 * that later entries win, as on screen.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('search-box').props.style);

describe('_SearchBox', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('in the %s theme shows focus as the gold border with the ring outside it', (_, dark) => {
    const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
    renderScreen(<_SearchBox onChange={() => {}} />, { dark });
    const field = screen.getByLabelText('Search businesses, industries...');
    expect(box().boxShadow).toBeUndefined();
    fireEvent(field, 'focus');
    expect(box()).toMatchObject({
      borderColor: theme.colors.primary,
      borderWidth: 2,
      boxShadow: `0px 0px 0px 2px ${theme.app.focusRing}`,
    });
    fireEvent(field, 'blur');
    expect(box().boxShadow).toBeUndefined();
  });
});
