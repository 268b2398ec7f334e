/*
 * Gives components react-native-paper's current theme, typed as the app's own AppThemeData.
 */
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from './AppTheme';

export const useAppTheme = () => useTheme<AppThemeData>();
