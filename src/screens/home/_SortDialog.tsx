/*
 * Offers the feed's orders in a dialog that exists only while the controller says its menu is
 * open. The highlighted choice is local state, so moving it leaves the feed alone until
 * `chooseSort` is called by a press on a row, by Enter or by Apply. Dismissing or cancelling just
 * closes the menu and drops the local choice. On the web the rows also get the radio group's key
 * handling, with Enter added in front.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { feedSortLabels, feedSorts, type FeedSort } from '../../core/models/FeedSort';
import { interStyle } from '../../core/theme/fonts';
import { tints } from '../../core/theme/palette';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import { useRadioGroup } from '../../kit/web/radioGroup';
import { AppDialog } from '../../widgets/AppDialog';
import type { HomeController } from './HomeController';

/**
 * The part of a key event used here, declared locally because the handler is attached on the web
 * alone.
 */
interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * "Sort by": one radio per order. A tap takes it at once; on a keyboard the arrows move the
 * choice, Enter or "Apply" takes it, Escape keeps the order there was.
 */
export const _SortDialog = observer(function SortDialog({
  controller,
}: {
  controller: HomeController;
}) {
  // Built at each opening, so the choice starts from the order there is.
  return controller.isSortMenuOpen ? <SortChoices controller={controller} /> : null;
});

/**
 * Kept apart from the dialog's open check so that its state goes when the menu closes; a cancelled
 * choice isn't there at the next opening.
 */
const SortChoices = observer(function SortChoices({ controller }: { controller: HomeController }) {
  const theme = useAppTheme();
  // `controller.sort` is only the starting value: later changes to it don't move the choice while
  // the dialog is up.
  const [choice, setChoice] = useState<FeedSort>(controller.sort);
  // Gets the setter, not `chooseSort`, so arrow keys move the mark without reordering the feed.
  const radioKeys = useRadioGroup(feedSorts, choice, setChoice);
  // Shared by Cancel and the dialog's own dismissal, so both leave the order untouched.
  const close = () => controller.closeSortMenu();
  return (
    <AppDialog
      title="Sort by"
      onDismiss={close}
      actions={
        <>
          <Button onPress={close}>Cancel</Button>
          <Button onPress={() => controller.chooseSort(choice)}>Apply</Button>
        </>
      }
    >
      <View accessibilityRole="radiogroup" accessibilityLabel="Sort by" style={styles.items}>
        {feedSorts.map((sort) => {
          // Compared with the local choice, not the controller's order, so the mark follows the
          // arrows.
          const checked = sort === choice;
          // The handler is typed as optional, hence the `?.` where it is called below.
          const keys = radioKeys(sort) as { onKeyDown?: (event: KeyEvent) => void };
          return (
            <Pressable
              key={sort}
              accessibilityRole="radio"
              accessibilityLabel={feedSortLabels[sort]}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => controller.chooseSort(sort)}
              {...keys}
              {...(Platform.OS === 'web'
                ? {
                    // Spread after `keys`, so this handler replaces the group's and has to pass
                    // other keys on itself.
                    onKeyDown: (event: KeyEvent) => {
                      if (event.nativeEvent.key === 'Enter') {
                        // Holds back the browser's default action for Enter, as the choice is
                        // taken right here.
                        event.preventDefault();
                        // Takes the marked choice, as Apply does, where a press takes the row's
                        // own `sort`.
                        controller.chooseSort(choice);
                        return;
                      }
                      keys.onKeyDown?.(event);
                    },
                  }
                : {})}
              style={[styles.item, checked && { backgroundColor: tints.goldSelected }]}
            >
              <Icon
                name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={checked ? theme.app.accent : theme.app.textSecondary}
              />
              <Text style={[styles.itemText, { color: theme.app.text }]}>
                {feedSortLabels[sort]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </AppDialog>
  );
});

const styles = StyleSheet.create({
  items: { gap: space[1] },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[2],
    paddingVertical: space[2.5],
    borderRadius: radius[2],
  },
  itemText: { ...interStyle('500'), fontSize: 15, lineHeight: 20 },
});
