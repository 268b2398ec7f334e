import { observer } from 'mobx-react-lite';
import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brand } from '../../core/theme/AppTheme';
import { interStyle } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon, type IconName } from '../../kit/Icon';
import { useController } from '../../kit/RouteScope';
import { FavoritesScreen } from '../favorites/FavoritesScreen';
import { HomeScreen } from '../home/HomeScreen';
import { MainScreenController } from './MainScreenController';
import { InquiryRoomsScreen } from '../alerts/InquiryRoomsScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { tints } from '../../core/theme/palette';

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

/** The four top-level pages behind a tab bar; every page stays built while hidden. */
export const MainScreen = observer(function MainScreen() {
  const controller = useController(
    () => new MainScreenController({ tabNames: tabs.map((t) => t.name) }),
  );
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Built once per mount, so hidden pages keep their state and controllers.
  const pages = useMemo(() => tabs.map((tab) => tab.page()), []);
  const current = controller.currentIndex;

  return (
    <View style={[styles.screen, { backgroundColor: theme.app.page }]}>
      <View style={styles.pages}>
        {pages.map((page, index) => (
          <View
            key={tabs[index].label}
            style={[StyleSheet.absoluteFill, index !== current && styles.hidden]}
          >
            {page}
          </View>
        ))}
      </View>
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          {
            backgroundColor: theme.app.card,
            paddingBottom: insets.bottom + 8,
            paddingLeft: insets.left,
            paddingRight: insets.right,
            boxShadow: `0px -2px 10px ${theme.app.cardShadow}`,
          },
        ]}
      >
        {tabs.map((tab, index) => (
          <_NavBarItem
            key={tab.label}
            icon={tab.icon}
            label={tab.label}
            isSelected={index === current}
            onTap={() => controller.changeTab(index)}
          />
        ))}
      </View>
    </View>
  );
});

interface NavBarItemProps {
  icon: IconName;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

const _NavBarItem = function NavBarItem({ icon, label, isSelected, onTap }: NavBarItemProps) {
  const theme = useAppTheme();
  const color = isSelected ? brand.gold : theme.app.textSecondary;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={[styles.item, isSelected && styles.itemSelected]}
    >
      <Icon name={icon} size={24} color={color} />
      <Text style={[styles.label, { color }, interStyle(isSelected ? '600' : '400')]}>{label}</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 8,
  },
  item: {
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    gap: 2,
  },
  itemSelected: { backgroundColor: tints.goldSelected },
  label: { fontSize: 12, lineHeight: 16 },
});
