/*
 * Draws the message field and its send button, with the text held in the draft rather than in the
 * component. Typing goes to draft.setText, and the observed change comes back as the field's
 * value. Enter and the button both submit that same draft, and both are held back while the
 * controller is sending. The field stays editable meanwhile, which is why the draft's restore
 * gives way to newly typed text.
 */
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { enterSends } from '../../kit/ui/a11y';
import { Icon } from '../../kit/ui/Icon';
import { useFocusRing } from '../../kit/ui/useFocusRing';
import type { InquiryChatController } from './InquiryChatController';
import type { MessageDraft } from './MessageDraft';

/** The field and the round send button under the messages. */
export const _ChatInput = observer(function ChatInput({
  controller,
  draft,
}: {
  controller: InquiryChatController;
  /**
   * Owned by whoever opened the chat, so the text does not depend on this component staying
   * mounted.
   */
  draft: MessageDraft;
}) {
  const theme = useAppTheme();
  // The ring comes last in the field's style array, so its values win over the field's own.
  const { onFocus, onBlur, ring } = useFocusRing(theme.app.focusRing);
  return (
    <View style={[styles.inputRow, { backgroundColor: theme.app.card }]}>
      <TextInput
        accessibilityLabel="Type a message"
        placeholder="Type a message"
        placeholderTextColor={theme.app.textSecondary}
        value={draft.text}
        onChangeText={(text) => draft.setText(text)}
        multiline
        numberOfLines={1}
        {...enterSends(() => !controller.isSending && controller.submit(draft))}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[
          styles.input,
          noBrowserRing,
          { backgroundColor: theme.app.page, color: theme.app.text },
          ring,
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send message"
        accessibilityState={{ disabled: controller.isSending, busy: controller.isSending }}
        disabled={controller.isSending}
        onPress={() => controller.submit(draft)}
        style={[styles.send, { backgroundColor: theme.app.accentFill }]}
      >
        {controller.isSending ? (
          <ActivityIndicator size="small" color={theme.app.onAccent} />
        ) : (
          <Icon name="send" size={22} color={theme.app.onAccent} />
        )}
      </Pressable>
    </View>
  );
});

/** The ring is the field's focus; the browser's own would sit inside it. */
const noBrowserRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** Up to four lines of input before the field scrolls. */
const inputLineHeight = 20;

/**
 * The field grows from 20 + 20 = 40 to 4 × 20 + 20 = 100, the extra 20 being room around the
 * lines. The row aligns to its end, so the send button stays at the bottom as the field grows.
 */
const styles = StyleSheet.create({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space[2],
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
  input: {
    flex: 1,
    ...interStyle('400'),
    fontSize: 15,
    lineHeight: inputLineHeight,
    minHeight: inputLineHeight + 20,
    maxHeight: inputLineHeight * 4 + 20,
    borderRadius: radius[5.5],
    paddingHorizontal: space[4],
    paddingTop: space[2.5],
    paddingBottom: space[2.5],
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radius[5.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
