import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BusinessModel } from '../core/models/BusinessModel';
import { brand } from '../core/theme/AppTheme';
import { interStyle } from '../core/theme/fonts';
import { useAppTheme } from '../core/theme/useAppTheme';
import { Icon } from '../kit/Icon';
import { Picture } from '../kit/Picture';
import { Entrance } from '../kit/motion/Entrance';
import { tints } from '../core/theme/palette';
import { cardEntrance } from './cardEntrance';
import { cardWords } from './cardWords';

export interface BusinessCardProps {
  business: BusinessModel;
  onTap: () => void;
  /** Wait before the entrance starts (the feed staggers its cells). */
  entranceDelayMs?: number;
  /** False for a record that has been shown before. */
  animateEntrance?: boolean;
}

/** One listing as a tappable card: picture, title, price, place and labels. The web has its own file. */
export const BusinessCard = memo(function BusinessCard({
  business,
  onTap,
  entranceDelayMs = 0,
  animateEntrance = true,
}: BusinessCardProps) {
  const theme = useAppTheme();
  const words = cardWords(business);

  return (
    // Keyed by record: a recycled cell comes in again for a new record, unless it was shown.
    <Entrance
      {...cardEntrance}
      delay={entranceDelayMs}
      replayKey={business.id}
      animate={animateEntrance}
    >
      <Pressable
        testID="business-card"
        accessibilityRole="button"
        accessibilityLabel={words.label}
        onPress={onTap}
        style={[
          styles.card,
          { backgroundColor: theme.app.card, borderColor: theme.colors.outline },
        ]}
      >
        <_Picture url={business.images?.[0]} recyclingKey={business.id} />
        <View style={styles.body}>
          <Text numberOfLines={2} style={[styles.title, { color: theme.app.text }]}>
            {words.title}
          </Text>
          <Text numberOfLines={1} style={[styles.price, { color: theme.app.accent }]}>
            {words.price}
          </Text>
          <View style={styles.placeRow}>
            <Icon name="map-marker" size={14} color={theme.app.textSecondary} />
            <Text numberOfLines={1} style={[styles.place, { color: theme.app.textSecondary }]}>
              {words.place}
            </Text>
          </View>
          <_Labels
            businessType={words.businessType}
            status={words.status}
            statusBackground={theme.colors.outline}
            statusColor={theme.app.textSecondary}
            dark={theme.dark}
          />
        </View>
      </Pressable>
    </Entrance>
  );
});

type PictureStatus = 'loading' | 'loaded' | 'failed';

const _Picture = function CardPicture({
  url,
  recyclingKey,
}: {
  url: string | undefined;
  recyclingKey: string;
}) {
  // Keyed by URL: a recycled cell starts again from "loading" for its new picture.
  const [state, setState] = useState<{ url?: string; status: PictureStatus }>({
    url,
    status: 'loading',
  });
  const status = state.url === url ? state.status : 'loading';

  if (!url) {
    return (
      <View style={[styles.picture, styles.pictureEmpty]}>
        <Icon name="domain" size={32} color={brand.gold} accessibilityLabel="No picture" />
      </View>
    );
  }
  return (
    <View style={styles.picture}>
      {status !== 'failed' && (
        <Picture
          uri={url}
          recyclingKey={recyclingKey}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
      {status === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.pictureEmpty]}>
          <ActivityIndicator size="small" color={brand.gold} />
        </View>
      )}
      {status === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.pictureFailed]}>
          <Icon name="domain" size={32} color={brand.gold} accessibilityLabel="Picture failed" />
        </View>
      )}
    </View>
  );
};

interface LabelsProps {
  businessType: string | undefined;
  status: string | undefined;
  statusBackground: string;
  statusColor: string;
  dark: boolean;
}

const _Labels = function Labels({
  businessType,
  status,
  statusBackground,
  statusColor,
  dark,
}: LabelsProps) {
  const showType = !!businessType;
  const showStatus = !!status;
  if (!showType && !showStatus) return null;
  return (
    <View style={styles.labels}>
      {showType && (
        <View style={[styles.typeLabel, dark && styles.typeLabelDark]}>
          <Text numberOfLines={1} style={[styles.typeText, dark && styles.typeTextDark]}>
            {businessType}
          </Text>
        </View>
      )}
      {showStatus && (
        <View style={[styles.statusLabel, { backgroundColor: statusBackground }]}>
          <Text numberOfLines={1} style={[styles.statusText, { color: statusColor }]}>
            {status}
          </Text>
        </View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
  },
  picture: { aspectRatio: 16 / 9, width: '100%' },
  pictureEmpty: {
    backgroundColor: tints.goldSelected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureFailed: {
    backgroundColor: tints.goldContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 12, gap: 6 },
  title: { ...interStyle('700'), fontSize: 14, lineHeight: 19 },
  price: { ...interStyle('700'), fontSize: 14, lineHeight: 19 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { ...interStyle('400'), fontSize: 12, lineHeight: 16, flexShrink: 1 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  typeLabel: {
    backgroundColor: tints.navyWash,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    maxWidth: 160,
  },
  typeText: { ...interStyle('600'), fontSize: 11, lineHeight: 15, color: brand.navy },
  // Navy on a dark card cannot be read: a light tint of the same navy there.
  typeLabelDark: { backgroundColor: tints.navyWashDark },
  typeTextDark: { color: tints.navyLabelDark },
  statusLabel: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  statusText: { ...interStyle('400'), fontSize: 10, lineHeight: 14, fontStyle: 'italic' },
});
