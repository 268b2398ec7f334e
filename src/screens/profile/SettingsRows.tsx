/*
 * Draws the rows of the settings list. Both kinds share one look, with the icon, title and
 * subtitle coming from a common inner component, and differ in how they act: one is a single
 * button that runs the callback it was given, the other holds a switch tied to the shared theme
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { ThemeController } from '../../core/controllers/ThemeController';
import { brand, tints } from '../../core/theme/AppTheme';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon, type IconName } from '../../kit/ui/Icon';
import { locator } from '../../kit/services/Locator';
import { profileStyles } from './profileStyles';

interface SettingsItemProps {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Run on a press anywhere in the row; the chevron has no handler of its own.
   */
  onTap: () => void;
}

/** A row of the settings list that runs its action when tapped anywhere. */
export const _SettingsItem = function SettingsItem({
  icon,
  title,
  subtitle,
  onTap,
}: SettingsItemProps) {
  const theme = useAppTheme();
  return (
    // Named by its title and the line under it, as they read.
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, { backgroundColor: theme.app.card, borderColor: theme.colors.outline }]}
    >
      <_RowText icon={icon} title={title} subtitle={subtitle} />
      <Icon name="chevron-right" size={22} color={theme.app.textSecondary} />
    </Pressable>
  );
};

/**
 * Returns a fragment, so the icon square and the text become direct children of the row and take
 * its direction and gap. A wrapping view would change the layout.
 */
const _RowText = function RowText({ icon, title, subtitle }: Omit<SettingsItemProps, 'onTap'>) {
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.iconSquareSmall}>
        <Icon name={icon} size={22} color={brand.gold} />
      </View>
      <View style={profileStyles.grow}>
        <Text style={[styles.rowTitle, { color: theme.app.text }]}>{title}</Text>
        <Text style={[styles.rowSubtitle, { color: theme.app.textSecondary }]}>{subtitle}</Text>
      </View>
    </>
  );
};

/** Redrawn with the theme controller: the icon and the switch follow `isDarkMode`. */
export const _DarkModeRow = observer(function DarkModeRow() {
  const theme = useAppTheme();
  // The shared instance from the locator, which must be registered before this row is drawn.
  const themeController = locator.find(ThemeController);
  // Read during render so that `observer` tracks it. The switch shows this value and its handler
  // ignores the one it is passed: a change toggles the controller, and the switch moves when the
  // new value comes back.
  const isDark = themeController.isDarkMode;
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
        onValueChange={() => themeController.toggleTheme()}
      />
    </View>
  );
});

/**
 * Colours that depend on the theme are left out of `row` and the text styles, and are added inline
 * by the components.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3.5],
    padding: space[3.5],
    borderRadius: radius[3.5],
    borderWidth: 1,
  },
  iconSquareSmall: {
    width: 40,
    height: 40,
    borderRadius: radius[2.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldContainer,
  },
  rowTitle: { ...interStyle('600'), fontSize: 15, lineHeight: 21 },
  rowSubtitle: { ...interStyle('400'), fontSize: 12, lineHeight: 17 },
});
