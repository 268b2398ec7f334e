/*
 * Draws a fixed-height, swipeable strip of pictures with a shade along its lower edge and a row of
 * dots on top. The measured width of the container sizes the pages, and the same width turns a
 * scroll offset back into the page index that lights a dot. Loading and failure are tracked inside
 * each page, so one broken picture leaves its neighbours alone. An empty list shows an icon
 * instead of the pager.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { brand, tints } from '../../core/theme/palette';
import { radius, space } from '../../core/theme/scale';
import { Icon } from '../../kit/Icon';
import { useEaseTo } from '../../kit/motion/useEaseTo';

/** The photo header's height when the page is scrolled to its top. */
export const headerHeight = 300;

/** The photo header: one page per picture, swiped page by page, with its indicators. */
export const _Carousel = function Carousel({ images }: { images: readonly string[] }) {
  // Zero means not measured yet. The pager is held back until layout reports a real width, because
  // page sizes and offsets are multiples of it.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Dividing by an unmeasured width would put NaN or Infinity into the index.
      if (width === 0) return;
      // Rounding moves the dot at the halfway point: with a width of 400, an offset of 590 gives
      // 1.475 and page 1, while 610 gives 1.525 and page 2.
      const page = Math.round(e.nativeEvent.contentOffset.x / width);
      // A bounce past either end reports offsets outside the list: -300 at width 400 rounds to
      // page -1, which is held at 0.
      setIndex(Math.min(Math.max(page, 0), images.length - 1));
    },
    [width, images.length],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<string>) => <_CarouselPage url={item} width={width} />,
    [width],
  );

  // The shade and the dots come after the pager so that they paint over it, and both let touches
  // through so that swipes still reach the list.
  return (
    <View style={styles.carousel} onLayout={onLayout}>
      {images.length === 0 ? (
        <View style={[StyleSheet.absoluteFill, styles.noPhotos]}>
          <Icon name="domain" size={64} color={brand.gold} accessibilityLabel="No photos" />
        </View>
      ) : width > 0 ? (
        <FlatList
          testID="photo-pager"
          style={StyleSheet.absoluteFill}
          data={images as string[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(url, i) => `${i}:${url}`}
          renderItem={renderItem}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={2}
          windowSize={3}
        />
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={[tints.scrimClear, tints.scrim]}
        style={styles.shade}
      />
      {images.length > 1 ? (
        <View
          pointerEvents="none"
          style={styles.indicators}
          accessibilityLabel={`Photo ${index + 1} of ${images.length}`}
        >
          {images.map((url, i) => (
            <_Indicator key={`${i}:${url}`} active={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
};

/**
 * Between inactive and active the dot eases from 6 wide and dim to 18 wide and gold; at progress
 * 0.5 it is 12 wide.
 */
const _Indicator = function Indicator({ active }: { active: boolean }) {
  const progress = useEaseTo(active ? 1 : 0, 300);
  const style = useMemo(
    () => ({
      width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }),
      backgroundColor: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [tints.onBrandDim, brand.gold],
      }),
    }),
    [progress],
  );
  return <Animated.View style={[styles.indicator, style]} />;
};

/**
 * A page starts as loading. Failure unmounts the image, so a failed page stays failed until it is
 * mounted anew; the list key contains the URL, so a different picture gets a fresh status.
 */
type PhotoStatus = 'loading' | 'loaded' | 'failed';

const _CarouselPage = function CarouselPage({ url, width }: { url: string; width: number }) {
  const [status, setStatus] = useState<PhotoStatus>('loading');
  return (
    <View style={[styles.photo, { width }]}>
      {status !== 'failed' && (
        <Image
          source={{ uri: url }}
          cachePolicy="disk"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && <View style={[StyleSheet.absoluteFill, styles.photoLoading]} />}
      {status === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.photoFailed]}>
          <Icon
            name="image-broken-variant"
            size={48}
            color={brand.gold}
            accessibilityLabel="Photo failed to load"
          />
        </View>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  carousel: { height: headerHeight },
  noPhotos: { backgroundColor: tints.goldSelected, alignItems: 'center', justifyContent: 'center' },
  photo: { height: headerHeight },
  photoLoading: { backgroundColor: tints.goldSelected },
  photoFailed: {
    backgroundColor: tints.goldContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 90 },
  indicators: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: space[3],
    flexDirection: 'row',
    justifyContent: 'center',
  },
  indicator: { height: 6, borderRadius: radius[0.75], marginHorizontal: space[0.75] },
});
