/*
 * Draws the text blocks of a business's detail page, from the description down to the date and
 * favourite state. Each observer block takes the same controller, reads it while rendering and
 * returns null when it has nothing to show, so a parent can place a block without testing first.
 * Being observers, they redraw when a MobX observable read during their render changes. No state
 * is kept here, and plain helpers turn the date and the features text into what is shown.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '../../core/theme/fonts';
import { brand } from '../../core/theme/palette';
import { space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon } from '../../kit/ui/Icon';
import type { IsoDate } from '../../kit/formats/IsoDate';
import type { BusinessDetailController } from './BusinessDetailController';
import { _Section } from './_Section';

/** Year, month and day as the date holds them: 2024-03-07; the year as a plain number. */
export function _formatDate(date: IsoDate): string {
  // Pads to two digits, so 3 becomes "03" while 12 stays as it is.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

/** Bullets of a features text: line breaks win over commas; blank items are dropped. */
function featureItems(text: string): string[] {
  // One separator is picked for the whole text: "Parking, garden\nTerrace" gives two bullets,
  // "Parking, garden" and "Terrace", because its comma is no longer looked at. Text with neither
  // separator is a single bullet.
  const parts = text.includes('\n')
    ? text.split('\n')
    : text.includes(',')
      ? text.split(',')
      : [text];
  // Trimming comes before the blank test, so "Bar,  , Patio," leaves "Bar" and "Patio". It also
  // takes off the carriage return that a Windows line break leaves behind.
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/**
 * Rows are keyed by position because two items may have the same text; they hold no state, so
 * reuse by position does no harm.
 */
const _Features = function Features({ text }: { text: string }) {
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

export const _About = observer(function About({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  const business = controller.business;
  // The theme hook has to stay above this return, since hooks must run in the same order on every
  // render. An empty description hides the whole section, spinner included, even while loading.
  if (!business || business.description === '') return null;
  // The spinner stands in for the text only while a load runs and the business lacks its full
  // details. A reload of one that already has them keeps the description on screen.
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

export const _KeyFeatures = observer(function KeyFeatures({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  // A missing business and missing features both become '', so one test covers them.
  const features = controller.business?.features ?? '';
  if (features === '') return null;
  return (
    <_Section title="Key Features">
      <_Features text={features} />
    </_Section>
  );
});

export const _SubscribeNotice = observer(function SubscribeNotice({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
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

export const _OtherInfo = observer(function OtherInfo({
  controller,
}: {
  controller: BusinessDetailController;
}) {
  const theme = useAppTheme();
  const business = controller.business;
  const favorite = controller.isFavorite;
  // A date or a favourite is enough to show the section. "Not favorite" therefore appears only
  // beside a date, while a favourite without a date gets the heart row alone.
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

/**
 * Named like the style property so that the styles below can use it in shorthand.
 */
const lineHeight = 20;

const styles = StyleSheet.create({
  description: { ...interStyle('400'), fontSize: 15, lineHeight: 24 },
  features: { gap: space[2.5] },
  featureRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { ...interStyle('700'), fontSize: 15, lineHeight: 22 },
  featureText: { ...interStyle('400'), fontSize: 15, lineHeight: 22, flex: 1 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  lockText: { ...interStyle('400'), fontSize: 14, lineHeight, flex: 1 },
  infoRows: { gap: space[3] },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  infoText: { ...interStyle('400'), fontSize: 14, lineHeight },
});
