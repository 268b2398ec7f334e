/*
 * Draws the bar at the top of a pushed page: an arrow that pops the platform's navigator, then a
 * title with an optional smaller line under it. The focus hook and the title share one ref, so the
 * element that is handed the focus is the title itself. An empty `line` draws nothing, as a
 * missing one does.
 */
import { useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { interStyle } from '../core/theme/fonts';
import { space } from '../core/theme/scale';
import { useAppTheme } from '../core/theme/useAppTheme';
import { platform } from '../kit/platform/platform';
import { webAttributes } from '../kit/ui/a11y';
import { useArrivalFocus } from '../kit/ui/useArrivalFocus';

/**
 * The bar of a page pushed over another: "Back", and the page's title (under it a line, if
 * any), which takes the keyboard's focus when the page opens.
 */
export function BackTitleBar({ title, line }: { title: string; line?: string }) {
  const theme = useAppTheme();
  // Null until the title has mounted, so it can be read from an effect or an event but not while
  // drawing.
  const heading = useRef<ComponentRef<typeof Text>>(null);
  useArrivalFocus(heading);
  return (
    <Appbar.Header role="banner" statusBarHeight={0} style={{ backgroundColor: theme.app.card }}>
      <Appbar.Action
        icon="arrow-left"
        accessibilityLabel="Back"
        color={theme.app.text}
        onPress={() => platform().navigator.pop()}
      />
      <View style={styles.titles}>
        <Text
          ref={heading}
          accessibilityRole="header"
          {...webAttributes({ tabIndex: '-1' })}
          numberOfLines={1}
          style={[styles.title, { color: theme.app.text }]}
        >
          {title}
        </Text>
        {line ? (
          <Text numberOfLines={1} style={[styles.line, { color: theme.app.textSecondary }]}>
            {line}
          </Text>
        ) : null}
      </View>
    </Appbar.Header>
  );
}

/**
 * `flex: 1` gives the titles the width the arrow leaves, and each text is cut to one line within
 * it.
 */
const styles = StyleSheet.create({
  titles: { flex: 1, marginLeft: space[1] },
  title: { ...interStyle('600'), fontSize: 17, lineHeight: 22 },
  line: { ...interStyle('400'), fontSize: 12, lineHeight: 16 },
});
