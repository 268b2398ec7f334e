/*
 * Shows the modal in which a user writes a message to a business. It keeps no state of its own:
 * visibility, text and progress are read from the controller, and typing, dismissing and sending
 * are passed back to it. As an observer it redraws when those values change.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { interStyle } from '../../core/theme/fonts';
import { brand } from '../../core/theme/palette';
import { space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import type { BusinessDetailController } from './BusinessDetailController';

export const _InquiryDialog = observer(function InquiryDialog({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  // One flag drives the whole button: while it is true the label changes, the spinner replaces the
  // icon, and presses are disabled so that a second send can't start from here.
  const sending = controller.isSendingInquiry;
  return (
    <Portal>
      <Dialog
        visible={controller.isInquiryDialogOpen}
        onDismiss={() => controller.closeInquiryDialog()}
        style={{ backgroundColor: theme.app.card }}
      >
        <Dialog.Title style={[styles.dialogTitle, { color: theme.app.text }]}>
          Send Inquiry
        </Dialog.Title>
        <Dialog.Content style={styles.dialogContent}>
          <Text style={[styles.dialogText, { color: theme.app.textSecondary }]}>
            Ask a question about this business
          </Text>
          <TextInput
            mode="outlined"
            accessibilityLabel="Inquiry message"
            placeholder="Type your message here"
            value={controller.inquiryText}
            onChangeText={(text) => controller.setInquiryText(text)}
            multiline
            numberOfLines={4}
            style={styles.dialogInput}
            outlineColor={theme.colors.outline}
            activeOutlineColor={brand.gold}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            icon={sending ? undefined : 'send'}
            loading={sending}
            disabled={sending}
            buttonColor={theme.app.accentFill}
            textColor={theme.app.onAccent}
            onPress={() => void controller.sendInquiry()}
          >
            {sending ? 'Sending...' : 'Send'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * Used by shorthand in dialogText, so the constant's name is also the style key.
 */
const lineHeight = 20;

/**
 * The input's maxHeight comes to 4 * 24 + 24 = 120, which keeps a long message from stretching the
 * dialog.
 */
const styles = StyleSheet.create({
  dialogTitle: { ...interStyle('700'), textAlign: 'center' },
  dialogContent: { gap: space[3] },
  dialogText: { ...interStyle('400'), fontSize: 14, lineHeight },
  dialogInput: { maxHeight: 4 * 24 + 24 },
});
