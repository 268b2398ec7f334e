/*
 * Draws the dialog for changing the profile's name and keeps the typed text to itself until Save
 * or the keyboard's done key hands it to the controller. The controller holds the rest: `dialog`
 * brings the starting name and any refusal, and `isSavingName` turns the Save button into a
 * disabled spinner.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/useAppTheme';
import { webAttributes } from '../../kit/ui/a11y';
import { useFocusRing } from '../../kit/ui/useFocusRing';
import { AppDialog } from '../../widgets/AppDialog';
import type { ProfileController, ProfileDialog } from './ProfileController';

/** The longest name the backend keeps. */
const nameLimit = 100;

/** "Edit Name": the field stops at the limit and says so; a refused save says why under it. */
export const _EditNameDialog = observer(function EditNameDialog({
  controller,
  dialog,
}: {
  controller: ProfileController;
  dialog: Extract<ProfileDialog, { kind: 'editName' }>;
}) {
  const theme = useAppTheme();
  // `dialog.name` only fills the field at mount. When a refused save brings an error in, the typed
  // text stays, so it can be corrected.
  const [text, setText] = useState(dialog.name);
  const { onFocus, onBlur, ring } = useFocusRing(theme.app.focusRing);
  // Links the field to its note for screen readers; the field refers to this id only while a note
  // is drawn.
  const noteId = useId();
  const close = () => controller.closeDialog();
  const save = () => void controller.saveName(text);
  // A refusal takes the place of the limit notice. While typing, 99 characters show no notice and
  // the 100th brings it up, as `maxLength` stops the field there.
  const note =
    dialog.error ??
    (text.length >= nameLimit ? `A name can be at most ${nameLimit} characters.` : undefined);
  return (
    <AppDialog
      title="Edit Name"
      onDismiss={close}
      actions={
        <>
          <Button onPress={close}>Cancel</Button>
          <Button
            loading={controller.isSavingName}
            disabled={controller.isSavingName}
            onPress={save}
          >
            Save
          </Button>
        </>
      }
    >
      <TextInput
        // Outlined like the app's other fields: the gold border and the ring show its focus.
        mode="outlined"
        outlineStyle={ring}
        onFocus={onFocus}
        onBlur={onBlur}
        label="Name"
        accessibilityLabel="Name"
        value={text}
        onChangeText={setText}
        maxLength={nameLimit}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={save}
        error={dialog.error !== undefined}
        {...webAttributes({
          'aria-invalid': dialog.error !== undefined,
          'aria-describedby': note !== undefined ? noteId : undefined,
        })}
      />
      {note !== undefined && (
        <HelperText
          type={dialog.error !== undefined ? 'error' : 'info'}
          visible
          nativeID={noteId}
          accessibilityLiveRegion="polite"
          {...webAttributes({ 'aria-live': 'polite' })}
        >
          {note}
        </HelperText>
      )}
    </AppDialog>
  );
});
