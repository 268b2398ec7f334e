/*
 * Draws a heading above a bordered card and puts the given children inside the card. Colours are
 * read from the theme at render, while spacing and corner sizes come from the shared scales
 * through the static stylesheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { webAttributes } from '../../kit/ui/a11y';

/** A titled card. */
export const _Section = function Section({
  title,
  children,
}: {
  /**
   * Serves as both the heading and the testID, so rewording a title also changes what tests look
   * up.
   */
  title: string;
  /**
   * The card is drawn even if this renders nothing, so a caller without content has to leave out
   * the whole section.
   */
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={title} style={styles.section}>
      <Text
        accessibilityRole="header"
        // Below the listing's title, which is the page's one first-level heading.
        {...webAttributes({ 'aria-level': '2' })}
        style={[styles.sectionTitle, { color: theme.app.text }]}
      >
        {title}
      </Text>
      <View
        style={[
          styles.sectionCard,
          {
            backgroundColor: theme.app.card,
            borderColor: theme.app.border,
            boxShadow: `0px 2px 8px ${theme.app.cardShadow}`,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  section: { marginTop: space[3], gap: space[2.5] },
  sectionTitle: { ...interStyle('700'), fontSize: 18, lineHeight: 24 },
  sectionCard: { borderRadius: radius[4], borderWidth: 1, padding: space[4] },
});
