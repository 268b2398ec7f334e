/*
 * Draws the bar over the feed and lets one collapse motion drive its height and both titles. The
 * collapse's animated value is subtracted from the full height, while its two fades swap the large
 * title for the small one. Scrolling therefore needs no React render here; renders come from the
 * theme, the props and the observed controllers. The feed's controller is used just for the
 * refresh button.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeController } from '../../core/controllers/ThemeController';
import { interStyle } from '../../core/theme/fonts';
import { space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import { locator } from '../../kit/services/Locator';
import type { FloatingCollapse } from '../../kit/motion/FloatingCollapse';
import { canPullToRefresh, RefreshButton } from '../../kit/ui/RefreshButton';
import { titleBarToolbarHeight as toolbarHeight } from '../../widgets/CollapsingTitleBar';
import type { HomeController } from './HomeController';

interface AppBarProps {
  /**
   * Source of the `range`, the moving `value` and both fades, so height and titles stay in step.
   */
  collapse: FloatingCollapse;
  /**
   * Counted in the bar's height and again as its top padding, which keeps the toolbar below the
   * inset.
   */
  topInset: number;
  controller: HomeController;
}

/** The feed's collapsing bar: greeting and title, the theme button, the web's refresh button. */
export const _AppBar = observer(function AppBar({ collapse, topInset, controller }: AppBarProps) {
  const theme = useAppTheme();
  const themeController = locator.find(ThemeController);
  // Icon and spoken label name the mode a press leads to: in dark mode they show the sun and
  // "Switch to light mode".
  const isDark = themeController.isDarkMode;
  // Height at a collapse value of 0. With an inset of 20, a toolbar of 56 and a range of 60 it is
  // 136, and a value of 60 leaves 76, just inset and toolbar.
  const expanded = topInset + toolbarHeight + collapse.range;

  // Memoised so that a render for another reason keeps the same animated node; a changed inset or
  // range builds a new one.
  const barStyle = useMemo(
    () => ({ height: Animated.subtract(expanded, collapse.value) }),
    [expanded, collapse],
  );
  // One title at a time: the large one fades out in the first half, the small one in the second.
  const expandedStyle = useMemo(() => ({ opacity: collapse.firstHalfOut() }), [collapse]);
  // Both titles hold the same text, so the small one is hidden from screen readers and the large
  // one stays the header.
  const collapsedStyle = useMemo(() => ({ opacity: collapse.secondHalfIn() }), [collapse]);

  return (
    <Animated.View
      style={[styles.appBar, { backgroundColor: theme.app.page, paddingTop: topInset }, barStyle]}
    >
      <View style={styles.toolbar}>
        <Animated.Text
          numberOfLines={1}
          style={[styles.collapsedTitle, { color: theme.app.text }, collapsedStyle]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          Discover Opportunities
        </Animated.Text>
        {/* No pull gesture in a browser: a button in the bar refreshes there instead. */}
        {canPullToRefresh ? null : (
          <RefreshButton
            refreshing={controller.isRefreshing}
            onRefresh={() => void controller.refreshData()}
            color={theme.app.accent}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isDark ? 'Switch to light mode' : 'Switch to dark mode'}
          onPress={() => themeController.toggleTheme()}
          hitSlop={8}
          style={styles.themeButton}
        >
          <Icon
            name={isDark ? 'weather-sunny' : 'weather-night'}
            size={24}
            color={theme.app.accent}
          />
        </Pressable>
      </View>
      {/* Folds up over the toolbar: it must never take the theme button's presses. */}
      <Animated.View pointerEvents="none" style={[styles.expanded, expandedStyle]}>
        <Text style={[styles.greeting, { color: theme.app.textSecondary }]}>Good morning! 👋</Text>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: theme.app.text }]}
        >
          Discover Opportunities
        </Text>
      </Animated.View>
    </Animated.View>
  );
});

/**
 * The large title hangs from the bar's bottom edge, so it rises over the toolbar as the bar
 * shortens, and `overflow` clips what passes the edge.
 */
const styles = StyleSheet.create({
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  toolbar: {
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space[5],
    paddingRight: space[3],
  },
  collapsedTitle: { ...interStyle('700'), fontSize: 18, lineHeight: 24, flex: 1 },
  themeButton: { padding: space[2] },
  expanded: { position: 'absolute', left: 20, right: 20, bottom: 8 },
  greeting: { ...interStyle('400'), fontSize: 14, lineHeight: 20 },
  title: { ...interStyle('700'), fontSize: 26, lineHeight: 34 },
});
