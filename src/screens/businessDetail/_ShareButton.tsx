import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { webHost } from '../../config';
import type { BusinessModel } from '../../core/models/BusinessModel';
import { tints } from '../../core/theme/palette';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import { platform } from '../../kit/platform/platform';
import { linkOrigin } from '../../kit/platform/share';
import { ListingShare } from './ListingShare';

/** The header's trailing buttons: share, then what the page puts beside it (the heart). */
export const _HeaderActions = function HeaderActions({
  business,
  children,
}: {
  business: BusinessModel;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <_ShareButton business={business} />
      {children}
    </View>
  );
};

/** Shares the listing's title and link: the share sheet, or a copy where there is none. */
const _ShareButton = function ShareButton({ business }: { business: BusinessModel }) {
  const theme = useAppTheme();
  const share = useMemo(
    () => new ListingShare(platform().sharer, platform().notices, linkOrigin(webHost)),
    [],
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share listing"
      onPress={() => void share.share(business)}
      hitSlop={6}
      style={[styles.button, { backgroundColor: theme.app.card }]}
    >
      <Icon name="share-variant" size={20} color={theme.app.text} />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // As the header's other round buttons.
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${tints.shadow}`,
  },
});
