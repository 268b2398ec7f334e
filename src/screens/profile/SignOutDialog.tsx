import { Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { tints } from '../../core/theme/AppTheme';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { useDialogText } from './useDialogText';

export const _SignOutDialog = function SignOutDialog({
  onClose,
  onConfirm,
}: {
  onClose: () => void;
  onConfirm: () => void;
}) {
  const textStyle = useDialogText();
  const theme = useAppTheme();
  return (
    <Dialog visible onDismiss={onClose}>
      <Dialog.Title>Sign Out</Dialog.Title>
      <Dialog.Content>
        <Text style={textStyle}>Are you sure you want to sign out?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Cancel</Button>
        <Button
          mode="contained"
          buttonColor={theme.app.dangerFill}
          textColor={tints.onBrand}
          onPress={onConfirm}
        >
          Sign Out
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
};
