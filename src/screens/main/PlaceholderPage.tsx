/*
 * Draws a themed page with the given title as its one element, marked as a header so that screen
 * readers treat it as a heading.
 */
import { StyleSheet, Text } from 'react-native';

import { interStyle } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Page } from '../../kit/Page';

/** A tab page that has nothing to show yet: only its title. */
export function PlaceholderPage({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Page background={theme.app.page} topGap={16} style={styles.page}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.app.text }]}>
        {title}
      </Text>
    </Page>
  );
}

/**
 * Only sizes live here; the colours depend on the theme and are added at render.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20 },
  title: { ...interStyle('700'), fontSize: 24, lineHeight: 32 },
});
