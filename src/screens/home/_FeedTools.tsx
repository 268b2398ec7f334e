/*
 * Puts two tool buttons in one row of fixed height: the present order, and saving the search when
 * the controller allows it. Neither press changes anything here; each asks the controller, which
 * opens the matching dialog. The buttons take plain props, so the row is the part that observes
 * the controller and hands down new texts.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { feedSortLabels } from '../../core/models/FeedSort';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import { useFocusRing } from '../../kit/ui/useFocusRing';
import type { HomeController } from './HomeController';

/** The row under the search box, as the list's header holds it. */
export const feedToolsHeight = 36 + space[3];

/** The feed's order (a button naming it, which opens the choices) and "Save search". */
export const _FeedTools = observer(function FeedTools({
  controller,
}: {
  controller: HomeController;
}) {
  const theme = useAppTheme();
  // Looked up from the order in force, so the button shows a new order as soon as the controller
  // has one.
  const sortLabel = feedSortLabels[controller.sort];
  return (
    <View style={styles.row}>
      <_ToolButton
        label={`Sort: ${sortLabel}`}
        icon="sort"
        text={sortLabel}
        trailing="menu-down"
        onPress={() => controller.openSortMenu()}
        popup
      />
      {controller.saved.canSave && (
        <_ToolButton
          label="Save search"
          icon="bookmark-plus-outline"
          text="Save search"
          onPress={() => controller.saved.startSave()}
          iconColor={theme.app.accent}
        />
      )}
    </View>
  );
});

interface ToolButtonProps {
  /**
   * What a screen reader says. It may tell more than `text`: the order button reads "Sort: " and
   * then the order, but shows the order alone.
   */
  label: string;
  icon: 'sort' | 'bookmark-plus-outline';
  text: string;
  /**
   * Drawn after the text in the secondary colour; left out, the button ends with its text.
   */
  trailing?: 'menu-down';
  onPress: () => void;
  /** Opens a dialog of choices. */
  popup?: boolean;
  /**
   * Recolours the leading icon alone; without it the icon takes the text's colour.
   */
  iconColor?: string;
}

/**
 * Each button holds its own focus state, so focusing one doesn't ring the other.
 */
const _ToolButton = function ToolButton({
  label,
  icon,
  text,
  trailing,
  onPress,
  popup = false,
  iconColor,
}: ToolButtonProps) {
  const theme = useAppTheme();
  // `ring` goes last in the style list, so whatever it sets wins over the button's own border and
  // fill.
  const { onFocus, onBlur, ring } = useFocusRing(theme.app.focusRing);
  const color = theme.app.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-haspopup={popup ? 'dialog' : undefined}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[
        styles.button,
        { backgroundColor: theme.app.card, borderColor: theme.colors.outline },
        ring,
      ]}
    >
      <Icon name={icon} size={18} color={iconColor ?? color} />
      <Text numberOfLines={1} style={[styles.text, { color }]}>
        {text}
      </Text>
      {trailing && <Icon name={trailing} size={18} color={theme.app.textSecondary} />}
    </Pressable>
  );
};

/**
 * The row's height of 36 and its bottom margin add up to `feedToolsHeight`, which the list's
 * header counts on: change them together. Long labels shrink to one line instead of growing the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[2],
    marginHorizontal: space[2],
    marginBottom: space[3],
    height: 36,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    height: 36,
    paddingHorizontal: space[3],
    borderRadius: radius[5],
    borderWidth: 1,
    flexShrink: 1,
  },
  text: { ...interStyle('600'), fontSize: 13, lineHeight: 18, flexShrink: 1 },
});
