/*
 * Draws a listing's page from one controller, which holds the record, the loading flags, the
 * favourite state and the open state of the contact sheet and inquiry dialog. The screen shows a
 * spinner or the gone/failed view until there is a record, then passes it to a content component
 * that does not observe; the observer parts inside read the controller again and update on their
 * own. User actions go back as controller calls. Scrolling runs apart from this: one animated
 * offset drives both the fading top bar and the zooming photos.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Dialog, Portal, TextInput, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BusinessModel } from '../../core/models/BusinessModel';
import { brand, tints } from '../../core/theme/palette';
import { interStyle } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { BottomSheet } from '../../kit/BottomSheet';
import { Icon, type IconName } from '../../kit/Icon';
import type { IsoDate } from '../../kit/IsoDate';
import { useEaseTo } from '../../kit/motion/useEaseTo';
import { nativeDriver } from '../../kit/motion/timing';
import { Page } from '../../kit/Page';
import { platform } from '../../kit/platform';
import { useController, useRouteArgument, useRouteParams } from '../../kit/RouteScope';
import { BusinessDetailController, contactNumber } from './BusinessDetailController';
import { _ListingGoneView } from './_ListingGoneView';
import { _HeaderActions } from './_ShareButton';

/**
 * Height of the photo header. The carousel, its pages, the zoom range and the point where the top
 * bar turns solid all use it, so they move together when it changes.
 */
const headerHeight = 300;
/**
 * Height of the button row, not counting the top safe-area inset, which is added where the bar is
 * placed.
 */
const toolbarHeight = 56;

/** The listing's page: its loading view until the controller holds a record. */
export const BusinessDetailScreen = observer(function BusinessDetailScreen() {
  const argument = useRouteArgument<BusinessModel>();
  const { id } = useRouteParams();
  // Both sources of a listing go to the controller, the record passed along with the route and the
  // id from its parameters; the screen itself does not choose between them.
  const controller = useController(() => new BusinessDetailController({ argument, id }));
  const theme = useAppTheme();
  // The navigator is looked up at the press, not at render, and the empty dependency list keeps
  // the callback's identity stable.
  const back = useCallback(() => platform().navigator.pop(), []);
  const business = controller.business;

  // A record wins over the flags: once the controller holds one, a failed load no longer replaces
  // the page with the error view.
  if (!business) {
    // Without a record, and with neither flag set, the listing counts as still loading and the
    // spinner below is shown.
    if (controller.isGone || controller.loadFailed)
      return <_ListingGoneView controller={controller} />;
    return (
      <Page background={theme.app.page} style={styles.centered}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={brand.gold} />
      </Page>
    );
  }
  // This observer has read controller.business, so a replaced record renders the content again
  // with the new one.
  return <_DetailContent controller={controller} business={business} onBack={back} />;
});

interface DetailContentProps {
  controller: BusinessDetailController;
  /**
   * Passed apart from the controller because the screen has already ruled out a missing record;
   * the content can use it without null checks.
   */
  business: BusinessModel;
  onBack: () => void;
}

/** The whole page for the record of its build; the reactive regions read the controller. */
const _DetailContent = function DetailContent({
  controller,
  business,
  onBack,
}: DetailContentProps) {
  // This component is not wrapped in observer, so a controller value read directly here would not
  // trigger an update. Anything that must react belongs in one of the observer children, such as
  // _FavoriteButton or _About.
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The initialiser function creates a single Animated.Value for the component's lifetime.
  // Scrolling changes that value without a React state update, so the page does not render again
  // for each scroll event.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Copies the vertical scroll offset straight into scrollY. With the native driver on, React
  // Native can animate opacity and transforms but not layout properties, so the two styles derived
  // from scrollY keep to opacity and scale.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: nativeDriver(),
      }),
    [scrollY],
  );
  const barTop = insets.top;
  // The offset at which the photos' lower edge meets the bar's lower edge. With a top inset of 44
  // it is 300 - 56 - 44 = 200.
  const collapseAt = headerHeight - toolbarHeight - barTop;
  // Fades the bar's background in over the last 40 units before collapseAt: with 200, opacity is 0
  // up to 160, 0.5 at 180 and 1 from 200 on. The two Math.max calls keep the input range ascending
  // when a large inset makes collapseAt tiny or negative, where it becomes 0 to 1.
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
  // The region is preferred, and the location is used when the region is an empty string.
  const place = business.region !== '' ? business.region : business.location;

  // Later siblings are drawn over earlier ones: scrolling content, bar background, bar buttons,
  // floating buttons, then the sheet. The bar's background is a separate view so that it can fade
  // while the buttons stay fully visible, and it ignores touches so that the photos under it can
  // still be swiped when it is transparent.
  return (
    <View testID="business-detail" style={[styles.screen, { backgroundColor: theme.app.page }]}>
      <Animated.ScrollView
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={styles.scrollContent}
      >
        <Animated.View style={[styles.header, zoomStyle]}>
          <_Carousel images={business.images ?? []} />
        </Animated.View>
        <View style={styles.body}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.app.text }]}>
            {business.title}
          </Text>
          <_Tags businessType={business.businessType} status={business.status} />
          <View style={styles.placeRow}>
            <Icon name="map-marker" size={18} color={theme.app.textSecondary} />
            <Text numberOfLines={1} style={[styles.place, { color: theme.app.textSecondary }]}>
              {place}
            </Text>
            {business.price ? <Text style={styles.price}>{business.price}</Text> : null}
          </View>
          {hasFigures(business) ? (
            <_Section title="Financial Overview">
              <_FinancialGrid business={business} />
            </_Section>
          ) : null}
          <_About controller={controller} />
          <_KeyFeatures controller={controller} />
          <_SubscribeNotice controller={controller} />
          <_OtherInfo controller={controller} />
        </View>
      </Animated.ScrollView>

      <Animated.View
        pointerEvents="none"
        style={[
          styles.barBackground,
          { height: barTop + toolbarHeight, backgroundColor: theme.app.page },
          barStyle,
        ]}
      />
      <View style={[styles.bar, { top: barTop }]}>
        <_RoundButton label="Back" icon="arrow-left" color={theme.app.text} onPress={onBack} />
        <_HeaderActions business={business}>
          <_FavoriteButton controller={controller} />
        </_HeaderActions>
      </View>

      <View style={[styles.fabs, { bottom: 16 + insets.bottom }]}>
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
      <_ContactSheet controller={controller} />
      <_InquiryDialog controller={controller} />
    </View>
  );
};

/** "Financial Overview" shows when any figure is above zero. */
function hasFigures(business: BusinessModel): boolean {
  // One positive figure is enough, and the grid marks the others as not disclosed. Revenue 200000
  // with profit -5000 shows the section, with a revenue value and "Not disclosed" for both profit
  // and margin.
  return business.revenue > 0 || business.profit > 0 || profitMargin(business) > 0;
}

/** Profit as a share of revenue, in percent; 0 without revenue. */
export function profitMargin(business: BusinessModel): number {
  // The zero check avoids a division that would give NaN or Infinity. Profit 50000 on revenue
  // 200000 gives 25; a loss on positive revenue gives a negative percentage, which callers here
  // treat as nothing to show.
  return business.revenue !== 0 ? (business.profit / business.revenue) * 100 : 0;
}

/** Year, month and day as the date holds them: 2024-03-07; the year as a plain number. */
export function _formatDate(date: IsoDate): string {
  // Pads to two digits, so 3 becomes "03"; a number that already has two digits is left as it is.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the date's own fields without going through a JavaScript Date, so no time zone can
  // shift the day.
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

/** Bullets of a features text: line breaks win over commas; blank items are dropped. */
export function featureItems(text: string): string[] {
  // One separator is chosen for the whole text. "Parking, garden\nTerrace" has a line break, so it
  // gives "Parking, garden" and "Terrace", with the comma kept; "Parking, garden" alone gives two
  // items. Text with neither separator becomes a single item.
  const parts = text.includes('\n')
    ? text.split('\n')
    : text.includes(',')
      ? text.split(',')
      : [text];
  // Trimming comes before the blank check, so items made of spaces are dropped too, and a carriage
  // return left by Windows line endings goes with the other whitespace. "a, ,b" gives "a" and "b";
  // an empty text gives an empty list.
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/**
 * The round button shared by Back and both forms of the favourite button. It shows just an icon,
 * so the label is what a screen reader announces; hitSlop widens the touch area by 6 on each side,
 * from 40 to 52.
 */
const _RoundButton = function RoundButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.roundButton, { backgroundColor: theme.app.card }]}
    >
      <Icon name={icon} size={22} color={color} />
    </Pressable>
  );
};

/** Red and filled for a paid favourite; grey with a tooltip for everybody without a plan. */
const _FavoriteButton = observer(function FavoriteButton({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  // Asked during render so that the observer can track whatever observable state the method reads.
  const paid = controller.hasPaidSubscription();
  const favorite = controller.isFavorite;
  // Used by both buttons below. The one without a plan stays pressable and makes the same call, so
  // what a press does without a subscription is decided in the controller.
  const press = () => void controller.toggleFavorite();
  if (!paid) {
    return (
      <Tooltip title="Subscribe to add favorites">
        <_RoundButton
          label="Subscribe to add favorites"
          icon="heart-outline"
          color={theme.colors.onSurfaceDisabled}
          onPress={press}
        />
      </Tooltip>
    );
  }
  return (
    <_RoundButton
      label={favorite ? 'Remove from favorites' : 'Add to favorites'}
      icon={favorite ? 'heart' : 'heart-outline'}
      color={favorite ? brand.red : theme.app.text}
      onPress={press}
    />
  );
});

/**
 * A floating button of the page's lower right corner. Its testID and its spoken label are
 * separate, so the label can be reworded without touching tests.
 */
const _Fab = function Fab({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.fab}
    >
      <Icon name={icon} size={20} color={tints.onBrand} />
    </Pressable>
  );
};

const _Tags = function Tags({ businessType, status }: { businessType?: string; status?: string }) {
  const theme = useAppTheme();
  // Missing and empty strings are treated alike. Leaving the row out altogether also avoids an
  // empty child, which would still take up a gap in the page body.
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

/** A titled card. */
export const _Section = function Section({
  title,
  children,
}: {
  /**
   * Also the section's testID, so two sections on the page should not share a title.
   */
  title: string;
  /**
   * The card does not check whether its children render anything; the sections that use it return
   * null before reaching it when they have nothing to show.
   */
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={title} style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: theme.app.text }]}>
        {title}
      </Text>
      <View
        style={[
          styles.sectionCard,
          {
            backgroundColor: theme.app.card,
            borderColor: theme.app.border,
            boxShadow: `0px 2px 8px ${theme.app.cardShadow}`,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
};

export const _FinancialGrid = function FinancialGrid({ business }: { business: BusinessModel }) {
  // Worked out once for both the check and the text: 12.345 is shown as "12.3%", while zero or a
  // negative margin reads "Not disclosed".
  const margin = profitMargin(business);
  // Each entry is icon, value, label, in display order. The label is also the React key in its
  // row, so labels must stay distinct.
  const tiles: [IconName, string, string][] = [
    [
      'trending-up',
      business.revenue > 0 ? business.formattedRevenue : 'Not disclosed',
      'Annual Revenue',
    ],
    ['cash', business.profit > 0 ? business.formattedProfit : 'Not disclosed', 'Annual Profit'],
    ['percent', margin > 0 ? `${margin.toFixed(1)}%` : 'Not disclosed', 'Profit Margin'],
    ['account-group', 'Not disclosed', 'Employees'],
  ];
  // Two rows: the first two tiles, then whatever is left. A fifth tile would squeeze into the
  // second row as a third column, so adding tiles means changing the slices as well.
  return (
    <View style={styles.grid}>
      {[tiles.slice(0, 2), tiles.slice(2)].map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map(([icon, value, label]) => (
            <_FI key={label} icon={icon} value={value} label={label} />
          ))}
        </View>
      ))}
    </View>
  );
};

/**
 * One tile of the financial grid. Value and label are each held to one line, because the tile's
 * height follows from its width through a fixed aspect ratio and does not grow with the text.
 */
export const _FI = function FI({
  icon,
  value,
  label,
}: {
  icon: IconName;
  value: string;
  label: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.tile}>
      <View style={styles.tileIcon}>
        <Icon name={icon} size={18} color={brand.gold} />
      </View>
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={[styles.tileValue, { color: theme.app.text }]}>
          {value}
        </Text>
        <Text numberOfLines={1} style={[styles.tileLabel, { color: theme.app.textSecondary }]}>
          {label}
        </Text>
      </View>
    </View>
  );
};

/**
 * Bullet and text are separate elements in a row, so wrapped lines align with the text and not
 * under the bullet. The index serves as key because two features may have the same wording and the
 * rows hold no state.
 */
export const _Features = function Features({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.features}>
      {featureItems(text).map((item, i) => (
        <View key={i} style={styles.featureRow}>
          <Text style={[styles.bullet, { color: brand.gold }]}>• </Text>
          <Text style={[styles.featureText, { color: theme.app.text }]}>{item}</Text>
        </View>
      ))}
    </View>
  );
};

const _About = observer(function About({ controller }: { controller: BusinessDetailController }) {
  const theme = useAppTheme();
  const business = controller.business;
  // This comes before the loading check, so a record with an empty description shows neither the
  // section nor its spinner, even during a load.
  if (!business || business.description === '') return null;
  // The spinner needs both conditions: a load in progress and a record without full details. When
  // the load ends, the description at hand is shown even if the full details did not arrive; a
  // refresh of a full record keeps its text on screen.
  return (
    <_Section title="About the Business">
      {controller.isLoading && !business.hasFullDetails ? (
        <ActivityIndicator accessibilityLabel="Loading details" color={brand.gold} />
      ) : (
        <Text style={[styles.description, { color: theme.app.text }]}>{business.description}</Text>
      )}
    </_Section>
  );
});

const _KeyFeatures = observer(function KeyFeatures({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  // A missing record and missing features both become an empty string, so one check covers them.
  const features = controller.business?.features ?? '';
  if (features === '') return null;
  return (
    <_Section title="Key Features">
      <_Features text={features} />
    </_Section>
  );
});

const _SubscribeNotice = observer(function SubscribeNotice({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  // Shown to users without a paid plan. As an observer, the card can go away by itself when the
  // subscription state it read changes.
  if (controller.hasPaidSubscription()) return null;
  return (
    <_Section title="Subscribe to Unlock">
      <View style={styles.lockRow}>
        <Icon name="lock-outline" size={22} color={brand.gold} />
        <Text style={[styles.lockText, { color: theme.app.text }]}>
          Please subscribe to see favorites, send inquiries and view contact details.
        </Text>
      </View>
    </_Section>
  );
});

const _OtherInfo = observer(function OtherInfo({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  const business = controller.business;
  const favorite = controller.isFavorite;
  // A creation date or a favourite is enough to show the card. With a date, both rows appear; a
  // favourite without a date gets the heart row alone; with neither, a lone "Not favorite" row is
  // not worth a card.
  if (!business || (!business.createdAt && !favorite)) return null;
  return (
    <_Section title="Other Info">
      <View style={styles.infoRows}>
        {business.createdAt ? (
          <View style={styles.infoRow}>
            <Icon name="calendar" size={20} color={theme.app.textSecondary} />
            <Text style={[styles.infoText, { color: theme.app.text }]}>
              {_formatDate(business.createdAt)}
            </Text>
          </View>
        ) : null}
        <View style={styles.infoRow}>
          <Icon
            name={favorite ? 'heart' : 'heart-outline'}
            size={20}
            color={favorite ? brand.red : theme.app.text}
          />
          <Text style={[styles.infoText, { color: theme.app.text }]}>
            {favorite ? 'In favorites' : 'Not favorite'}
          </Text>
        </View>
      </View>
    </_Section>
  );
});

/** The photo header: one page per picture, swiped page by page, with its indicators. */
export const _Carousel = function Carousel({ images }: { images: readonly string[] }) {
  // Zero means not measured yet. The pager is held back until onLayout reports a width, because
  // page size and scroll offsets are computed from it.
  const [width, setWidth] = useState(0);
  // Zero-based position of the photo marked by the indicators; the spoken label adds 1.
  const [index, setIndex] = useState(0);
  // Runs again when the layout changes, for instance on rotation, and so resizes the pages.
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Guards the division below while the width is unknown.
      if (width === 0) return;
      // Rounding moves the marker halfway through a swipe: at width 400, offset 190 gives page 0
      // and offset 210 gives page 1.
      const page = Math.round(e.nativeEvent.contentOffset.x / width);
      // Overscroll at either end can give a page outside the list, so the result is held between 0
      // and the last photo. Setting the same index again during a swipe changes nothing.
      setIndex(Math.min(Math.max(page, 0), images.length - 1));
    },
    [width, images.length],
  );
  // Depends on the width so that a new measurement gives the list a new function, which makes it
  // draw its pages again at the new size.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<string>) => <_CarouselPage url={item} width={width} />,
    [width],
  );

  // An empty list gets a placeholder icon; photos without a measured width leave the area blank
  // for the moment; otherwise the pager is mounted. Because each page is exactly one width wide,
  // getItemLayout can compute offsets without measuring: at width 400, page 2 starts at 800. Keys
  // join index and URL, so a picture listed twice still has unique keys. The shade and the
  // indicators ignore touches, which leaves swipes to the pager, and indicators need at least two
  // photos.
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

const _Indicator = function Indicator({ active }: { active: boolean }) {
  // Eases towards 1 when the photo becomes current and back towards 0 when it stops, so the old
  // and new marks change together.
  const progress = useEaseTo(active ? 1 : 0, 300);
  // Half way through, the mark is 12 wide, between the 6 of a dot and the 18 of a pill. Width is a
  // layout property, which React Native's native driver cannot animate.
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
 * A page starts as loading and then moves to loaded or failed, as the image's callbacks report.
 */
type PhotoStatus = 'loading' | 'loaded' | 'failed';

const _CarouselPage = function CarouselPage({ url, width }: { url: string; width: number }) {
  // Belongs to the mounted page. The list unmounts pages far from the visible one, so a photo that
  // failed can get another attempt when it is scrolled back into range.
  const [status, setStatus] = useState<PhotoStatus>('loading');
  // The image is already mounted while loading, since it has to be there to load; the tinted layer
  // covers it until then. On failure it is removed and the broken-image icon takes its place.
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

const _ContactSheet = observer(function ContactSheet({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  // The sheet is mounted just while it is open, and dismissing it goes through the controller,
  // which owns the flag. This return has to stay after the hook above.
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
 * A row of the contact sheet. Each row prints the same contactNumber, which comes from the
 * controller's module and not from the listing; the rows differ in icon, colour, title and action.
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.contactRow}
    >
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

const _InquiryDialog = observer(function InquiryDialog({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  // One flag drives the button's icon, spinner, disabled state and wording, so they cannot
  // disagree. Disabling it keeps a second press from sending the message twice.
  const sending = controller.isSendingInquiry;
  // Unlike the contact sheet, this stays in the tree and is shown through the visible prop. The
  // Portal draws it above the page, outside the content's own layout. The draft lives in the
  // controller, so whether it survives closing is decided there.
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
            buttonColor={brand.gold}
            textColor={tints.onBrand}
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
 * Shared by lockText, infoText and dialogText through the shorthand property. Styles that spell
 * out their own lineHeight do not follow it.
 */
const lineHeight = 20;

/**
 * Some sizes depend on each other. The scroll content's bottom padding of 120 clears the floating
 * buttons, which reach 16 + 40 + 12 + 40 = 108 above the bottom edge when there is no inset. The
 * indicator style has no width because the animation supplies it, and dialogInput's cap of 4 * 24
 * + 24 = 120 goes with the field's four lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  scrollContent: { paddingBottom: 120 },
  header: { height: headerHeight, overflow: 'hidden' },
  barBackground: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${tints.shadow}`,
  },
  body: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  title: { ...interStyle('700'), fontSize: 24, lineHeight: 31 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...interStyle('600'), fontSize: 12, lineHeight: 16 },
  statusPill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { ...interStyle('500'), fontSize: 12, lineHeight: 16, fontStyle: 'italic' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  place: { ...interStyle('400'), fontSize: 14, lineHeight: 20, flexShrink: 1, flexGrow: 1 },
  price: { ...interStyle('700'), fontSize: 18, lineHeight: 24, color: brand.gold },
  section: { marginTop: 12, gap: 10 },
  sectionTitle: { ...interStyle('700'), fontSize: 18, lineHeight: 24 },
  sectionCard: { borderRadius: 16, borderWidth: 1, padding: 16 },
  grid: { gap: 16 },
  gridRow: { flexDirection: 'row', gap: 16 },
  tile: { flex: 1, aspectRatio: 2.8, flexDirection: 'row', alignItems: 'center', gap: 10 },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldContainer,
  },
  tileText: { flex: 1 },
  tileValue: { ...interStyle('700'), fontSize: 14, lineHeight: 19 },
  tileLabel: { ...interStyle('400'), fontSize: 11, lineHeight: 15 },
  description: { ...interStyle('400'), fontSize: 15, lineHeight: 24 },
  features: { gap: 10 },
  featureRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { ...interStyle('700'), fontSize: 15, lineHeight: 22 },
  featureText: { ...interStyle('400'), fontSize: 15, lineHeight: 22, flex: 1 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lockText: { ...interStyle('400'), fontSize: 14, lineHeight, flex: 1 },
  infoRows: { gap: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  infoText: { ...interStyle('400'), fontSize: 14, lineHeight },
  fabs: { position: 'absolute', right: 16, gap: 12 },
  fab: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.gold,
    boxShadow: `0px 3px 8px ${tints.shadow}`,
  },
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
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  indicator: { height: 6, borderRadius: 3, marginHorizontal: 3 },
  sheetTitle: { ...interStyle('700'), fontSize: 18, lineHeight: 24, padding: 20, paddingBottom: 8 },
  sheetRows: { paddingHorizontal: 12, paddingBottom: 32 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 12 },
  contactTitle: { ...interStyle('600'), fontSize: 16, lineHeight: 22 },
  contactSubtitle: { ...interStyle('400'), fontSize: 13, lineHeight: 18 },
  dialogTitle: { ...interStyle('700'), textAlign: 'center' },
  dialogContent: { gap: 12 },
  dialogText: { ...interStyle('400'), fontSize: 14, lineHeight },
  dialogInput: { maxHeight: 4 * 24 + 24 },
});
