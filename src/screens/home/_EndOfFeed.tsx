/*
 * Closes the feed with a panel once there is nothing more to page in, and draws nothing until
 * then. The controller's state decides whether it shows, and the platform decides how it offers
 * another look: a plain hint where the list can be pulled, a pressable pill where it can't. The
 * pill calls the controller's refresh itself, while the hint relies on the list's own gesture.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '../../core/theme/fonts';
import { tints } from '../../core/theme/palette';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import { canPullToRefresh } from '../../kit/ui/RefreshButton';
import type { HomeController } from './HomeController';

/** The panel after the last page: all caught up, and how to look again. */
export const _EndOfFeed = observer(function EndOfFeed({
  controller,
}: {
  controller: HomeController;
}) {
  // Stays above the early return, because hooks have to run in the same order on every render.
  const theme = useAppTheme();
  // All three must be false. An empty result gets no "All Caught Up", even with no pages left, and
  // a first-page load hides the panel while older records may still be listed.
  if (controller.hasMore || controller.filteredBusinesses.length === 0 || controller.isLoading) {
    return null;
  }
  // Both pills share one style and differ in role: the hint has no button role, so a screen reader
  // doesn't offer it as something to press.
  return (
    <View style={styles.endPanel}>
      <View style={styles.endBadge}>
        <Icon name="package-variant-closed" size={32} color={theme.app.accent} />
      </View>
      <Text style={[styles.endTitle, { color: theme.app.text }]}>All Caught Up! 🎉</Text>
      <Text style={[styles.endText, { color: theme.app.textSecondary }]}>
        {"You've explored all available businesses.\nNew opportunities are added regularly."}
      </Text>
      {/* On the web the pill is a button of its own: a hint to pull would be wrong there. */}
      {canPullToRefresh ? (
        <View style={[styles.endPill, { backgroundColor: theme.app.accentFill }]}>
          <Icon name="refresh" size={16} color={theme.app.onAccent} />
          <Text style={[styles.endPillText, { color: theme.app.onAccent }]}>
            Pull down to refresh
          </Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => void controller.refreshData()}
          style={[styles.endPill, { backgroundColor: theme.app.accentFill }]}
        >
          <Icon name="refresh" size={16} color={theme.app.onAccent} />
          <Text style={[styles.endPillText, { color: theme.app.onAccent }]}>Refresh</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * Used for width and height alike, which keeps the badge square before its corners are rounded.
 */
const badgeSize = 64;

/**
 * Built once when the module loads, so the gold tints here are the same in both themes; colours
 * that follow the theme are set inline above.
 */
const styles = StyleSheet.create({
  endPanel: {
    marginHorizontal: space[2],
    marginTop: space[2],
    padding: space[6],
    borderRadius: radius[5],
    alignItems: 'center',
    gap: space[2.5],
    backgroundColor: tints.goldWash,
    borderWidth: 1,
    borderColor: tints.goldTrack,
  },
  endBadge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: radius[8],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldContainer,
  },
  endTitle: { ...interStyle('700'), fontSize: 18, lineHeight: 24 },
  endText: { ...interStyle('400'), fontSize: 13, lineHeight: 19, textAlign: 'center' },
  endPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    paddingHorizontal: space[3.5],
    paddingVertical: space[2],
    borderRadius: radius[5],
  },
  endPillText: { ...interStyle('600'), fontSize: 13, lineHeight: 18 },
});
