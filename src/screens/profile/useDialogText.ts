import { StyleSheet } from 'react-native';

import { interStyle } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';

/** The body text of the profile's dialogs, in the theme's text colour. */
export function useDialogText() {
  const theme = useAppTheme();
  return [styles.dialogText, { color: theme.app.text }];
}

const styles = StyleSheet.create({
  dialogText: { ...interStyle('400'), fontSize: 15, lineHeight: 22 },
});
