import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Button, Dialog, TextInput } from 'react-native-paper';

import type { ProfileController, ProfileDialog } from './ProfileController';

export const _EditNameDialog = observer(function EditNameDialog({
  controller,
  dialog,
}: {
  controller: ProfileController;
  dialog: Extract<ProfileDialog, { kind: 'editName' }>;
}) {
  const [text, setText] = useState(dialog.name);
  return (
    <Dialog visible onDismiss={() => controller.closeDialog()}>
      <Dialog.Title>Edit Name</Dialog.Title>
      <Dialog.Content>
        <TextInput
          label="Name"
          accessibilityLabel="Name"
          value={text}
          onChangeText={setText}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => void controller.saveName(text)}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => controller.closeDialog()}>Cancel</Button>
        <Button
          loading={controller.isSavingName}
          disabled={controller.isSavingName}
          onPress={() => void controller.saveName(text)}
        >
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
});
