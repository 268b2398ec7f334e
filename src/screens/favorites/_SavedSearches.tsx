/*
 * Draws the saved-search section and its dialogs from `SavedSearchesController`, holding no state
 * of its own. The section shows a spinner, an error with a retry, a hint or the rows, and taps on
 * a row call `open`, `startRename` or `startDelete`. The last two set `controller.dialog`, which
 * `_Dialogs` observes and draws; its confirm button calls `rename` or `confirmDelete`. Success
 * clears `dialog` and so takes it off the screen, while a refusal comes back in its `error`.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { SavedSearch } from '../../core/models/SavedSearch';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { webAttributes } from '../../kit/ui/a11y';
import { Icon } from '../../kit/ui/Icon';
import { AppDialog } from '../../widgets/AppDialog';
import { SearchNameDialog } from '../../widgets/SearchNameDialog';
import type { SavedSearchesController } from './SavedSearchesController';

/**
 * "Saved searches" above the favourites: each search's name and how many listings are new since
 * it was last opened; a row runs it on the feed; rename and delete beside it. Nothing for users
 * without a paid plan.
 */
export const _SavedSearches = observer(function SavedSearches({
  controller,
}: {
  controller: SavedSearchesController;
}) {
  const theme = useAppTheme();
  // Must stay below the hook above: the plan or the token can change between renders, and React
  // needs the same hooks to run each time. Returning here leaves out `_Dialogs` as well.
  if (!controller.isAvailable) return null;
  const { searches, isLoading, errorMessage } = controller;
  // Spinner, error and hint all require an empty list, so rows already loaded stay visible through
  // a reload or a failed one. The spinner is tested before the error because `load` keeps the old
  // `errorMessage` until the answer comes; in the other order, pressing Retry would go on showing
  // the old error.
  return (
    <View testID="saved-searches" style={styles.section}>
      <Text
        accessibilityRole="header"
        {...webAttributes({ 'aria-level': '2' })}
        style={[styles.title, { color: theme.app.text }]}
      >
        Saved searches
      </Text>
      {isLoading && searches.length === 0 ? (
        <ActivityIndicator accessibilityLabel="Loading saved searches" color={theme.app.accent} />
      ) : errorMessage !== '' && searches.length === 0 ? (
        <View style={styles.errorRow}>
          <Text style={[styles.hint, { color: theme.app.danger, flex: 1 }]}>{errorMessage}</Text>
          <Button onPress={() => void controller.load()}>Retry</Button>
        </View>
      ) : searches.length === 0 ? (
        <Text style={[styles.hint, { color: theme.app.textSecondary }]}>
          Save a search on Home to see it here with its new listings.
        </Text>
      ) : (
        <View
          style={[styles.list, { backgroundColor: theme.app.card, borderColor: theme.app.border }]}
        >
          {searches.map((search, index) => (
            <_Row key={search.id} search={search} first={index === 0} controller={controller} />
          ))}
        </View>
      )}
      <_Dialogs controller={controller} />
    </View>
  );
});

/**
 * Not an observer, as it reads nothing observable from the controller. It redraws when the section
 * passes it another `search`, which works because the controller replaces the array and the
 * changed entry; a search altered in place would not show.
 */
const _Row = function Row({
  search,
  first,
  controller,
}: {
  search: SavedSearch;
  /**
   * The divider is a top border left off the first row, so three rows have two lines between them.
   */
  first: boolean;
  controller: SavedSearchesController;
}) {
  const theme = useAppTheme();
  // Undefined when nothing is new, which drops both the badge and the suffix of the spoken label:
  // a count of 3 reads "Energy, 3 new", a count of 0 just "Energy".
  const fresh = search.newText;
  return (
    <View style={[styles.row, !first && { borderTopWidth: 1, borderTopColor: theme.app.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fresh ? `${search.name}, ${fresh}` : search.name}
        accessibilityHint="Runs this search on Home"
        onPress={() => controller.open(search)}
        style={styles.open}
      >
        <Icon name="bookmark-outline" size={20} color={theme.app.accent} />
        <Text numberOfLines={1} style={[styles.name, { color: theme.app.text }]}>
          {search.name}
        </Text>
        {fresh !== undefined && (
          <View style={[styles.badge, { backgroundColor: theme.app.accentFill }]}>
            <Text style={[styles.badgeText, { color: theme.app.onAccent }]}>{fresh}</Text>
          </View>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Rename ${search.name}`}
        onPress={() => controller.startRename(search)}
        style={styles.icon}
      >
        <Icon name="pencil-outline" size={20} color={theme.app.textSecondary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${search.name}`}
        onPress={() => controller.startDelete(search)}
        style={styles.icon}
      >
        <Icon name="delete-outline" size={20} color={theme.app.textSecondary} />
      </Pressable>
    </View>
  );
};

/**
 * Observes `dialog` and `isBusy` on its own. The section reads neither, so opening a dialog or
 * sending its request does not redraw the rows.
 */
const _Dialogs = observer(function Dialogs({
  controller,
}: {
  controller: SavedSearchesController;
}) {
  const theme = useAppTheme();
  const dialog = controller.dialog;
  if (!dialog) return null;
  // `closeDialog` does nothing while `isBusy`, so Cancel or a dismissal during a request leaves
  // the dialog up until the answer arrives.
  const close = () => controller.closeDialog();
  if (dialog.kind === 'rename') {
    // After a refusal `dialog.search` carries the name that was tried, not the stored one, so the
    // dialog is given the user's text next to the error. The list still shows the old name.
    return (
      <SearchNameDialog
        title="Rename search"
        confirm="Save"
        name={dialog.search.name}
        error={dialog.error}
        busy={controller.isBusy}
        onDismiss={close}
        onConfirm={(name) => void controller.rename(name)}
      />
    );
  }
  // Reached for `delete`, the one other kind. A third kind added to `SavedSearchDialog` would also
  // land here unless it gets its own branch above.
  return (
    <AppDialog
      title="Delete saved search?"
      onDismiss={close}
      actions={
        <>
          <Button onPress={close}>Cancel</Button>
          <Button
            loading={controller.isBusy}
            disabled={controller.isBusy}
            textColor={theme.app.danger}
            onPress={() => void controller.confirmDelete()}
          >
            Delete
          </Button>
        </>
      }
    >
      <Text style={[styles.hint, { color: theme.app.text }]}>
        {`"${dialog.search.name}" will no longer be kept or tell you about new listings.`}
      </Text>
      {dialog.error !== undefined && (
        <Text accessibilityRole="alert" style={[styles.hint, { color: theme.app.danger }]}>
          {dialog.error}
        </Text>
      )}
    </AppDialog>
  );
});

/**
 * `open` takes the width the two icon buttons leave. `flexShrink` on `name` lets a long name be
 * cut to its one line instead of pushing the badge out, and `overflow: 'hidden'` on `list` clips
 * the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: space[2], paddingBottom: space[4], gap: space[2] },
  title: { ...interStyle('700'), fontSize: 16, lineHeight: 22 },
  hint: { ...interStyle('400'), fontSize: 14, lineHeight: 20 },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  list: { borderRadius: radius[3], borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: space[1] },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    paddingVertical: space[3],
    paddingLeft: space[3],
    paddingRight: space[2],
  },
  name: { ...interStyle('600'), fontSize: 14, lineHeight: 20, flexShrink: 1 },
  badge: { borderRadius: radius[2.5], paddingHorizontal: space[2], paddingVertical: space[0.5] },
  badgeText: { ...interStyle('700'), fontSize: 11, lineHeight: 15 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
