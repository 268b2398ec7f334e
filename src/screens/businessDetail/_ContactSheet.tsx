/*
 * Draws the bottom sheet with the two ways to contact a listing's seller, shown while the
 * controller's `isContactSheetOpen` is true. Opening happens elsewhere, through
 * `openContactSheet`, which checks the plan first; the sheet itself only closes itself and passes
 * row presses to the controller. Those presses show a notice and leave the sheet open.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '../../core/theme/fonts';
import { tints } from '../../core/theme/palette';
import { space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { BottomSheet } from '../../kit/ui/BottomSheet';
import { Icon, type IconName } from '../../kit/ui/Icon';
import { type BusinessDetailController, contactNumber } from './BusinessDetailController';

export const _ContactSheet = observer(function ContactSheet({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  // The flag is read during an observer's render, so a change to it brings the sheet up or takes
  // it down. The return has to stay below `useAppTheme`, since hooks must run in the same order on
  // each render.
  if (!controller.isContactSheetOpen) return null;
  return (
    <BottomSheet
      label="Contact Options"
      colors={{ sheet: theme.app.card, handle: theme.colors.outline, scrim: tints.scrim }}
      onDismiss={() => controller.closeContactSheet()}
      header={
        <Text accessibilityRole="header" style={[styles.sheetTitle, { color: theme.app.text }]}>
          Contact Options
        </Text>
      }
    >
      <View style={styles.sheetRows}>
        <_ContactRow
          icon="message-text"
          color={tints.whatsapp}
          title="WhatsApp"
          onPress={() => controller.contactByWhatsApp()}
        />
        <_ContactRow
          icon="phone"
          color={tints.phoneCall}
          title="Phone"
          onPress={() => controller.contactByPhone()}
        />
      </View>
    </BottomSheet>
  );
});

/**
 * Needs no observer, as it reads nothing but its props and the theme. The number is the shared
 * constant rather than a prop, so both rows show the same one.
 */
const _ContactRow = function ContactRow({
  icon,
  color,
  title,
  onPress,
}: {
  icon: IconName;
  color: string;
  title: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    // Named by what it shows, the way and the number.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.contactRow}>
      <Icon name={icon} size={28} color={color} />
      <View>
        <Text style={[styles.contactTitle, { color: theme.app.text }]}>{title}</Text>
        <Text style={[styles.contactSubtitle, { color: theme.app.textSecondary }]}>
          {contactNumber}
        </Text>
      </View>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  sheetTitle: {
    ...interStyle('700'),
    fontSize: 18,
    lineHeight: 24,
    padding: space[5],
    paddingBottom: space[2],
  },
  sheetRows: { paddingHorizontal: space[3], paddingBottom: space[8] },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: space[4], padding: space[3] },
  contactTitle: { ...interStyle('600'), fontSize: 16, lineHeight: 22 },
  contactSubtitle: { ...interStyle('400'), fontSize: 13, lineHeight: 18 },
});
