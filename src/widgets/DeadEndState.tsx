/*
 * Builds a page for when there is nothing to show, with one button as the exit. The button's words
 * and action come in as a pair, and wayIn can supply such a pair from the current sign-in state,
 * ready to pass on as props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthController } from '../core/controllers/AuthController';
import { interStyle } from '../core/theme/fonts';
import { space } from '../core/theme/scale';
import { useAppTheme } from '../core/theme/useAppTheme';
import { Icon, type IconName } from '../kit/ui/Icon';
import { locator } from '../kit/services/Locator';
import { platform } from '../kit/platform/platform';

/** The way on from a dead end: the feed when signed in, else the welcome screen. */
export function wayIn(): { action: string; onAction: () => void } {
  // Read once per call, so label and destination agree: a signed-in caller gets "Go to Home" with
  // '/main'. A pair kept across a sign-in or sign-out keeps the old destination, since the press
  // does not read the state again.
  const signedIn = locator.find(AuthController).isAuthenticated;
  return {
    action: signedIn ? 'Go to Home' : 'Go to Welcome',
    onAction: () => platform().navigator.clearAndShow(signedIn ? '/main' : '/welcome'),
  };
}

/** A page with nothing to show: what happened, and the one way on. */
export function DeadEndState({
  icon,
  title,
  message,
  action,
  onAction,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out or empty, no Text is drawn for it, and the column's gap then falls once between title
   * and button.
   */
  message?: string;
  action: string;
  onAction: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.centered}>
      <Icon name={icon} size={64} color={theme.app.accent} />
      <Text accessibilityRole="header" style={[styles.title, { color: theme.app.text }]}>
        {title}
      </Text>
      {message ? (
        <Text style={[styles.message, { color: theme.app.textSecondary }]}>{message}</Text>
      ) : null}
      <Button
        mode="contained"
        buttonColor={theme.app.accentFill}
        textColor={theme.app.onAccent}
        onPress={onAction}
      >
        {action}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[4],
    paddingHorizontal: space[8],
  },
  title: { ...interStyle('700'), fontSize: 20, textAlign: 'center' },
  message: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
