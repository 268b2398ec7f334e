/*
 * Shows a modal form for one message to the listing, with its state kept in the controller: open
 * flag, text and sending flag. Each keystroke goes out through setInquiryText and comes back as
 * the field's value, so the component holds no draft of its own. While a send is running the
 * button is disabled, which stops a second press, but the field and dismissal stay available.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { interStyle } from '../../core/theme/fonts';
import { brand } from '../../core/theme/palette';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { useFocusRing } from '../../kit/ui/useFocusRing';
import { AppDialog } from '../../widgets/AppDialog';
import type { BusinessDetailController } from './BusinessDetailController';

/** "Send Inquiry": no cancel button; Escape, a tap outside or the back button close it. */
export const _InquiryDialog = observer(function InquiryDialog({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  const sending = controller.isSendingInquiry;
  const { onFocus, onBlur, ring } = useFocusRing(theme.app.focusRing);
  // Must stay below the hook calls: React needs the same hooks in the same order on each render,
  // whether the dialog is open or closed.
  if (!controller.isInquiryDialogOpen) return null;
  return (
    <AppDialog
      title="Send Inquiry"
      centredTitle
      onDismiss={() => controller.closeInquiryDialog()}
      actions={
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
      }
    >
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
        outlineStyle={ring}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    </AppDialog>
  );
});

/**
 * The input's cap comes to 4 * 24 + 24 = 120; its first 4 matches numberOfLines, so change the two
 * together.
 */
const styles = StyleSheet.create({
  dialogText: { ...interStyle('400'), fontSize: 14, lineHeight: 20 },
  dialogInput: { maxHeight: 4 * 24 + 24 },
});
