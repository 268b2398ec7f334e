/*
 * Shows the notification settings as groups of radio buttons and hands each pick to the
 * controller, which owns all state. The outer screen lays out the page and title bar; the observed
 * content inside turns the controller's load state into a spinner, a failure view with Retry, or
 * the groups. A pick travels from a radio through `onSelect` to `choose`, which replaces the
 * settings object, and the new object comes back down as the `selected` value. The radio groups
 * keep nothing themselves, so a save that is rolled back moves the mark back without any code
 * here.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NotificationSettings } from '../../core/models/NotificationSettings';
import { interStyle } from '../../core/theme/fonts';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { contentMaxWidth } from '../../core/theme/widths';
import { webAttributes } from '../../kit/ui/a11y';
import { Page } from '../../kit/ui/Page';
import { useRadioGroup } from '../../kit/web/radioGroup';
import { BackTitleBar } from '../../widgets/BackTitleBar';
import { LoadingState, StateView } from '../../widgets/StateViews';
import { useScreenController } from '../useScreenController';
import type {
  NotificationSettingsController,
  SettingsChoice,
} from './NotificationSettingsController';

/**
 * Ties the values on offer to one settings field, so a value that field does not accept is a type
 * error instead of a failed save.
 */
type Choices<K extends SettingsChoice> = readonly {
  value: NotificationSettings[K];
  label: string;
}[];

/**
 * `as const` keeps the values as the literals "push", "email" and "both"; widened to plain strings
 * they would not fit the field types below.
 */
const by = [
  { value: 'push', label: 'Push' },
  { value: 'email', label: 'E-mail' },
  { value: 'both', label: 'Both' },
] as const;
/**
 * Adds "Off" here because this group has no other switch; for new matches, "Off" sits in the
 * frequency list instead.
 */
const sellerAnswers: Choices<'sellerAnswers'> = [...by, { value: 'off', label: 'Off' }];
const newMatches: Choices<'newMatches'> = [
  { value: 'instant', label: 'Instantly' },
  { value: 'daily', label: 'Daily summary' },
  { value: 'off', label: 'Off' },
];
/**
 * Has no "Off" of its own: the group is disabled while `newMatches` is "off".
 */
const newMatchesBy: Choices<'newMatchesBy'> = by;

/** How the user hears of sellers' answers and of new matches; each choice is saved as made. */
export const NotificationSettingsScreen = observer(function NotificationSettingsScreen() {
  const controller = useScreenController((made) => made.notificationSettings());
  const theme = useAppTheme();

  return (
    <Page
      background={theme.app.page}
      edges={['top', 'bottom', 'left', 'right']}
      contentWidth={contentMaxWidth}
    >
      <BackTitleBar title="Notification Settings" />
      <View role="main" style={styles.body}>
        <_Content controller={controller} />
      </View>
    </Page>
  );
});

/**
 * An observer of its own, since it is the one reading the controller's observables: a load or a
 * choice re-renders this part and not the page and title bar around it.
 */
const _Content = observer(function Content({
  controller,
}: {
  controller: NotificationSettingsController;
}) {
  const settings = controller.settings;
  // Comes before the error check, so pressing Retry swaps the failure view for the spinner while
  // the new load runs.
  if (controller.isLoading) return <LoadingState label="Loading notification settings" />;
  // Missing settings count as a failure even without an error text, which is when the fallback
  // message is used. Past this point `settings` is known to be there.
  if (controller.loadError !== '' || !settings) {
    return (
      <StateView
        look="failure"
        icon="alert-circle-outline"
        message={controller.loadError || 'The settings could not be loaded.'}
        action="Retry"
        onAction={() => void controller.load()}
      />
    );
  }
  // The second group of "New matches" depends on the first: choosing "Off" shows at once, so "Sent
  // by" is disabled in the same render, and enabled again if that save is rolled back. Its stored
  // choice stays checked meanwhile.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="notification-settings">
      <_Group title="Answers from sellers" line="When a seller answers one of your inquiries">
        <_RadioGroup
          label="Answers from sellers"
          choices={sellerAnswers}
          selected={settings.sellerAnswers}
          onSelect={(v) => void controller.choose('sellerAnswers', v)}
        />
      </_Group>
      <_Group title="New matches" line="New listings that match your saved searches">
        <_RadioGroup
          label="New matches"
          choices={newMatches}
          selected={settings.newMatches}
          onSelect={(v) => void controller.choose('newMatches', v)}
        />
        <_RadioGroup
          label="New matches by"
          caption="Sent by"
          choices={newMatchesBy}
          selected={settings.newMatchesBy}
          disabled={settings.newMatches === 'off'}
          onSelect={(v) => void controller.choose('newMatchesBy', v)}
        />
      </_Group>
    </ScrollView>
  );
});

/**
 * A card with a heading, one explaining line and its radio groups. On the web the heading is given
 * level 2.
 */
const _Group = function Group({
  title,
  line,
  children,
}: {
  title: string;
  line: string;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.group, { backgroundColor: theme.app.card, borderColor: theme.colors.outline }]}
    >
      <Text
        accessibilityRole="header"
        {...webAttributes({ 'aria-level': '2' })}
        style={[styles.groupTitle, { color: theme.app.text }]}
      >
        {title}
      </Text>
      <Text style={[styles.groupLine, { color: theme.app.textSecondary }]}>{line}</Text>
      {children}
    </View>
  );
};

/**
 * A controlled group: the checked radio follows `selected` alone, and a press only reports the
 * value. `V` binds the choices, the selection and the callback to the same set of values, so a
 * group cannot report a value its field does not take.
 */
const _RadioGroup = function RadioGroup<V extends string>({
  label,
  caption,
  choices,
  selected,
  disabled = false,
  onSelect,
}: {
  label: string;
  /** A visible word before the choices; the group keeps `label` as its name. */
  caption?: string;
  choices: readonly { value: V; label: string }[];
  selected: V;
  disabled?: boolean;
  onSelect: (value: V) => void;
}) {
  const theme = useAppTheme();
  // The hook has its own way to select a value, apart from the radios' `onPress`, so `disabled`
  // has to be checked here as well as on each `Pressable`. Without that check a disabled group
  // could still be changed through the hook.
  const keys = useRadioGroup(
    choices.map((c) => c.value),
    selected,
    (value) => !disabled && onSelect(value),
  );
  // The caption is hidden from screen readers because the container already carries `label` as the
  // group's name; read aloud, it would be a second, shorter name. `aria-disabled` becomes
  // undefined rather than false, so an enabled group carries no such attribute.
  return (
    <>
      {caption ? (
        <Text
          aria-hidden
          importantForAccessibility="no"
          style={[styles.caption, { color: theme.app.textSecondary }, disabled && styles.disabled]}
        >
          {caption}
        </Text>
      ) : null}
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        aria-disabled={disabled || undefined}
        style={[styles.radios, disabled && styles.disabled]}
      >
        {choices.map((choice) => {
          // Compared by value. If `selected` matches none of the choices, no radio is checked. The
          // result sets the accessibility state, the colours and the inner dot together, so they
          // cannot disagree.
          const checked = choice.value === selected;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked, disabled }}
              aria-checked={checked}
              disabled={disabled}
              onPress={() => onSelect(choice.value)}
              {...keys(choice.value)}
              style={[
                styles.choice,
                {
                  borderColor: checked ? theme.app.accent : theme.app.controlBorder,
                  backgroundColor: checked ? theme.colors.surfaceVariant : 'transparent',
                },
              ]}
            >
              <View
                style={[
                  styles.marker,
                  { borderColor: checked ? theme.app.accent : theme.app.textSecondary },
                ]}
              >
                {checked ? (
                  <View style={[styles.dot, { backgroundColor: theme.app.accent }]} />
                ) : null}
              </View>
              <Text style={[styles.choiceText, { color: theme.app.text }]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
};

/**
 * Border widths are the same checked and unchecked, and only colours change, so a pick does not
 * shift the layout. The marker is 18 wide with a border of 2, leaving 14 inside; the centred dot
 * of 8 has 3 free on each side. A choice starts from a width of 120 and grows to share what is
 * left in its row, wrapping when the next one does not fit.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: space[4], gap: space[4] },
  group: { borderRadius: radius[4], borderWidth: 1, padding: space[4], gap: space[2] },
  groupTitle: { ...interStyle('700'), fontSize: 17, lineHeight: 24 },
  groupLine: { ...interStyle('400'), fontSize: 13, lineHeight: 18 },
  radios: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[2] },
  disabled: { opacity: 0.45 },
  caption: { ...interStyle('600'), fontSize: 13, lineHeight: 18, marginTop: space[2] },
  // Two to a row on a phone, all in one on a wide window.
  choice: {
    flexGrow: 1,
    flexBasis: 120,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    minHeight: 44,
    paddingHorizontal: space[3],
    borderRadius: radius[3],
    borderWidth: 1.5,
  },
  marker: {
    width: 18,
    height: 18,
    borderRadius: radius[2.5],
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: radius[2] },
  choiceText: { ...interStyle('500'), fontSize: 14, lineHeight: 20 },
});
