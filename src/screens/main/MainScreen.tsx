import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { spacePresses } from '../../kit/ui/a11y';
import { afterPaint } from '../../kit/web/afterPaint';
import { Icon, type IconName } from '../../kit/ui/Icon';
import { PageShown } from '../../kit/navigation/PageShown';
import { useRouteParams, useRouteShown } from '../../kit/navigation/RouteScope';
import { HomeScreen } from '../home/HomeScreen';
import { laterScreensModule as later } from '../laterScreensModule';
import { tints } from '../../core/theme/palette';
import { CountBadge } from '../../widgets/CountBadge';
import { useScreenController } from '../useScreenController';

// The feed comes with the first screens. The other pages are built once it has settled, so on
// the web their script is fetched then, after the feed's own first pictures.
const FavoritesScreen = later.component((s) => s.FavoritesScreen);
const InquiryRoomsScreen = later.component((s) => s.InquiryRoomsScreen);
const ProfileScreen = later.component((s) => s.ProfileScreen);

interface Tab {
  /** Its name in the address. */
  name: string;
  label: string;
  icon: IconName;
  page: () => ReactElement;
}

const tabs: Tab[] = [
  { name: 'home', label: 'Home', icon: 'home', page: () => <HomeScreen /> },
  {
    name: 'favorites',
    label: 'Favorites',
    icon: 'heart',
    page: () => <FavoritesScreen />,
  },
  {
    name: 'inquiries',
    label: 'Inquiries',
    icon: 'forum',
    page: () => <InquiryRoomsScreen />,
  },
  {
    name: 'profile',
    label: 'Profile',
    icon: 'account',
    page: () => <ProfileScreen />,
  },
];

/**
 * The four top-level pages behind a tab bar; every page stays built while hidden. All four
 * start loading at once; the shown page is built first, the others follow once it has settled,
 * one per task.
 */
export const MainScreen = observer(function MainScreen() {
  const { tab } = useRouteParams();
  const controller = useScreenController((made) =>
    made.mainScreen(
      tabs.map((t) => t.name),
      tab,
    ),
  );
  const shown = useRouteShown();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Built once per mount, so hidden pages keep their state and controllers.
  const pages = useMemo(() => tabs.map((tab) => tab.page()), []);
  const current = controller.currentIndex;
  const built = useBuiltPages(current);

  return (
    <View style={[styles.screen, { backgroundColor: theme.app.page }]}>
      {shown ? <_PageControllers /> : null}
      <View role="main" style={styles.pages}>
        {pages.map((page, index) => (
          <View
            key={tabs[index].label}
            style={[StyleSheet.absoluteFill, index === current ? styles.shown : styles.hidden]}
            pointerEvents={index === current ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== current}
            importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
          >
            <PageShown.Provider value={index === current}>
              {built.has(index) ? page : null}
            </PageShown.Provider>
          </View>
        ))}
      </View>
      <View
        role="navigation"
        accessibilityLabel="Main"
        style={[
          styles.bar,
          {
            backgroundColor: theme.app.card,
            paddingBottom: insets.bottom + space[2],
            paddingLeft: insets.left,
            paddingRight: insets.right,
            boxShadow: `0px -2px 10px ${theme.app.cardShadow}`,
          },
        ]}
      >
        <View role="tablist" style={styles.items}>
          {tabs.map((tab, index) => (
            <_NavBarItem
              key={tab.label}
              icon={tab.icon}
              label={tab.label}
              badge={controller.badgeOf(tab.name)}
              ring={theme.app.card}
              isSelected={index === current}
              onTap={() => controller.changeTab(index)}
            />
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * The hidden pages are built later, but their first requests start with the feed's, as the main
 * screen shows (not while it is built ahead, out of sight): their controllers are registered
 * then, and each page takes its own when it is built.
 */
const _PageControllers = function PageControllers() {
  useScreenController((made) => made.favorites());
  useScreenController((made) => made.inquiryList());
  useScreenController((made) => made.profile());
  return null;
};

/**
 * How long the hidden pages wait for the shown one to settle: the feed's first cards fade in one
 * after another for about this long, and fetch and decode their pictures meanwhile.
 */
const shownPageSettlesMs = 1500;

/**
 * Which pages are built: the shown one at once (also a tab pressed before its turn); once it has
 * settled, each other after a paint, as an interruptible render so a tap or a frame can come
 * first.
 */
function useBuiltPages(current: number): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  // Set while rendering, so the pressed page shows in this very update.
  if (!built.has(current)) setBuilt(new Set([...built, current]));
  const next = tabs.findIndex((_, index) => !built.has(index));
  // Only the first hidden page waits: once one is built, the shown page has settled.
  const waitMs = built.size === 1 ? shownPageSettlesMs : 0;
  useEffect(() => {
    if (next < 0) return;
    const build = () => startTransition(() => setBuilt((b) => new Set([...b, next])));
    return afterPaint(build, waitMs);
  }, [next, waitMs]);
  return built;
}

interface NavBarItemProps {
  icon: IconName;
  label: string;
  /** Unread answers; 0 shows none. */
  badge: number;
  /** The bar's colour, around the badge. */
  ring: string;
  isSelected: boolean;
  onTap: () => void;
}

const _NavBarItem = function NavBarItem({
  icon,
  label,
  badge,
  ring,
  isSelected,
  onTap,
}: NavBarItemProps) {
  const theme = useAppTheme();
  const color = isSelected ? theme.app.accent : theme.app.textSecondary;
  return (
    <View>
      <Pressable
        role="tab"
        accessibilityLabel={badge > 0 ? `${label}, ${badge} unread` : label}
        accessibilityState={{ selected: isSelected }}
        aria-selected={isSelected}
        onPress={onTap}
        {...spacePresses(onTap)}
        style={[styles.item, isSelected && styles.itemSelected]}
      >
        <Icon name={icon} size={24} color={color} />
        <Text style={[styles.label, { color }, interStyle(isSelected ? '600' : '400')]}>
          {label}
        </Text>
      </Pressable>
      {/* Drawn over the tab but outside it: the tab's name says the count, and its visible
          words stay the label alone, as the name begins. */}
      {badge > 0 ? (
        <View pointerEvents="none" style={styles.badgeLayer}>
          <View style={styles.iconBox}>
            <CountBadge count={badge} ring={ring} style={styles.badge} />
          </View>
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pages: { flex: 1 },
  // Not display:none, which would reset a hidden page's scroll (the browser drops the scroll
  // offset of undisplayed boxes; the new architecture unmounts their native views): hidden pages
  // keep their layout out of sight, behind the shown one, and out of the readers' reach.
  shown: { zIndex: 1 },
  hidden: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as ViewStyle,
    default: { opacity: 0 },
  }),
  bar: { paddingTop: space[2] },
  items: { flexDirection: 'row', justifyContent: 'space-evenly' },
  item: {
    alignItems: 'center',
    borderRadius: radius[3],
    paddingHorizontal: space[3.5],
    paddingVertical: space[1.5],
    gap: space[0.5],
  },
  itemSelected: { backgroundColor: tints.goldSelected },
  label: { fontSize: 12, lineHeight: 16 },
  // Over the icon's top right corner: the layer sets a box where the tab draws its icon.
  badgeLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingTop: space[1.5] },
  iconBox: { width: 24, height: 24 },
  badge: { position: 'absolute', top: -8, left: 14 },
});
