import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { contrastIncreased } from '../../kit/platform/increasedContrast';
import { interFamily } from './fonts';
import { brand, tints } from './palette';

export { brand, tints };

/** Colour roles beyond the toolkit's own, read by screens through useAppTheme. */
export interface AppColors {
  /** Main text and icons. */
  text: string;
  /** Secondary text, unselected tab, hints. */
  textSecondary: string;
  /** Page background. */
  page: string;
  /** Cards, bars, input fill. */
  card: string;
  border: string;
  /** The outline that marks out a control (a field, a tile, a chip): 3:1 with increased contrast. */
  controlBorder: string;
  /** The ring outside a focused field's gold border: 3:1 on the page and on cards. */
  focusRing: string;
  cardShadow: string;
  /** Gold text and icons on the page and cards. */
  accent: string;
  /** Gold behind text: buttons, pills, the filter button. */
  accentFill: string;
  /** Text and icons on accentFill. */
  onAccent: string;
  /** Red text of the forms' error box. */
  danger: string;
  /** Red behind white text: the forms' message bar. */
  dangerFill: string;
  /** The system asks for increased contrast. */
  increasedContrast: boolean;
}

export type AppThemeData = MD3Theme & { app: AppColors; dark: boolean };

const textStyles = (color: string, secondary: string) => {
  const s = (fontSize: number, weight: '400' | '500' | '600' | '700', lh: number, c = color) => ({
    fontFamily: interFamily(weight),
    fontSize,
    fontWeight: weight,
    lineHeight: Math.round(fontSize * lh),
    letterSpacing: 0,
    color: c,
  });
  return {
    displayLarge: s(32, '700', 1.2),
    displayMedium: s(28, '600', 1.2),
    displaySmall: s(24, '600', 1.2),
    headlineLarge: s(22, '600', 1.3),
    headlineMedium: s(20, '600', 1.3),
    headlineSmall: s(18, '600', 1.3),
    titleLarge: s(16, '600', 1.4),
    titleMedium: s(14, '600', 1.4),
    titleSmall: s(12, '600', 1.4),
    bodyLarge: s(16, '400', 1.5),
    bodyMedium: s(14, '400', 1.5),
    bodySmall: s(12, '400', 1.5, secondary),
    labelLarge: s(14, '500', 1.4),
    labelMedium: s(12, '500', 1.4),
    labelSmall: s(11, '500', 1.4),
  };
};

/** Text style of a theme, with the colour the theme gives it. */
export type AppTextStyle = ReturnType<typeof textStyles>[keyof ReturnType<typeof textStyles>];

/**
 * The default colours keep white on gold and gold on white as designed; with increased contrast
 * gold text on light surfaces turns darker and text on gold turns dark, both past 4.5:1.
 */
function accents(dark: boolean, increased: boolean) {
  return {
    accent: increased && !dark ? tints.goldStrong : brand.gold,
    accentFill: brand.gold,
    onAccent: increased ? tints.onBrandStrong : tints.onBrand,
    danger: increased && !dark ? tints.redStrong : brand.red,
    dangerFill: increased ? tints.redStrong : brand.red,
    increasedContrast: increased,
  };
}

function build(dark: boolean, increased: boolean): AppThemeData {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const app: AppColors = dark
    ? {
        ...accents(dark, increased),
        text: '#E0E0E0',
        textSecondary: '#B0B0B0',
        page: '#121212',
        card: '#1E1E1E',
        border: '#2A2A2A',
        controlBorder: increased ? tints.outlineStrongDark : '#2A2A2A',
        focusRing: '#E0E0E0',
        cardShadow: 'rgba(0,0,0,0.25)',
      }
    : {
        ...accents(dark, increased),
        text: '#1A1A1A',
        textSecondary: '#666666',
        page: '#FAFAFA',
        card: '#FFFFFF',
        border: '#E5E5E5',
        controlBorder: increased ? tints.outlineStrong : '#E5E5E5',
        focusRing: brand.navy,
        cardShadow: 'rgba(0,0,0,0.10)',
      };
  const styles = textStyles(app.text, app.textSecondary);
  const fonts = configureFonts({
    config: Object.fromEntries(
      Object.entries(styles).map(([k, v]) => [
        k,
        {
          fontFamily: v.fontFamily,
          fontSize: v.fontSize,
          fontWeight: v.fontWeight,
          lineHeight: v.lineHeight,
          letterSpacing: 0,
        },
      ]),
    ),
  });
  return {
    ...base,
    dark,
    roundness: 3,
    fonts,
    app,
    colors: {
      ...base.colors,
      primary: app.accent,
      onPrimary: dark ? '#000000' : tints.onBrand,
      primaryContainer: tints.goldContainer,
      onPrimaryContainer: app.text,
      secondary: brand.navy,
      onSecondary: '#000000',
      secondaryContainer: tints.goldSelected,
      onSecondaryContainer: app.text,
      error: dark ? '#CF6679' : '#B00020',
      onError: dark ? '#000000' : tints.onBrand,
      background: app.page,
      onBackground: app.text,
      surface: app.card,
      onSurface: app.text,
      surfaceVariant: app.card,
      onSurfaceVariant: app.textSecondary,
      outline: app.controlBorder,
      outlineVariant: app.border,
      shadow: app.cardShadow,
      elevation: {
        ...base.colors.elevation,
        level0: 'transparent',
        level1: app.card,
        level2: app.card,
        level3: app.card,
      },
    },
  };
}

/**
 * The app's two looks, built afresh on each read, each in the system's contrast: a reactive view
 * that reads one redraws when that setting changes.
 */
export class AppTheme {
  static get lightTheme(): AppThemeData {
    return build(false, contrastIncreased());
  }

  static get darkTheme(): AppThemeData {
    return build(true, contrastIncreased());
  }
}
