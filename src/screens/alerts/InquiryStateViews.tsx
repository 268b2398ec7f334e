import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { interStyle } from '../../core/theme/fonts';
import { brand, tints } from '../../core/theme/palette';
import { useAppTheme } from '../../core/theme/useAppTheme';

/** A centred progress ring in place of content that is loading. */
export function LoadingState({ label, style }: { label: string; style?: ViewStyle }) {
  // The label is not drawn; it is only there for screen readers. The caller's style comes last, so
  // it can override the centring and the padding.
  return (
    <View style={[styles.centered, style]}>
      <ActivityIndicator accessibilityLabel={label} color={brand.gold} size="large" />
    </View>
  );
}

/** A failure's text and "Retry", in place of content that did not load. */
export function RetryState({
  message,
  onRetry,
  style,
}: {
  message: string;
  onRetry: () => void;
  style?: ViewStyle;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centered, style]}>
      <Text style={[styles.text, { color: theme.app.text }]}>{message}</Text>
      <Button mode="contained" buttonColor={brand.gold} textColor={tints.onBrand} onPress={onRetry}>
        Retry
      </Button>
    </View>
  );
}

/**
 * The flex of 1 fills the space the parent gives, which is what puts the ring or the message in
 * the middle.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
