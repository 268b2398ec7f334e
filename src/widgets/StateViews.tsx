import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { interStyle } from '../core/theme/fonts';
import { space } from '../core/theme/scale';
import { useAppTheme } from '../core/theme/useAppTheme';
import { Icon } from '../kit/ui/Icon';

/** A centred progress ring in place of content that is loading. */
export function LoadingState({ label, style }: { label: string; style?: ViewStyle }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centered, style]}>
      <ActivityIndicator accessibilityLabel={label} color={theme.app.accent} size="large" />
    </View>
  );
}

/**
 * A failure's text and "Retry", in place of content that did not load; the alert icon above. A
 * failure that trying again cannot mend names its own way out in `action`.
 */
export function RetryState({
  message,
  onRetry,
  action = 'Retry',
  withIcon = false,
  style,
}: {
  message: string;
  onRetry: () => void;
  action?: string;
  withIcon?: boolean;
  style?: ViewStyle;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centered, style]}>
      {withIcon ? <Icon name="alert-circle-outline" size={56} color={theme.colors.error} /> : null}
      <Text style={[styles.text, { color: theme.app.text }]}>{message}</Text>
      <Button
        mode="contained"
        buttonColor={theme.app.accentFill}
        textColor={theme.app.onAccent}
        onPress={onRetry}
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
    gap: space[3],
    paddingHorizontal: space[8],
    paddingVertical: space[6],
  },
  text: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
