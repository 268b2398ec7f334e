import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interStyle } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';

/** A tab page that has nothing to show yet: only its title. */
export function PlaceholderPage({ title }: { title: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page, paddingTop: insets.top + 16 }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.app.text }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  title: { ...interStyle('700'), fontSize: 24, lineHeight: 32 },
});
