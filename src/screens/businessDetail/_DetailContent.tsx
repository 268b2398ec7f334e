/*
 * Lays out the page of one loaded listing: photos on top, the text sections below, a bar that
 * fades in on scrolling, and two floating buttons. The record arrives as a prop and fills the
 * static parts, while the heart, several sections, the sheet and the dialog are given the
 * controller. A single animated scroll offset drives both the bar's background and the zoom of the
 * photos. The floating buttons only call the controller, which decides whether the sheet or dialog
 * opens.
 */
import { useMemo, useRef, useState, type ComponentRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BusinessModel } from '../../core/models/BusinessModel';
import { listingAge } from '../../core/models/listingAge';
import { interStyle } from '../../core/theme/fonts';
import { brand, tints } from '../../core/theme/palette';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { contentMaxWidth } from '../../core/theme/widths';
import { webAttributes } from '../../kit/ui/a11y';
import { Icon } from '../../kit/ui/Icon';
import { useArrivalFocus } from '../../kit/ui/useArrivalFocus';
import { nativeDriver } from '../../kit/motion/timing';
import { useNoticeClearance } from '../../kit/ui/NoticeHost';
import type { BusinessDetailController } from './BusinessDetailController';
import { _ContactSheet } from './_ContactSheet';
import { _Fab, _FavoriteButton, _RoundButton, fabSize } from './_DetailButtons';
import { _Carousel, headerHeight } from './_DetailPhotos';
import { _About, _KeyFeatures, _OtherInfo, _SubscribeNotice } from './_DetailSections';
import { _FinancialGrid, _ProfitMultiple, hasFigures } from './_FinancialGrid';
import { _InquiryDialog } from './_InquiryDialog';
import { _Section } from './_Section';
import { _HeaderActions } from './_ShareButton';

/**
 * Goes into the bar, its background and the scroll distance at which that background turns solid,
 * so the three stay in step.
 */
const toolbarHeight = 56;
/**
 * The distances of the floating buttons are named because the notice clearance adds them up again:
 * bottom edge, two buttons of 40, the gap between them and a margin. A third button would need its
 * size and gap added there too.
 */
const fabsBottom = space[4];
const fabsGap = space[3];

/**
 * `business` is the controller's current record. The controller replaces that object when details
 * arrive or the favourite changes, so the page receives a new one rather than a changed one.
 */
interface DetailContentProps {
  controller: BusinessDetailController;
  business: BusinessModel;
  onBack: () => void;
}

/** The whole page for the record of its build; the reactive regions read the controller. */
export const _DetailContent = function DetailContent({
  controller,
  business,
  onBack,
}: DetailContentProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Notices rise above the two floating buttons rather than cover them.
  useNoticeClearance(fabsBottom + 2 * fabSize + fabsGap + space[3]);
  // The lazy initializer makes one value for the life of the page; a new one on a later render
  // would cut the styles off from the scrolling. It turns negative when the page is pulled down:
  // at half the header's height the photos are drawn at 1.5 times their size, and at the full
  // height or beyond at 2.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Writes the scroll offset straight into `scrollY`, with no render for each event. Only opacity
  // and transform may hang on this value where the native driver is used, since that driver cannot
  // animate layout properties such as height.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: nativeDriver(),
      }),
    [scrollY],
  );
  const barTop = insets.top;
  // The offset at which the photos' lower edge reaches the toolbar's lower edge. With a header of
  // 300 and a top inset of 44, say, it is 300 - 56 - 44 = 200.
  const collapseAt = headerHeight - toolbarHeight - barTop;
  // The background fades in over the last 40 points before `collapseAt`: for 200 it starts at 160
  // and is half visible at 180. The two `Math.max` calls keep the input range rising from zero or
  // more even when the header is hardly taller than the bar; a `collapseAt` of -10 gives the range
  // 0 to 1.
  const barStyle = useMemo(
    () => ({
      opacity: scrollY.interpolate({
        inputRange: [Math.max(0, collapseAt - 40), Math.max(1, collapseAt)],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    }),
    [scrollY, collapseAt],
  );
  // Pulling the page down past its top zooms the photos (where the platform lets it overscroll).
  const zoomStyle = useMemo(
    () => ({
      transform: [
        {
          scale: scrollY.interpolate({
            inputRange: [-headerHeight, 0],
            outputRange: [2, 1],
            extrapolate: 'clamp',
          }),
        },
      ],
    }),
    [scrollY],
  );
  // The region wins when there is one; it is an empty string, not undefined, when missing, hence
  // the comparison.
  const place = business.region !== '' ? business.region : business.location;
  // Worked out at render time, so an open page does not count on by itself. An undefined age
  // leaves its row out.
  const age = listingAge(business.createdAt, Date.now());
  // The keyboard and readers start at the listing's title.
  const title = useRef<ComponentRef<typeof Text>>(null);
  // Takes the ref rather than the element, because the title is mounted only after this render.
  useArrivalFocus(title);

  // The bar's background and its buttons are separate layers: the background starts at the
  // window's top and covers the inset, the buttons start below it and stay visible while the
  // background is still clear. `pointerEvents` is off for the background, so touches on that strip
  // still reach the photos. The sheet and the dialog sit outside the scrolling part and are always
  // in the tree, each deciding from the controller whether to show.
  return (
    <View testID="business-detail" style={[styles.screen, { backgroundColor: theme.app.page }]}>
      {/* First in the tree, so the keyboard meets the bar before the page; drawn above it. */}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.barBackground,
          { height: barTop + toolbarHeight, backgroundColor: theme.app.page },
          barStyle,
        ]}
      />
      <View role="banner" style={[styles.bar, { top: barTop }]}>
        <_RoundButton label="Back" icon="arrow-left" color={theme.app.text} onPress={onBack} />
        <_HeaderActions business={business}>
          <_FavoriteButton controller={controller} />
        </_HeaderActions>
      </View>

      <View role="main" style={styles.screen}>
        <Animated.ScrollView
          alwaysBounceVertical
          overScrollMode="always"
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={styles.scrollContent}
          // The page scrolls from the keyboard too, with or without a photo to focus: a named
          // stop of its own.
          role="region"
          accessibilityLabel={business.title}
          tabIndex={0}
        >
          <View testID="detail-content" style={styles.column}>
            <Animated.View style={[styles.header, zoomStyle]}>
              <_Carousel images={business.images ?? []} title={business.title} />
            </Animated.View>
            <View style={styles.body}>
              <Text
                ref={title}
                accessibilityRole="header"
                {...focusableTitle}
                style={[styles.title, { color: theme.app.text }]}
              >
                {business.title}
              </Text>
              <_Tags businessType={business.businessType} status={business.status} />
              <View style={styles.placeRow}>
                <Icon name="map-marker" size={18} color={theme.app.textSecondary} />
                <Text numberOfLines={1} style={[styles.place, { color: theme.app.textSecondary }]}>
                  {place}
                </Text>
                {business.displayPrice ? (
                  <Text style={[styles.price, { color: theme.app.accent }]}>
                    {business.displayPrice}
                  </Text>
                ) : null}
              </View>
              {age !== undefined ? (
                <View style={styles.placeRow}>
                  <Icon name="clock-outline" size={18} color={theme.app.textSecondary} />
                  <Text style={[styles.place, { color: theme.app.textSecondary }]}>{age}</Text>
                </View>
              ) : null}
              {hasFigures(business) ? (
                <_Section title="Financial Overview">
                  <_FinancialGrid business={business} />
                  <_ProfitMultiple business={business} />
                </_Section>
              ) : null}
              <_About controller={controller} />
              <_KeyFeatures controller={controller} />
              <_SubscribeNotice controller={controller} />
              <_OtherInfo controller={controller} />
            </View>
          </View>
        </Animated.ScrollView>

        <View style={[styles.fabs, { bottom: fabsBottom + insets.bottom }]}>
          <_Fab
            testID="contactFab"
            label="Contact options"
            icon="phone"
            onPress={() => controller.openContactSheet()}
          />
          <_Fab
            testID="inquiryFab"
            label="Send inquiry"
            icon="forum"
            onPress={() => controller.openInquiryDialog()}
          />
        </View>
      </View>
      <_ContactSheet controller={controller} />
      <_InquiryDialog controller={controller} />
    </View>
  );
};

/** Focus can be put on the title, though Tab passes it by. */
const focusableTitle = webAttributes({ tabIndex: '-1' });

/**
 * Draws the business type and the status as two small labels, each only when it has text. The
 * type's colours depend on the dark theme, since navy text is used only on the light one.
 */
const _Tags = function Tags({ businessType, status }: { businessType?: string; status?: string }) {
  const theme = useAppTheme();
  // Returning null matters for the spacing: an empty row would still be a child of the body and
  // take up a `gap` of its own.
  if (!businessType && !status) return null;
  return (
    <View style={styles.tags}>
      {businessType ? (
        <View
          style={[
            styles.chip,
            { backgroundColor: theme.dark ? tints.navyWashDark : tints.navyWash },
          ]}
        >
          <Text style={[styles.chipText, { color: theme.dark ? theme.app.text : brand.navy }]}>
            {businessType}
          </Text>
        </View>
      ) : null}
      {status ? (
        <View style={[styles.statusPill, { backgroundColor: theme.colors.outlineVariant }]}>
          <Text style={[styles.statusText, { color: theme.app.textSecondary }]}>{status}</Text>
        </View>
      ) : null}
    </View>
  );
};

/**
 * `place` both grows and shrinks, so it pushes the price to the right end and gives way itself
 * when the name is long. `fabs` is positioned against the main area, not the scrolled content, and
 * so stays put while the page moves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollContent: { paddingBottom: space[30] },
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  header: { height: headerHeight, overflow: 'hidden' },
  barBackground: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  bar: {
    position: 'absolute',
    zIndex: 1,
    left: 0,
    right: 0,
    // Over the content's column on a wide window, not at the window's edges.
    maxWidth: contentMaxWidth,
    marginHorizontal: 'auto',
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space[3],
  },
  body: { paddingHorizontal: space[5], paddingTop: space[5], gap: space[3] },
  title: { ...interStyle('700'), fontSize: 24, lineHeight: 31 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  chip: { borderRadius: radius[2], paddingHorizontal: space[2.5], paddingVertical: space[1] },
  chipText: { ...interStyle('600'), fontSize: 12, lineHeight: 16 },
  statusPill: { borderRadius: radius[3], paddingHorizontal: space[2.5], paddingVertical: space[1] },
  statusText: { ...interStyle('500'), fontSize: 12, lineHeight: 16, fontStyle: 'italic' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: space[1.5] },
  place: { ...interStyle('400'), fontSize: 14, lineHeight: 20, flexShrink: 1, flexGrow: 1 },
  price: { ...interStyle('700'), fontSize: 18, lineHeight: 24 },
  fabs: { position: 'absolute', right: space[4], gap: fabsGap },
});
