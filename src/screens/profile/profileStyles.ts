import { StyleSheet } from 'react-native';

import { tints } from '../../core/theme/AppTheme';
import { interStyle } from '../../core/theme/fonts';

/** Styles the profile page shares with its rows and its plan sheet. */
export const profileStyles = StyleSheet.create({
  grow: { flex: 1 },
  goldButtonText: { ...interStyle('600'), fontSize: 16, lineHeight: 22, color: tints.onBrand },
});
