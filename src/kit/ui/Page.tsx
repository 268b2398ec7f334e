import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Edge = 'top' | 'bottom' | 'left' | 'right';

interface Props {
  background: string;
  /** The edges kept clear of the system bars and cut-outs; the top alone by default. */
  edges?: readonly Edge[];
  /** Added to the top inset. */
  topGap?: number;
  style?: StyleProp<ViewStyle>;
  /** On a wide window the content stops at this width, in the middle; the background fills. */
  contentWidth?: number;
  /** The page is the main content of its screen (no bar of its own holds a landmark). */
  main?: boolean;
  children?: ReactNode;
}

/** A screen's root: its background, filling the window, clear of the system bars. */
export function Page({
  background,
  edges = ['top'],
  topGap = 0,
  style,
  contentWidth,
  main = false,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const padding: { -readonly [K in keyof ViewStyle]: ViewStyle[K] } = {
    paddingTop: (edges.includes('top') ? insets.top : 0) + topGap,
  };
  // Only the kept edges: a side padding of 0 would override a caller's horizontal padding.
  if (edges.includes('bottom')) padding.paddingBottom = insets.bottom;
  if (edges.includes('left')) padding.paddingLeft = insets.left;
  if (edges.includes('right')) padding.paddingRight = insets.right;
  return (
    <View
      role={main ? 'main' : undefined}
      style={[styles.page, { backgroundColor: background }, padding, style]}
    >
      {contentWidth === undefined ? (
        children
      ) : (
        <View style={[styles.column, { maxWidth: contentWidth }]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});
