import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { interStyle } from '../core/theme/fonts';
import { space } from '../core/theme/scale';
import { useAppTheme } from '../core/theme/useAppTheme';
import type { FloatingCollapse } from '../kit/motion/FloatingCollapse';
import { canPullToRefresh, RefreshButton } from '../kit/ui/RefreshButton';

export const titleBarToolbarHeight = 56;

/** A tab's own size and place of the large title, and the toolbar's end padding. */
export interface TitleBarLook {
  title: Pick<TextStyle, 'fontSize' | 'lineHeight'>;
  titleBottom: number;
  endPadding: number;
}

interface Props {
  title: string;
  /** Folds the bar from the toolbar plus its range down to the toolbar. */
  collapse: FloatingCollapse;
  topInset: number;
  /** The browser's stand-in for the pull gesture, which it does not have. */
  refresh: { label: string; refreshing: boolean; onRefresh: () => void };
  /** Items at the end of the toolbar, before the refresh button. */
  children?: ReactNode;
  look?: TitleBarLook;
}

/**
 * A tab's header, pinned and floating: the large title fades out in the first half of the fold,
 * the toolbar's small one fades in over the second half.
 */
export function CollapsingTitleBar({ title, collapse, topInset, refresh, children, look }: Props) {
  const theme = useAppTheme();
  const expanded = topInset + titleBarToolbarHeight + collapse.range;
  const barStyle = useMemo(
    () => ({ height: Animated.subtract(expanded, collapse.value) }),
    [expanded, collapse],
  );
  const largeStyle = useMemo(() => ({ opacity: collapse.firstHalfOut() }), [collapse]);
  const smallStyle = useMemo(() => ({ opacity: collapse.secondHalfIn() }), [collapse]);
  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: theme.app.page, paddingTop: topInset }, barStyle]}
    >
      <View style={[styles.toolbar, look && { paddingRight: look.endPadding }]}>
        <Animated.Text
          numberOfLines={1}
          style={[styles.smallTitle, { color: theme.app.text }, smallStyle]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {title}
        </Animated.Text>
        {children}
        {canPullToRefresh ? null : (
          <RefreshButton
            label={refresh.label}
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            color={theme.app.accent}
          />
        )}
      </View>
      <Animated.View
        pointerEvents="none"
        style={[styles.large, look && { bottom: look.titleBottom }, largeStyle]}
      >
        <Text
          accessibilityRole="header"
          style={[styles.largeTitle, look?.title, { color: theme.app.text }]}
        >
          {title}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  toolbar: {
    height: titleBarToolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[5],
    zIndex: 1,
  },
  smallTitle: { ...interStyle('700'), fontSize: 18, lineHeight: 24, flex: 1 },
  large: { position: 'absolute', left: 20, right: 20, bottom: 12 },
  largeTitle: { ...interStyle('700'), fontSize: 28, lineHeight: 36 },
});
