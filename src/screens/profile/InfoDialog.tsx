/*
 * Shows the given lines in a dialog whose Close button and dismissal both call onClose.
 */
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { AppDialog } from '../../widgets/AppDialog';
import { useDialogText } from './useDialogText';

/** A title, some lines of text and a Close button. */
export const _InfoDialog = function InfoDialog({
  title,
  body,
  onClose,
}: {
  title: string;
  /**
   * Each line doubles as its React key, so the lines need to differ from one another.
   */
  body: string[];
  onClose: () => void;
}) {
  const textStyle = useDialogText();
  return (
    <AppDialog title={title} onDismiss={onClose} actions={<Button onPress={onClose}>Close</Button>}>
      {body.map((line) => (
        <Text key={line} style={textStyle}>
          {line}
        </Text>
      ))}
    </AppDialog>
  );
};
