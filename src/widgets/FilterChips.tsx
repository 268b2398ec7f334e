/*
 * Draws a wrapping row of chips that toggle names in a shared observable array. A press changes
 * the array inside a MobX action; the group, as an observer, renders again and hands each chip its
 * new state, which the chip then eases to. The chips hold no selection of their own, so a change
 * made elsewhere to the array shows as well.
 */
import { runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '../core/theme/fonts';
import { tints } from '../core/theme/palette';
import { radius, space } from '../core/theme/scale';
import { useAppTheme } from '../core/theme/useAppTheme';
import { spacePresses } from '../kit/ui/a11y';
import { useEaseTo } from '../kit/motion/useEaseTo';

/** Chips of one fixed list; a reactive region over the controller's selection. */
export const _ChipGroup = observer(function ChipGroup({
  names,
  selected,
}: {
  /**
   * Each name is both the chip's React key and the value stored, so the names must be unique.
   */
  names: readonly string[];
  selected: IObservableArray<string>;
}) {
  return (
    <View style={styles.chips}>
      {names.map((name) =>
        buildFilterChip(name, selected.includes(name), () =>
          runInAction(() => {
            // Membership is tested again at the press instead of trusting the rendered state, so
            // two quick presses add and then remove, and no name is pushed twice. New names go to
            // the end: the array is in order of pressing, not of the list.
            if (selected.includes(name)) selected.remove(name);
            else selected.push(name);
          }),
        ),
      )}
    </View>
  );
});

function buildFilterChip(label: string, isSelected: boolean, onTap: () => void): ReactNode {
  return <_FilterChip key={label} label={label} isSelected={isSelected} onTap={onTap} />;
}

const _FilterChip = function FilterChip({
  label,
  isSelected,
  onTap,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // One value drives all three styles: at 0.5 the border is 1.25 wide and both colours are
  // halfway. The text's weight and colour do not ease; they switch with isSelected.
  const progress = useEaseTo(isSelected ? 1 : 0, 200);
  const card = theme.app.card;
  const outline = theme.colors.outline;
  // The interpolations are kept between renders and built anew when a colour changes, so a theme
  // switch reaches chips already on screen.
  const look = useMemo(() => {
    const inputRange = [0, 1];
    return {
      backgroundColor: progress.interpolate({
        inputRange,
        outputRange: [card, tints.goldSelected],
      }),
      borderColor: progress.interpolate({ inputRange, outputRange: [outline, theme.app.accent] }),
      borderWidth: progress.interpolate({ inputRange, outputRange: [1, 1.5] }),
    };
  }, [progress, card, outline, theme.app.accent]);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      onPress={onTap}
      {...spacePresses(onTap)}
    >
      <Animated.View style={[styles.chip, look]}>
        <Text
          style={[
            styles.chipText,
            interStyle(isSelected ? '600' : '400'),
            { color: isSelected ? theme.app.accent : theme.app.text },
          ]}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  chip: { borderRadius: radius[5], paddingHorizontal: space[3.5], paddingVertical: space[2] },
  chipText: { fontSize: 13, lineHeight: 18 },
});
