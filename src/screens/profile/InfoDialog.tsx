import { Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useDialogText } from './useDialogText';

/** A title, some lines of text and a Close button. */
export const _InfoDialog = function InfoDialog({
  title,
  body,
  onClose,
}: {
  title: string;
  body: string[];
  onClose: () => void;
}) {
  const textStyle = useDialogText();
  return (
    <Dialog visible onDismiss={onClose}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        {body.map((line) => (
          <Text key={line} style={textStyle}>
            {line}
          </Text>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Close</Button>
      </Dialog.Actions>
    </Dialog>
  );
};
