/*
 * Draws one plan as a radio button inside a bordered tile. The choice lives with the caller:
 * `selected` decides the marker, the tick, the checked state and the border, and a press only
 * calls onTap. The border eases between its two looks, while the marker and tick switch with the
 * render. A highlighted plan also gets a gradient behind its content and a SAVE badge beside its
 * title.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { tints } from '../../core/theme/AppTheme';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import { useEaseTo } from '../../kit/motion/useEaseTo';
import type { Plan } from './PlanSelectorController';
import { profileStyles } from './profileStyles';

/** One plan: a marker, the texts, and a border that eases to gold when chosen. */
export const _PlanTile = function PlanTile({
  plan,
  selected,
  onTap,
  keys,
}: {
  plan: Plan;
  /**
   * The tile keeps no copy, so a press shows nothing chosen until the caller passes a new value.
   */
  selected: boolean;
  onTap: () => void;
  /** Its part in the group's keyboard handling. */
  keys: object;
}) {
  const theme = useAppTheme();
  // One value drives both width and colour, so they move together: at 0.5 the border is 1.5 wide
  // and halfway from outline to accent.
  const chosen = useEaseTo(selected ? 1 : 0, 250);
  const border = {
    borderWidth: chosen.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
    borderColor: chosen.interpolate({
      inputRange: [0, 1],
      outputRange: [theme.colors.outline, theme.app.accent],
    }),
  };
  // The gradient comes first and is positioned absolutely, so it lies under the content and takes
  // no room. `keys` is spread after the role, label, checked state and onPress, so a prop of the
  // same name in it would replace them.
  return (
    <Animated.View testID={`plan-${plan.key}`} style={[styles.tile, border]}>
      {plan.highlight && (
        <LinearGradient
          colors={[tints.goldContainer, tints.goldWash]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={plan.title}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={onTap}
        {...keys}
        style={styles.tileInner}
      >
        <View
          style={[
            styles.marker,
            selected
              ? { backgroundColor: theme.app.accentFill, borderColor: theme.app.accentFill }
              : { borderColor: theme.colors.outline },
          ]}
        >
          {selected && <Icon name="check" size={16} color={theme.app.onAccent} />}
        </View>
        <View style={profileStyles.grow}>
          <View style={styles.tileTitleRow}>
            <Text style={[styles.tileTitle, { color: theme.app.text }]}>{plan.title}</Text>
            {plan.highlight && (
              <View style={[styles.badge, { backgroundColor: theme.app.accentFill }]}>
                <Text style={[styles.badgeText, { color: theme.app.onAccent }]}>SAVE</Text>
              </View>
            )}
          </View>
          <Text style={[styles.tilePrice, { color: theme.app.accent }]}>{plan.price}</Text>
          <Text style={[styles.tileDetail, { color: theme.app.textSecondary }]}>{plan.detail}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
};

/**
 * `overflow` on the tile clips the gradient to the rounded corners. The marker's size is fixed, so
 * the row does not shift when the tick appears: 24 less a border of 2 on both sides leaves 20 for
 * the 16 icon.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: radius[4], overflow: 'hidden' },
  tileInner: { flexDirection: 'row', alignItems: 'center', gap: space[3.5], padding: space[4] },
  marker: {
    width: 24,
    height: 24,
    borderRadius: radius[3],
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitleRow: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  tileTitle: { ...interStyle('600'), fontSize: 16, lineHeight: 22 },
  badge: {
    borderRadius: radius[1.5],
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.5],
  },
  badgeText: { ...interStyle('700'), fontSize: 10, lineHeight: 14 },
  tilePrice: { ...interStyle('700'), fontSize: 15, lineHeight: 21 },
  tileDetail: { ...interStyle('400'), fontSize: 12, lineHeight: 17 },
});
