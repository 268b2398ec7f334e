/*
 * Lays out the profile page as a scrolling column of cards and settings rows, and leaves the work
 * to its controller. Presses call controller methods; the controller's observable state (user,
 * loading flag, error text, open dialog, plan sheet) comes back through `observer` and redraws the
 * page. The title button, a pull and the banner's Retry all start the same load, and its progress
 * shows as a veil over content that stays in place. Dialogs and the plan sheet are siblings of the
 * scroll view, so they do not scroll with it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { brand, tints } from '../../core/theme/AppTheme';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { contentMaxWidth } from '../../core/theme/widths';
import { Icon } from '../../kit/ui/Icon';
import { Entrance } from '../../kit/motion/Entrance';
import { Page } from '../../kit/ui/Page';
import { _PlanSelector } from './PlanSelector';
import { _Dialogs } from './ProfileDialogs';
import { getSubscriptionText } from './ProfileController';
import { profileStyles } from './profileStyles';
import { _DarkModeRow, _SettingsItem } from './SettingsRows';
import { webAttributes } from '../../kit/ui/a11y';
import { Hint } from '../../widgets/Hint';
import { useScreenController } from '../useScreenController';

/** The profile tab: who is signed in, the plan, settings and sign-out. */
export const ProfileScreen = observer(function ProfileScreen() {
  // The page keeps no state of its own: everything that changes is read from this controller
  // during render. Those reads are what `observer` tracks, so moving one into a callback would
  // stop the page from redrawing when that value changes.
  const controller = useScreenController((made) => made.profile());
  // Theme colours are added inline after the static style in each array. The later entry wins, so
  // `accentFill` replaces the `brand.gold` set in `goldButton`, and `onGold` replaces the colour
  // set in `name` and `pillText`.
  const theme = useAppTheme();
  // The gold card's words: white as designed, dark when the system asks for more contrast.
  const onGold = theme.app.onAccent;
  // Only the email needs this flag. Its static colour is a muted tone, kept normally and replaced
  // by `onGold` at increased contrast; when the flag is false the array entry is `false`, which
  // React Native skips.
  const contrast = theme.app.increasedContrast;
  // May be missing, and the page still has to draw: name and email become `-`, the plan reads as
  // not subscribed, and the pencil opens the name dialog with an empty string. A failed load does
  // not clear the cards, because the banner is drawn above them, not in their place.
  const user = controller.user;
  // Worked out once and drawn twice, in the gold card's pill and as the subscription card's title,
  // so the two cannot disagree. It is called without a user as well.
  const planText = getSubscriptionText(user);
  // The optional chain covers a missing user only: a user that is present must have a
  // `subscription` object, or this line throws. `!!` turns the missing case into `false`, which
  // gives the open lock, `Not subscribed` and `Not Active`.
  const isActive = !!user?.subscription.isActive;

  // Order matters here: later siblings are drawn over earlier ones, so the veil covers the scroll
  // view while dialogs and the plan sheet come above the veil. `refreshing` stays `false` because
  // the veil's spinner shows the progress, so a pull only starts the load. The `void` calls drop
  // their promise, so a failure reaches the user only through `errorText`. The banner sits outside
  // `_Block` and appears without an entrance delay. The blocks start 100 ms apart, from 200 to
  // 1000.
  return (
    <Page background={theme.app.page}>
      <ScrollView
        testID="profile-screen"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void controller.loadProfile()}
            colors={[brand.gold]}
            tintColor={brand.gold}
          />
        }
      >
        <_Block delay={200} slide={false}>
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.app.text }]}>
              Profile
            </Text>
            <Hint text="Reload">
              <IconButton
                icon="refresh"
                accessibilityLabel="Reload"
                iconColor={theme.app.text}
                disabled={controller.isLoading}
                onPress={() => void controller.loadProfile()}
              />
            </Hint>
          </View>
        </_Block>

        {controller.errorText !== undefined && (
          <View
            style={[styles.banner, { borderColor: tints.errorOutline }]}
            accessibilityRole="alert"
          >
            <Icon name="alert-circle-outline" size={22} color={theme.app.danger} />
            <Text style={[styles.bannerText, { color: theme.app.danger }]}>
              {controller.errorText}
            </Text>
            <Button
              mode="text"
              textColor={theme.app.danger}
              onPress={() => void controller.loadProfile()}
            >
              Retry
            </Button>
          </View>
        )}

        <_Block delay={300}>
          <LinearGradient
            colors={[brand.goldLight, brand.gold, brand.goldDark]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.profileCard}
          >
            <View style={styles.avatar}>
              <Icon name="account" size={40} color={onGold} />
            </View>
            <View style={styles.nameRow}>
              <Text style={[styles.name, { color: onGold }]} numberOfLines={1}>
                {user ? user.name : '-'}
              </Text>
              <IconButton
                icon="pencil"
                size={18}
                iconColor={onGold}
                accessibilityLabel="Edit name"
                onPress={() => controller.showEditNameDialog(user?.name ?? '')}
              />
            </View>
            <Text style={[styles.email, contrast && { color: onGold }]} numberOfLines={1}>
              {user ? user.email : '-'}
            </Text>
            <View style={styles.pill}>
              <Text style={[styles.pillText, { color: onGold }]}>{planText}</Text>
            </View>
          </LinearGradient>
        </_Block>

        <_Block delay={400}>
          <View
            style={[
              styles.card,
              { backgroundColor: theme.app.card, borderColor: theme.colors.outline },
            ]}
          >
            <View style={styles.subscriptionRow}>
              <View style={styles.iconSquare}>
                <Icon
                  name={isActive ? 'check-decagram' : 'lock-open-variant-outline'}
                  size={28}
                  color={brand.gold}
                  accessibilityLabel={isActive ? 'Subscribed' : 'Not subscribed'}
                />
              </View>
              <View style={profileStyles.grow}>
                <Text style={[styles.cardTitle, { color: theme.app.text }]}>{planText}</Text>
                <Text style={[styles.cardSubtitle, { color: theme.app.textSecondary }]}>
                  {isActive ? 'Active' : 'Not Active'}
                </Text>
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => controller.managePlan()}
              style={[styles.goldButton, { backgroundColor: theme.app.accentFill }]}
            >
              <Text style={[profileStyles.goldButtonText, { color: onGold }]}>Manage Plan</Text>
            </Pressable>
          </View>
        </_Block>

        <_Block delay={500}>
          <Text
            accessibilityRole="header"
            {...webAttributes({ 'aria-level': '2' })}
            style={[styles.sectionTitle, { color: theme.app.text }]}
          >
            Settings
          </Text>
        </_Block>
        <_Block delay={600}>
          <_SettingsItem
            icon="bell-outline"
            title="Notifications"
            subtitle="Manage your notification preferences"
            onTap={() => controller.showNotificationSettings()}
          />
        </_Block>
        <_Block delay={700}>
          <_DarkModeRow />
        </_Block>
        <_Block delay={800}>
          <_SettingsItem
            icon="help-circle-outline"
            title="Help & Support"
            subtitle="Get help and contact support"
            onTap={() => controller.showHelpDialog()}
          />
        </_Block>
        <_Block delay={900}>
          <_SettingsItem
            icon="information-outline"
            title="About"
            subtitle="App version and information"
            onTap={() => controller.showAboutDialog()}
          />
        </_Block>
        <_Block delay={1000}>
          <Pressable
            accessibilityRole="button"
            onPress={() => controller.showSignOutDialog()}
            style={[styles.signOut, { borderColor: theme.app.danger }]}
          >
            <Icon name="logout" size={20} color={theme.app.danger} />
            <Text style={[styles.signOutText, { color: theme.app.danger }]}>Sign Out</Text>
          </Pressable>
        </_Block>
      </ScrollView>

      {controller.isLoading && (
        // Takes every touch until the load ends, pull to refresh included.
        <View style={StyleSheet.absoluteFill} testID="profile-loading">
          <View
            style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: theme.app.page }]}
          />
          <View style={styles.veilSpinner}>
            <ActivityIndicator size="large" color={brand.gold} accessibilityLabel="Loading" />
          </View>
        </View>
      )}

      <_Dialogs controller={controller} />
      {controller.isPlanSheetOpen && <_PlanSelector onClose={() => controller.closePlanSheet()} />}
    </Page>
  );
});

/** One block of the page's entrance: a 600 ms fade, most with a short rise. */
const _Block = function Block({
  delay,
  slide = true,
  children,
}: {
  /**
   * Milliseconds before this block starts to appear. With the fixed duration, the last block
   * (1000) is fully in at 1600 ms; a test waits 2000 ms to get past that.
   */
  delay: number;
  /**
   * Turned off for the title row alone, which fades in where it stands.
   */
  slide?: boolean;
  children: ReactNode;
}) {
  // `distance` is passed in both cases, though only the rise is meant to use it. `_Block` is a
  // `const` declared below the screen that uses it; that works because the screen reads it while
  // rendering, after the whole module has been evaluated.
  return (
    <Entrance kind={slide ? 'fadeUp' : 'fade'} distance={16} delay={delay} duration={600}>
      {children}
    </Entrance>
  );
};

/**
 * Holds what does not depend on the theme, plus default colours that the render may replace.
 * `flexShrink` on `name` lets a long name give way and be cut to one line, so the pencil beside it
 * stays inside the row. In the banner `flex: 1` gives the message the spare width and pushes Retry
 * to the edge. `veil` carries the opacity on a view with no children, because opacity also fades
 * whatever is inside; the spinner lies in a separate layer and stays at full strength.
 */
const styles = StyleSheet.create({
  // On a wide window the page stops at a reading width, in the middle.
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: space[5],
    paddingBottom: space[8],
    gap: space[3],
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...interStyle('700'), fontSize: 26, lineHeight: 34 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    paddingLeft: space[3.5],
    paddingVertical: space[1],
    borderRadius: radius[3],
    borderWidth: 1,
    backgroundColor: tints.errorWash,
  },
  bannerText: { ...interStyle('500'), flex: 1, fontSize: 14, lineHeight: 20 },
  profileCard: { borderRadius: radius[5], padding: space[5], alignItems: 'center', gap: space[1] },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: radius[9.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.onBrandPanel,
    marginBottom: space[1.5],
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', paddingLeft: space[9] },
  name: { ...interStyle('700'), fontSize: 22, lineHeight: 28, color: tints.onBrand, flexShrink: 1 },
  email: { ...interStyle('400'), fontSize: 14, lineHeight: 20, color: tints.onBrandMuted },
  pill: {
    marginTop: space[2.5],
    paddingHorizontal: space[3.5],
    paddingVertical: space[1.5],
    borderRadius: radius[5],
    backgroundColor: tints.onBrandPanel,
  },
  pillText: { ...interStyle('600'), fontSize: 13, lineHeight: 18, color: tints.onBrand },
  card: { borderRadius: radius[4], borderWidth: 1, padding: space[5], gap: space[4] },
  subscriptionRow: { flexDirection: 'row', alignItems: 'center', gap: space[3.5] },
  iconSquare: {
    width: 52,
    height: 52,
    borderRadius: radius[3.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldContainer,
  },
  cardTitle: { ...interStyle('600'), fontSize: 17, lineHeight: 24 },
  cardSubtitle: { ...interStyle('400'), fontSize: 14, lineHeight: 20 },
  goldButton: {
    borderRadius: radius[3],
    paddingVertical: space[3.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.gold,
    minHeight: 50,
  },
  sectionTitle: { ...interStyle('700'), fontSize: 18, lineHeight: 24, marginTop: space[2] },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    marginTop: space[2],
    paddingVertical: space[3.5],
    borderRadius: radius[3],
    borderWidth: 1.5,
  },
  signOutText: { ...interStyle('600'), fontSize: 16, lineHeight: 22 },
  veil: { opacity: 0.6 },
  veilSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
