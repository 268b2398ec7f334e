/*
 * Asks for confirmation before signing out. The dialog keeps no state and ends no session itself;
 * each outcome goes back to the caller through one of two callbacks.
 */
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { tints } from '../../core/theme/AppTheme';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { AppDialog } from '../../widgets/AppDialog';
import { useDialogText } from './useDialogText';

export const _SignOutDialog = function SignOutDialog({
  onClose,
  onConfirm,
}: {
  /**
   * Runs for Cancel as well as for a dismissal reported by AppDialog.
   */
  onClose: () => void;
  /**
   * Runs alone, without `onClose`, so closing the dialog after a confirmation is left to the
   * caller.
   */
  onConfirm: () => void;
}) {
  const textStyle = useDialogText();
  const theme = useAppTheme();
  return (
    <AppDialog
      title="Sign Out"
      onDismiss={onClose}
      actions={
        <>
          <Button onPress={onClose}>Cancel</Button>
          <Button
            mode="contained"
            buttonColor={theme.app.dangerFill}
            textColor={tints.onBrand}
            onPress={onConfirm}
          >
            Sign Out
          </Button>
        </>
      }
    >
      <Text style={textStyle}>Are you sure you want to sign out?</Text>
    </AppDialog>
  );
};
