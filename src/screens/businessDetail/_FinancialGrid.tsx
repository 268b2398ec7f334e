/*
 * Shows a business's money figures as a two by two grid of tiles, plus a separate row for price
 * against profit. The margin is worked out here from revenue and profit, and it feeds both the
 * test for having figures and its own tile. The formatted amounts and the price ratio come ready
 * from the business model. Nothing is stored, so each render works from the business passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BusinessModel } from '../../core/models/BusinessModel';
import { profitMultiple } from '../../core/models/money';
import { interStyle } from '../../core/theme/fonts';
import { brand, tints } from '../../core/theme/palette';
import { radius, space } from '../../core/theme/scale';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon, type IconName } from '../../kit/ui/Icon';

/** "Financial Overview" shows when any figure is above zero. */
export function hasFigures(business: BusinessModel): boolean {
  return business.revenue > 0 || business.profit > 0 || profitMargin(business) > 0;
}

/** Profit as a share of revenue, in percent; 0 without revenue. */
function profitMargin(business: BusinessModel): number {
  // Without the zero test the division would give Infinity or NaN. A profit of 50 on a revenue of
  // 200 gives 25, and a loss on positive revenue gives a negative margin.
  return business.revenue !== 0 ? (business.profit / business.revenue) * 100 : 0;
}

export const _FinancialGrid = function FinancialGrid({ business }: { business: BusinessModel }) {
  const margin = profitMargin(business);
  // Each tuple is icon, value, label, and the order here is the order on screen. Figures at or
  // below zero read "Not disclosed", so a loss is never printed. The margin keeps one decimal: 50
  // on 300 shows as "16.7%".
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
  // The first two tuples make the top row and all the rest the second, so a fifth would squeeze in
  // there. Labels serve as keys and must differ within a row.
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

/** "3.4× profit" when price and profit are both numbers above 0, with its meaning spoken. */
export const _ProfitMultiple = function ProfitMultiple({ business }: { business: BusinessModel }) {
  const theme = useAppTheme();
  const ratio = business.priceToProfit;
  // Only undefined hides the row; the model decides when there is a ratio.
  if (ratio === undefined) return null;
  const { text, label } = profitMultiple(ratio);
  // As one accessible element, the row is read out by its label instead of the short text.
  return (
    <View
      testID="profit-multiple"
      accessible
      accessibilityLabel={label}
      style={[styles.multiple, { borderTopColor: theme.app.border }]}
    >
      <Icon name="scale-balance" size={18} color={brand.gold} />
      <Text style={[styles.tileValue, { color: theme.app.text }]}>{text}</Text>
    </View>
  );
};

/**
 * Used above its definition, which works because the grid reads it only when rendering, after the
 * module has loaded. Both texts are cut to one line, as the tile's height follows from its width.
 */
const _FI = function FI({ icon, value, label }: { icon: IconName; value: string; label: string }) {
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
 * Tiles share a row equally, and the ratio sets their height: 140 wide gives 50 high. The value
 * style also serves the profit multiple, so changing it alters both.
 */
const styles = StyleSheet.create({
  grid: { gap: space[4] },
  gridRow: { flexDirection: 'row', gap: space[4] },
  tile: { flex: 1, aspectRatio: 2.8, flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: radius[2.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldContainer,
  },
  tileText: { flex: 1 },
  tileValue: { ...interStyle('700'), fontSize: 14, lineHeight: 19 },
  tileLabel: { ...interStyle('400'), fontSize: 11, lineHeight: 15 },
  multiple: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    marginTop: space[4],
    paddingTop: space[3],
    borderTopWidth: 1,
  },
});
