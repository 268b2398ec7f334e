/*
 * Draws a listing as one pressable card inside an entrance animation. The listing is turned into
 * words and the theme into colours first, and the parts below only lay these out. The picture area
 * keeps its own load status, tied to the picture's address, and changes its look by hiding views.
 * The type and status labels take up room only when they have text.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BusinessModel } from '../core/models/BusinessModel';
import { useAppTheme } from '../core/theme/useAppTheme';
import { Icon } from '../kit/ui/Icon';
import { Picture } from '../kit/ui/Picture';
import { Entrance } from '../kit/motion/Entrance';
import { cardEntrance } from './cardEntrance';
import { cardColors, cardLook, type CardColors } from './cardLook';
import { cardWords } from './cardWords';

/**
 * The web's card takes these same props, so a change here has to suit both.
 */
export interface BusinessCardProps {
  /**
   * The card is memoised and compares this by identity: a listing altered in place does not by
   * itself draw the card again.
   */
  business: BusinessModel;
  /**
   * A new function on each drawing of the parent defeats the memo and draws the card again with
   * it.
   */
  onTap: () => void;
  /** Wait before the entrance starts (the feed staggers its cells). */
  entranceDelayMs?: number;
  /** False for a record that has been shown before. */
  animateEntrance?: boolean;
}

/**
 * One listing as a tappable card: picture, title, price, place, age and labels. The web has its own
 * file; both are built from `cardLook`.
 */
export const BusinessCard = memo(function BusinessCard({
  business,
  onTap,
  entranceDelayMs = 0,
  animateEntrance = true,
}: BusinessCardProps) {
  const theme = useAppTheme();
  // The spoken label and the visible texts come from this one result, which keeps them in step.
  const words = cardWords(business);
  const colors = cardColors(theme);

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
        style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <_Picture url={business.images?.[0]} recyclingKey={business.id} />
        <View style={styles.body}>
          <Text numberOfLines={2} style={[styles.title, { color: colors.title }]}>
            {words.title}
          </Text>
          <Text numberOfLines={1} style={[styles.price, { color: colors.price }]}>
            {words.price}
          </Text>
          <View style={styles.placeRow}>
            <Icon name="map-marker" size={cardLook.placeIconSize} color={colors.place} />
            <Text numberOfLines={1} style={[styles.place, { color: colors.place }]}>
              {words.place}
            </Text>
          </View>
          {words.age !== undefined && (
            <Text numberOfLines={1} style={[styles.age, { color: colors.place }]}>
              {words.age}
            </Text>
          )}
          <_Labels businessType={words.businessType} status={words.status} colors={colors} />
        </View>
      </Pressable>
    </Entrance>
  );
});

/**
 * The states of a picture that has an address. The fourth look, 'none', is worked out while
 * drawing and is never stored.
 */
type PictureStatus = 'loading' | 'loaded' | 'failed';

const _Picture = function CardPicture({
  url,
  recyclingKey,
}: {
  /**
   * Undefined when the listing has no pictures or an empty list. An empty string is treated the
   * same, since `url` is tested for truth before a picture is drawn.
   */
  url: string | undefined;
  /**
   * Handed on to the picture only. The load status goes by `url`, so a cell moved between two
   * listings with the same address keeps its status.
   */
  recyclingKey: string;
}) {
  // Keyed by URL: a recycled cell starts again from "loading" for its new picture.
  const [state, setState] = useState<{ url?: string; status: PictureStatus }>({
    url,
    status: 'loading',
  });
  // With `{ url: a, status: 'loaded' }` stored and b now passed in, the addresses differ and the
  // status reads 'loading' in this same drawing, with no effect or second pass. When b arrives,
  // its handler stores b along with 'loaded' and the two match again.
  const status = state.url === url ? state.status : 'loading';

  // The same views in every state, restyled: a picture that arrives, fails or moves to another
  // listing mounts and unmounts nothing.
  const shown = url ? status : 'none';
  // The cover follows the picture and fills the same area, so it lies on top. Loading shows the
  // ring on it, failed and none show the icon, and loaded hides the whole cover. The icon carries
  // its label even while hidden, so the `hidden` style on its wrapper is what keeps it from being
  // shown too early.
  return (
    <View style={styles.picture}>
      {!!url && (
        <Picture
          uri={url}
          recyclingKey={recyclingKey}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
      <View
        style={[
          StyleSheet.absoluteFill,
          shown === 'failed' ? styles.pictureFailed : styles.pictureEmpty,
          shown === 'loaded' && styles.hidden,
        ]}
      >
        <ActivityIndicator
          size="small"
          color={cardLook.icon.color}
          animating={shown === 'loading'}
          style={shown !== 'loading' && styles.hidden}
        />
        <View style={(shown === 'loading' || shown === 'loaded') && styles.hidden}>
          <Icon
            {...cardLook.icon}
            name="domain"
            accessibilityLabel={url ? 'Picture failed' : 'No picture'}
          />
        </View>
      </View>
    </View>
  );
};

interface LabelsProps {
  businessType: string | undefined;
  status: string | undefined;
  colors: CardColors;
}

const _Labels = function Labels({ businessType, status, colors }: LabelsProps) {
  // Made true booleans because `'' && <View>` gives the empty string itself, and React Native does
  // not accept a bare string inside a View.
  const showType = !!businessType;
  const showStatus = !!status;
  // With neither label the row is left out altogether; an empty View would still count as a child
  // of the body and could take spacing.
  if (!showType && !showStatus) return null;
  return (
    <View style={styles.labels}>
      {showType && (
        <View style={[styles.typeLabel, { backgroundColor: colors.typeBackground }]}>
          <Text numberOfLines={1} style={[styles.typeText, { color: colors.typeText }]}>
            {businessType}
          </Text>
        </View>
      )}
      {showStatus && (
        <View style={[styles.statusLabel, { backgroundColor: colors.statusBackground }]}>
          <Text numberOfLines={1} style={[styles.statusText, { color: colors.statusText }]}>
            {status}
          </Text>
        </View>
      )}
    </View>
  );
};

/**
 * The picture's height follows from its width and the aspect ratio, so the card does not change
 * size when the picture arrives. `overflow: 'hidden'` clips the picture to the card's shape. The
 * cover takes either `pictureEmpty` or `pictureFailed`, not both, so each repeats the centring.
 */
const styles = StyleSheet.create({
  card: { ...cardLook.card, overflow: 'hidden' },
  picture: { aspectRatio: cardLook.pictureAspect[0] / cardLook.pictureAspect[1], width: '100%' },
  pictureEmpty: {
    backgroundColor: cardLook.pictureEmpty,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureFailed: {
    backgroundColor: cardLook.pictureFailed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { display: 'none' },
  body: cardLook.body,
  title: cardLook.title,
  price: cardLook.price,
  placeRow: { ...cardLook.placeRow, flexDirection: 'row', alignItems: 'center' },
  place: { ...cardLook.place, flexShrink: 1 },
  age: cardLook.age,
  labels: { ...cardLook.labels, flexDirection: 'row', flexWrap: 'wrap' },
  typeLabel: { ...cardLook.label, maxWidth: cardLook.typeMaxWidth },
  typeText: cardLook.typeText,
  statusLabel: cardLook.label,
  statusText: cardLook.statusText,
});
