import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, Dialog, IconButton, Portal, Switch, TextInput, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemeController } from '../../core/controllers/ThemeController';
import { brand, tints } from '../../core/theme/AppTheme';
import { interStyle } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { BottomSheet } from '../../kit/BottomSheet';
import { Icon, type IconName } from '../../kit/Icon';
import { locator } from '../../kit/Locator';
import { Entrance } from '../../kit/motion/Entrance';
import { useEaseTo } from '../../kit/motion/useEaseTo';
import { Page } from '../../kit/Page';
import { useController } from '../../kit/RouteScope';
import { getSubscriptionText, ProfileController, type ProfileDialog } from './ProfileController';
import { PlanSelectorController, plans, type Plan } from './PlanSelectorController';

/** The profile tab: who is signed in, the plan, settings and sign-out. */
export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useController(() => new ProfileController());
  const theme = useAppTheme();
  const user = controller.user;
  const planText = getSubscriptionText(user);
  const isActive = !!user?.subscription.isActive;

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
            <Tooltip title="Reload">
              <IconButton
                icon="refresh"
                accessibilityLabel="Reload"
                iconColor={theme.app.text}
                disabled={controller.isLoading}
                onPress={() => void controller.loadProfile()}
              />
            </Tooltip>
          </View>
        </_Block>

        {controller.errorText !== undefined && (
          <View
            style={[styles.banner, { borderColor: tints.errorOutline }]}
            accessibilityRole="alert"
          >
            <Icon name="alert-circle-outline" size={22} color={brand.red} />
            <Text style={styles.bannerText}>{controller.errorText}</Text>
            <Button mode="text" textColor={brand.red} onPress={() => void controller.loadProfile()}>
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
              <Icon name="account" size={40} color={tints.onBrand} />
            </View>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {user ? user.name : '-'}
              </Text>
              <IconButton
                icon="pencil"
                size={18}
                iconColor={tints.onBrand}
                accessibilityLabel="Edit name"
                onPress={() => controller.showEditNameDialog(user?.name ?? '')}
              />
            </View>
            <Text style={styles.email} numberOfLines={1}>
              {user ? user.email : '-'}
            </Text>
            <View style={styles.pill}>
              <Text style={styles.pillText}>{planText}</Text>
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
              <View style={styles.grow}>
                <Text style={[styles.cardTitle, { color: theme.app.text }]}>{planText}</Text>
                <Text style={[styles.cardSubtitle, { color: theme.app.textSecondary }]}>
                  {isActive ? 'Active' : 'Not Active'}
                </Text>
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => controller.managePlan()}
              style={styles.goldButton}
            >
              <Text style={styles.goldButtonText}>Manage Plan</Text>
            </Pressable>
          </View>
        </_Block>

        <_Block delay={500}>
          <Text accessibilityRole="header" style={[styles.sectionTitle, { color: theme.app.text }]}>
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
            style={styles.signOut}
          >
            <Icon name="logout" size={20} color={brand.red} />
            <Text style={styles.signOutText}>Sign Out</Text>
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
  delay: number;
  slide?: boolean;
  children: ReactNode;
}) {
  return (
    <Entrance kind={slide ? 'fadeUp' : 'fade'} distance={16} delay={delay} duration={600}>
      {children}
    </Entrance>
  );
};

interface SettingsItemProps {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}

const _SettingsItem = function SettingsItem({ icon, title, subtitle, onTap }: SettingsItemProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onTap}
      style={[styles.row, { backgroundColor: theme.app.card, borderColor: theme.colors.outline }]}
    >
      <_RowText icon={icon} title={title} subtitle={subtitle} />
      <Icon name="chevron-right" size={22} color={theme.app.textSecondary} />
    </Pressable>
  );
};

const _RowText = function RowText({ icon, title, subtitle }: Omit<SettingsItemProps, 'onTap'>) {
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.iconSquareSmall}>
        <Icon name={icon} size={22} color={brand.gold} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.rowTitle, { color: theme.app.text }]}>{title}</Text>
        <Text style={[styles.rowSubtitle, { color: theme.app.textSecondary }]}>{subtitle}</Text>
      </View>
    </>
  );
};

/** Redrawn with the theme controller: the icon and the switch follow `isDarkMode`. */
const _DarkModeRow = observer(function DarkModeRow() {
  const theme = useAppTheme();
  const themeController = locator.tryFind(ThemeController);
  const isDark = themeController?.isDarkMode ?? theme.dark;
  return (
    <View
      style={[styles.row, { backgroundColor: theme.app.card, borderColor: theme.colors.outline }]}
    >
      <_RowText
        icon={isDark ? 'weather-night' : 'weather-sunny'}
        title="Dark Mode"
        subtitle="Toggle dark/light theme"
      />
      <Switch
        accessibilityLabel="Dark Mode"
        value={isDark}
        color={brand.gold}
        onValueChange={() => themeController?.toggleTheme()}
      />
    </View>
  );
});

const infoDialogs: Record<'notifications' | 'help' | 'about', { title: string; body: string[] }> = {
  notifications: {
    title: 'Notification Settings',
    body: ['Configure your notification preferences here.'],
  },
  help: {
    title: 'Help & Support',
    body: ['Contact our support team or browse our help articles.'],
  },
  about: {
    title: 'About',
    body: [
      'Version: 1.0.0',
      'A premium static interface prototype built with React Native and React Native Paper.',
    ],
  },
};

const _Dialogs = observer(function Dialogs({ controller }: { controller: ProfileController }) {
  const dialog = controller.dialog;
  const close = () => controller.closeDialog();
  return (
    <Portal>
      {dialog?.kind === 'editName' && <_EditNameDialog controller={controller} dialog={dialog} />}
      {dialog?.kind === 'signOut' && (
        <_SignOutDialog onClose={close} onConfirm={() => void controller.confirmSignOut()} />
      )}
      {dialog && dialog.kind in infoDialogs && (
        <_InfoDialog {...infoDialogs[dialog.kind as keyof typeof infoDialogs]} onClose={close} />
      )}
    </Portal>
  );
});

const _SignOutDialog = function SignOutDialog({
  onClose,
  onConfirm,
}: {
  onClose: () => void;
  onConfirm: () => void;
}) {
  const textStyle = useDialogText();
  return (
    <Dialog visible onDismiss={onClose}>
      <Dialog.Title>Sign Out</Dialog.Title>
      <Dialog.Content>
        <Text style={textStyle}>Are you sure you want to sign out?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Cancel</Button>
        <Button
          mode="contained"
          buttonColor={brand.red}
          textColor={tints.onBrand}
          onPress={onConfirm}
        >
          Sign Out
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
};

function useDialogText() {
  const theme = useAppTheme();
  return [styles.dialogText, { color: theme.app.text }];
}

const _InfoDialog = function InfoDialog({
  title,
  body,
  onClose,
}: {
  title: string;
  body: string[];
  onClose: () => void;
}) {
  const textStyle = useDialogText();
  return (
    <Dialog visible onDismiss={onClose}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        {body.map((line) => (
          <Text key={line} style={textStyle}>
            {line}
          </Text>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Close</Button>
      </Dialog.Actions>
    </Dialog>
  );
};

const _EditNameDialog = observer(function EditNameDialog({
  controller,
  dialog,
}: {
  controller: ProfileController;
  dialog: Extract<ProfileDialog, { kind: 'editName' }>;
}) {
  const [text, setText] = useState(dialog.name);
  return (
    <Dialog visible onDismiss={() => controller.closeDialog()}>
      <Dialog.Title>Edit Name</Dialog.Title>
      <Dialog.Content>
        <TextInput
          label="Name"
          accessibilityLabel="Name"
          value={text}
          onChangeText={setText}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => void controller.saveName(text)}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => controller.closeDialog()}>Cancel</Button>
        <Button
          loading={controller.isSavingName}
          disabled={controller.isSavingName}
          onPress={() => void controller.saveName(text)}
        >
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
});

/** The on-screen keyboard's height while it is shown, 0 otherwise. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The plan sheet; a checkout still running when it closes goes on without it. */
const _PlanSelector = observer(function PlanSelector({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const [selector] = useState(() => new PlanSelectorController({ close: onClose }));
  useEffect(() => () => selector.dismissed(), [selector]);

  return (
    <BottomSheet
      label="Choose Your Plan"
      colors={{ sheet: theme.app.card, handle: theme.colors.outline, scrim: tints.scrim }}
      onDismiss={onClose}
    >
      <View style={[styles.sheet, { paddingBottom: insets.bottom + 24 + keyboard }]}>
        <Text accessibilityRole="header" style={[styles.sheetTitle, { color: theme.app.text }]}>
          Choose Your Plan
        </Text>
        <Text style={[styles.sheetLine, { color: theme.app.textSecondary }]}>
          Monthly £3.99 or save with Annual £25 / year
        </Text>
        <View accessibilityRole="radiogroup" style={styles.tiles}>
          {plans.map((plan) => (
            <_PlanTile
              key={plan.key}
              plan={plan}
              selected={selector.selectedPlan === plan.key}
              onTap={() => selector.select(plan.key)}
            />
          ))}
        </View>
        {selector.errorText !== undefined && (
          <Text accessibilityRole="alert" style={styles.sheetError}>
            {selector.errorText}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CONTINUE"
          accessibilityState={{ disabled: !selector.canContinue, busy: selector.isBusy }}
          disabled={!selector.canContinue}
          onPress={() => void selector.startCheckout()}
          style={[styles.continue, !selector.canContinue && !selector.isBusy && styles.disabled]}
        >
          {selector.isBusy ? (
            <ActivityIndicator
              size="small"
              color={tints.onBrand}
              accessibilityLabel="Starting checkout"
            />
          ) : (
            <Text style={styles.goldButtonText}>CONTINUE</Text>
          )}
        </Pressable>
        <Text style={[styles.footnote, { color: theme.app.textSecondary }]}>
          Secure Stripe Checkout
        </Text>
      </View>
    </BottomSheet>
  );
});

/** One plan: a marker, the texts, and a border that eases to gold when chosen. */
const _PlanTile = function PlanTile({
  plan,
  selected,
  onTap,
}: {
  plan: Plan;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const chosen = useEaseTo(selected ? 1 : 0, 250);
  const border = {
    borderWidth: chosen.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
    borderColor: chosen.interpolate({
      inputRange: [0, 1],
      outputRange: [theme.colors.outline, brand.gold],
    }),
  };
  return (
    <Animated.View testID={`plan-${plan.key}`} style={[styles.tile, border]}>
      {plan.highlight && (
        <LinearGradient
          colors={[tints.goldContainer, tints.goldWash]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={plan.title}
        accessibilityState={{ checked: selected }}
        onPress={onTap}
        style={styles.tileInner}
      >
        <View
          style={[
            styles.marker,
            selected
              ? { backgroundColor: brand.gold, borderColor: brand.gold }
              : { borderColor: theme.colors.outline },
          ]}
        >
          {selected && <Icon name="check" size={16} color={tints.onBrand} />}
        </View>
        <View style={styles.grow}>
          <View style={styles.tileTitleRow}>
            <Text style={[styles.tileTitle, { color: theme.app.text }]}>{plan.title}</Text>
            {plan.highlight && (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>SAVE</Text>
              </View>
            )}
          </View>
          <Text style={styles.tilePrice}>{plan.price}</Text>
          <Text style={[styles.tileDetail, { color: theme.app.textSecondary }]}>{plan.detail}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
};

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...interStyle('700'), fontSize: 26, lineHeight: 34 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: tints.errorWash,
  },
  bannerText: { ...interStyle('500'), flex: 1, fontSize: 14, lineHeight: 20, color: brand.red },
  profileCard: { borderRadius: 20, padding: 20, alignItems: 'center', gap: 4 },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.onBrandPanel,
    marginBottom: 6,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', paddingLeft: 36 },
  name: { ...interStyle('700'), fontSize: 22, lineHeight: 28, color: tints.onBrand, flexShrink: 1 },
  email: { ...interStyle('400'), fontSize: 14, lineHeight: 20, color: tints.onBrandMuted },
  pill: {
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: tints.onBrandPanel,
  },
  pillText: { ...interStyle('600'), fontSize: 13, lineHeight: 18, color: tints.onBrand },
  card: { borderRadius: 16, borderWidth: 1, padding: 20, gap: 16 },
  subscriptionRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  iconSquare: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldContainer,
  },
  cardTitle: { ...interStyle('600'), fontSize: 17, lineHeight: 24 },
  cardSubtitle: { ...interStyle('400'), fontSize: 14, lineHeight: 20 },
  goldButton: {
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.gold,
    minHeight: 50,
  },
  goldButtonText: { ...interStyle('600'), fontSize: 16, lineHeight: 22, color: tints.onBrand },
  sectionTitle: { ...interStyle('700'), fontSize: 18, lineHeight: 24, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  iconSquareSmall: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldContainer,
  },
  rowTitle: { ...interStyle('600'), fontSize: 15, lineHeight: 21 },
  rowSubtitle: { ...interStyle('400'), fontSize: 12, lineHeight: 17 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: brand.red,
  },
  signOutText: { ...interStyle('600'), fontSize: 16, lineHeight: 22, color: brand.red },
  veil: { opacity: 0.6 },
  veilSpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialogText: { ...interStyle('400'), fontSize: 15, lineHeight: 22 },
  sheet: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  sheetTitle: { ...interStyle('700'), fontSize: 22, lineHeight: 28, textAlign: 'center' },
  sheetLine: { ...interStyle('400'), fontSize: 14, lineHeight: 20, textAlign: 'center' },
  tiles: { gap: 12, marginTop: 4 },
  tile: { borderRadius: 16, overflow: 'hidden' },
  tileInner: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { ...interStyle('600'), fontSize: 16, lineHeight: 22 },
  badge: { backgroundColor: brand.gold, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { ...interStyle('700'), fontSize: 10, lineHeight: 14, color: tints.onBrand },
  tilePrice: { ...interStyle('700'), fontSize: 15, lineHeight: 21, color: brand.gold },
  tileDetail: { ...interStyle('400'), fontSize: 12, lineHeight: 17 },
  sheetError: { ...interStyle('500'), fontSize: 14, lineHeight: 20, color: brand.red },
  continue: {
    borderRadius: 12,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.gold,
  },
  disabled: { opacity: 0.45 },
  footnote: { ...interStyle('400'), fontSize: 12, lineHeight: 16, textAlign: 'center' },
});
