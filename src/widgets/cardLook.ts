import type { AppThemeData } from '../core/theme/AppTheme';
import { interStyle } from '../core/theme/fonts';
import { brand, tints } from '../core/theme/palette';
import { radius, space } from '../core/theme/scale';

/**
 * The listing card's look: the phone's card takes its styles from here and the web's card
 * writes its style sheet from it, so the two stay alike. Text styles are whole fragments
 * (font, size, line height) so the web can turn each into one rule.
 */
export const cardLook = {
  card: { borderRadius: radius[4], borderWidth: 1 },
  /** The picture's width to its height, as a pair so the web can write it as the same ratio. */
  pictureAspect: [16, 9],
  /** Behind the business icon while the picture loads or when there is none, and when it fails. */
  pictureEmpty: tints.goldSelected,
  pictureFailed: tints.goldContainer,
  icon: { size: 32, color: brand.gold },
  body: { padding: space[3], gap: space[1.5] },
  title: { ...interStyle('700'), fontSize: 14, lineHeight: 19 },
  price: { ...interStyle('700'), fontSize: 14, lineHeight: 19 },
  placeRow: { gap: space[1] },
  placeIconSize: 14,
  place: { ...interStyle('400'), fontSize: 12, lineHeight: 16 },
  age: { ...interStyle('400'), fontSize: 11, lineHeight: 15 },
  labels: { gap: space[1.5], marginTop: space[0.5] },
  label: { borderRadius: radius[1.5], paddingHorizontal: space[2], paddingVertical: space[0.75] },
  typeMaxWidth: 160,
  typeText: { ...interStyle('600'), fontSize: 11, lineHeight: 15 },
  // The slant of the last letter reaches past the text's box, which cuts it off on one line:
  // room for it inside the box.
  statusText: {
    ...interStyle('400'),
    fontSize: 10,
    lineHeight: 14,
    fontStyle: 'italic',
    paddingRight: space[0.5],
  },
} as const;

/** The card's colours that follow the theme. */
export interface CardColors {
  card: string;
  border: string;
  title: string;
  price: string;
  place: string;
  typeBackground: string;
  typeText: string;
  statusBackground: string;
  statusText: string;
}

export function cardColors(theme: AppThemeData): CardColors {
  const { card, text, accent, textSecondary, border } = theme.app;
  const outline = theme.colors.outline;
  // Navy on a dark card cannot be read: a light tint of the same navy there.
  const type = theme.dark
    ? { background: tints.navyWashDark, text: tints.navyLabelDark }
    : { background: tints.navyWash, text: brand.navy };
  return {
    card,
    border: outline,
    title: text,
    price: accent,
    place: textSecondary,
    typeBackground: type.background,
    typeText: type.text,
    // The soft fill, not the outline, which turns a strong grey with increased contrast.
    statusBackground: border,
    statusText: textSecondary,
  };
}
