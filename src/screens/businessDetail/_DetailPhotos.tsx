import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { brand, tints } from '../../core/theme/palette';
import { radius, space } from '../../core/theme/scale';
import { Icon } from '../../kit/ui/Icon';
import { useEaseTo } from '../../kit/motion/useEaseTo';
import { afterPaint } from '../../kit/web/afterPaint';
import { dismissEarlyListing } from '../../kit/web/earlyListing';
import { attachMouseDrag } from '../../kit/web/pagerMouseDrag';

/** The photo header's height when the page is scrolled to its top. */
export const headerHeight = 300;

const web = Platform.OS === 'web';

interface WebKeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

/**
 * The photo header: one page per picture, swiped page by page, with its indicators. On the web a
 * mouse drags it, the arrow keys move it once it has focus, and previous and next buttons show
 * while a mouse is over it or the keyboard is in it (never for a finger). "Photo n of m" is read
 * out as it changes.
 */
export const _Carousel = function Carousel({
  images,
  title,
}: {
  images: readonly string[];
  /** The listing's title: each photo's text alternative. */
  title: string;
}) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [hovered, setHovered] = useState(false);
  const [keyboardIn, setKeyboardIn] = useState(false);
  const list = useRef<FlatList<string>>(null);
  // The page a button or a key is moving to: the scroll passes the pages between on its way.
  const aim = useRef<number | undefined>(undefined);
  const offset = useRef(0);
  const count = images.length;
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width === 0) return;
      const x = e.nativeEvent.contentOffset.x;
      offset.current = x;
      if (aim.current !== undefined) {
        if (Math.abs(x - aim.current * width) > 1) return;
        aim.current = undefined;
      }
      const page = Math.round(x / width);
      setIndex(Math.min(Math.max(page, 0), count - 1));
    },
    [width, count],
  );
  const goTo = useCallback(
    (page: number) => {
      const to = Math.min(Math.max(page, 0), count - 1);
      // Already there: no scroll will come to say so.
      aim.current = Math.abs(offset.current - to * width) > 1 ? to : undefined;
      list.current?.scrollToOffset({ offset: to * width, animated: true });
      setIndex(to);
    },
    [width, count],
  );
  useEffect(() => {
    if (width === 0 || count < 2) return;
    return attachMouseDrag(
      list.current?.getScrollableNode(),
      () => width,
      (page) => {
        aim.current = Math.abs(offset.current - page * width) > 1 ? page : undefined;
        setIndex(page);
      },
      () => aim.current,
    );
  }, [width, count]);
  const renderItem = useCallback(
    ({ item, index: at }: ListRenderItemInfo<string>) => (
      <_CarouselPage url={item} width={width} title={title} first={at === 0} />
    ),
    [width, title],
  );

  const paged = count > 1;
  const where = `Photo ${index + 1} of ${count}`;
  const keys = {
    onKeyDown: (e: WebKeyEvent) => {
      const step = { ArrowLeft: -1, ArrowRight: 1 }[e.nativeEvent.key];
      if (step === undefined) return;
      e.preventDefault();
      goTo(index + step);
    },
  };
  // Phones: the pager is one adjustable element for the screen readers' swipe up and down.
  const readerActions = web
    ? {}
    : {
        accessible: true,
        accessibilityRole: 'adjustable' as const,
        accessibilityValue: { text: where },
        accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
        onAccessibilityAction: (e: AccessibilityActionEvent) =>
          goTo(index + (e.nativeEvent.actionName === 'increment' ? 1 : -1)),
      };
  const arrowsShown = hovered || keyboardIn;

  return (
    <View
      testID="photo-header"
      style={styles.carousel}
      onLayout={onLayout}
      onPointerEnter={(e) => setHovered(e.nativeEvent.pointerType === 'mouse')}
      onPointerLeave={() => setHovered(false)}
      onFocus={(e) => setKeyboardIn(web && _focusVisible(e.target))}
      onBlur={() => setKeyboardIn(false)}
    >
      {count === 0 ? (
        <View style={[StyleSheet.absoluteFill, styles.noPhotos]}>
          <Icon name="domain" size={64} color={brand.gold} accessibilityLabel="No photos" />
        </View>
      ) : width > 0 ? (
        <FlatList
          ref={list}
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
          onScrollBeginDrag={() => (aim.current = undefined)}
          scrollEventThrottle={16}
          initialNumToRender={2}
          windowSize={3}
          // The browser's own tab stop of a scrolled box, given a name and the arrow keys.
          role={web ? 'region' : undefined}
          aria-roledescription={web ? 'carousel' : undefined}
          accessibilityLabel="Photos"
          tabIndex={web && paged ? 0 : -1}
          {...(web && paged ? keys : readerActions)}
        />
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={[tints.scrimClear, tints.scrim]}
        style={styles.shade}
      />
      {paged ? (
        <>
          <View pointerEvents="none" style={styles.indicators} aria-hidden>
            {images.map((url, i) => (
              <_Indicator key={`${i}:${url}`} active={i === index} />
            ))}
          </View>
          <Text accessibilityLiveRegion="polite" style={styles.unseen}>
            {where}
          </Text>
        </>
      ) : null}
      {paged && web ? (
        <>
          {/* They go round: a button that turned off under the keyboard would drop its focus. */}
          <_Arrow
            side="previous"
            shown={arrowsShown}
            onPress={() => goTo((index - 1 + count) % count)}
          />
          <_Arrow side="next" shown={arrowsShown} onPress={() => goTo((index + 1) % count)} />
        </>
      ) : null}
    </View>
  );
};

/** Whether focus came from the keyboard (the browser's :focus-visible), not a press. */
function _focusVisible(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  try {
    return element?.matches?.(':focus-visible') ?? false;
  } catch {
    return false;
  }
}

const _Arrow = function Arrow({
  side,
  shown,
  onPress,
}: {
  side: 'previous' | 'next';
  shown: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={side === 'previous' ? 'Previous photo' : 'Next photo'}
      onPress={onPress}
      // Out of sight and out of a finger's way until a mouse or the keyboard comes.
      pointerEvents={shown ? 'auto' : 'none'}
      style={[
        styles.arrow,
        side === 'previous' ? styles.arrowPrevious : styles.arrowNext,
        { opacity: shown ? 1 : 0 },
      ]}
    >
      <Icon
        name={side === 'previous' ? 'chevron-left' : 'chevron-right'}
        size={28}
        color={tints.onBrand}
      />
    </Pressable>
  );
};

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

type PhotoStatus = 'loading' | 'loaded' | 'failed';

const _CarouselPage = function CarouselPage({
  url,
  width,
  title,
  first,
}: {
  url: string;
  width: number;
  title: string;
  /** The photo the page opens on: the browser fetches it first, not when it comes into view. */
  first: boolean;
}) {
  const [status, setStatus] = useState<PhotoStatus>('loading');
  // The page's own early drawing of this photo (index.html) goes once this one shows.
  useEffect(
    () => (first && status !== 'loading' ? afterPaint(dismissEarlyListing) : undefined),
    [first, status],
  );
  return (
    <View style={[styles.photo, { width }]}>
      {status !== 'failed' && (
        <Image
          source={{ uri: url }}
          accessibilityLabel={title}
          cachePolicy="disk"
          priority={first ? 'high' : 'normal'}
          loading={first ? 'eager' : 'lazy'}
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
  // Read, not seen: the indicators say the same to the eye.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  arrow: {
    position: 'absolute',
    top: headerHeight / 2 - 22,
    width: 44,
    height: 44,
    borderRadius: radius[5.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.photoButton,
  },
  arrowPrevious: { left: space[3] },
  arrowNext: { right: space[3] },
});
