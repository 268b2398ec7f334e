import { useRef, type ComponentRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthController } from '../core/controllers/AuthController';
import { interStyle } from '../core/theme/fonts';
import { space } from '../core/theme/scale';
import { useAppTheme } from '../core/theme/useAppTheme';
import { webAttributes } from '../kit/ui/a11y';
import { Icon, type IconName } from '../kit/ui/Icon';
import { useArrivalFocus } from '../kit/ui/useArrivalFocus';
import { locator } from '../kit/services/Locator';
import { platform } from '../kit/platform/platform';

/** A centred progress ring in place of content that is loading. */
export function LoadingState({ label, style }: { label: string; style?: ViewStyle }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centered, styles.failure, style]}>
      <ActivityIndicator accessibilityLabel={label} color={theme.app.accent} size="large" />
    </View>
  );
}

/** The way on from a dead end: the feed when signed in, else the welcome screen. */
export function wayIn(): { action: string; onAction: () => void } {
  const signedIn = locator.find(AuthController).isAuthenticated;
  return {
    action: signedIn ? 'Go to Home' : 'Go to Welcome',
    onAction: () => platform().navigator.clearAndShow(signedIn ? '/main' : '/welcome'),
  };
}

interface StateViewProps {
  /**
   * `failure`: content that did not load, its text and "Retry" (or the way out a retry cannot
   * give), under the alert in the error colour when there is an icon. `deadEnd`: a page with
   * nothing to show, under its own gold icon and a heading, and the one way on.
   */
  look: 'failure' | 'deadEnd';
  icon?: IconName;
  title?: string;
  message?: string;
  action: string;
  onAction: () => void;
  testID?: string;
  style?: ViewStyle;
}

/** What fills a page or a list in place of content it cannot show. */
export function StateView({
  look,
  icon,
  title,
  message,
  action,
  onAction,
  testID,
  style,
}: StateViewProps) {
  const theme = useAppTheme();
  const deadEnd = look === 'deadEnd';
  // A page that is a dead end opens on what happened.
  const heading = useRef<ComponentRef<typeof Text>>(null);
  useArrivalFocus(heading);
  return (
    <View
      testID={testID}
      style={[styles.centered, deadEnd ? styles.deadEnd : styles.failure, style]}
    >
      {icon ? (
        <Icon
          name={icon}
          size={deadEnd ? 64 : 56}
          color={deadEnd ? theme.app.accent : theme.colors.error}
        />
      ) : null}
      {title ? (
        <Text
          ref={deadEnd ? heading : undefined}
          accessibilityRole="header"
          {...(deadEnd ? webAttributes({ tabIndex: '-1' }) : {})}
          style={[styles.title, { color: theme.app.text }]}
        >
          {title}
        </Text>
      ) : null}
      {message !== undefined ? (
        <Text
          style={[styles.message, { color: deadEnd ? theme.app.textSecondary : theme.app.text }]}
        >
          {message}
        </Text>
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
    paddingHorizontal: space[8],
  },
  failure: { gap: space[3], paddingVertical: space[6] },
  deadEnd: { gap: space[4] },
  title: { ...interStyle('700'), fontSize: 20, textAlign: 'center' },
  message: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
