/*
 * Keeps a draft of the name in local state and hands it to the caller on confirm. It neither saves
 * nor closes anything itself: the caller reports back through busy and error, and takes the dialog
 * away when done.
 */
import { useId, useState } from 'react';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../core/theme/useAppTheme';
import { webAttributes } from '../kit/ui/a11y';
import { useFocusRing } from '../kit/ui/useFocusRing';
import { AppDialog } from './AppDialog';

/** The longest name the backend keeps for a saved search. */
const nameLimit = 60;

interface Props {
  title: string;
  confirm: string;
  name: string;
  /** The backend's refusal, shown under the field. */
  error: string | undefined;
  /**
   * While true, the confirm button shows a spinner and cannot be pressed; Cancel still works.
   */
  busy: boolean;
  onDismiss: () => void;
  onConfirm: (name: string) => void;
}

/** A saved search's name, to save it under or rename it to. */
export function SearchNameDialog({
  title,
  confirm,
  name,
  error,
  busy,
  onDismiss,
  onConfirm,
}: Props) {
  const theme = useAppTheme();
  // The name prop only seeds the draft. A later change to it does not reach the field while the
  // dialog stays mounted, so a refused name remains there to be edited.
  const [text, setText] = useState(name);
  const { onFocus, onBlur, ring } = useFocusRing(theme.app.focusRing);
  // Ties the field to its error text for screen readers. The field points to this id only when
  // there is an error, as the text is not rendered otherwise.
  const noteId = useId();
  const submit = () => onConfirm(text);
  return (
    <AppDialog
      title={title}
      onDismiss={onDismiss}
      actions={
        <>
          <Button onPress={onDismiss}>Cancel</Button>
          <Button loading={busy} disabled={busy} onPress={submit}>
            {confirm}
          </Button>
        </>
      }
    >
      <TextInput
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
        onSubmitEditing={submit}
        error={error !== undefined}
        {...webAttributes({
          'aria-invalid': error !== undefined,
          'aria-describedby': error !== undefined ? noteId : undefined,
        })}
      />
      {error !== undefined && (
        <HelperText
          type="error"
          visible
          nativeID={noteId}
          accessibilityLiveRegion="polite"
          {...webAttributes({ 'aria-live': 'polite' })}
        >
          {error}
        </HelperText>
      )}
    </AppDialog>
  );
}
