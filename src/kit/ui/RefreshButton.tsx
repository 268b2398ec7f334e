import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';

/**
 * Whether the platform has the pull gesture. A browser has none: pages that refresh by pulling
 * show a RefreshButton in their app bar there instead.
 */
export const canPullToRefresh = Platform.OS !== 'web';

interface Props {
  /** What readers hear; "Refresh" unless the page has more than one list. */
  label?: string;
  refreshing: boolean;
  onRefresh: () => void;
  color: string;
}

/** The web's stand-in for pull-to-refresh: a spinner in its place until the refresh is done. */
export function RefreshButton({ label = 'Refresh', refreshing, onRefresh, color }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      aria-busy={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      hitSlop={8}
      style={styles.button}
    >
      {refreshing ? (
        <ActivityIndicator size={24} color={color} />
      ) : (
        <Icon name="refresh" size={24} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 8 } });
