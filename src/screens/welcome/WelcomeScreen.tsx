/*
 * Shows a dark upper part with the logo, wordmark and tagline, and a light lower part with two
 * features, two buttons and the terms. The buttons push their routes, which leaves this screen
 * beneath the form that opens. After the first paint an effect starts loading the module behind
 * those later screens, so the fetch does not compete with this screen's own drawing. The parts
 * enter one after another, with delays that step by 200 ms from the tile at 200 to the terms at
 * 1600, so a part added in between means shifting those after it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { brand } from '../../core/theme/AppTheme';
import { interStyle, montserratExtraBold } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { Icon, type IconName } from '../../kit/ui/Icon';
import { Entrance } from '../../kit/motion/Entrance';
import { useShake } from '../../kit/motion/useShake';
import { afterPaint } from '../../kit/web/afterPaint';
import { platform } from '../../kit/platform/platform';
import { laterScreensModule } from '../laterScreensModule';
import { tints } from '../../core/theme/palette';
import { radius, space } from '../../core/theme/scale';

/**
 * Shared by the text and button entrances, which start fast and slow down into place. The feature
 * cells and the terms leave the easing to `Entrance`.
 */
const easeOut = Easing.out(Easing.ease);

/** The landing screen for a user who is not signed in. */
export const WelcomeScreen = observer(function WelcomeScreen() {
  // Only the sign-in button takes its colours from the theme. The rest of the screen uses fixed
  // brand and tint colours, so a theme change leaves it as it is.
  const theme = useAppTheme();
  // Read through the hook so that the lower part's side padding follows a resize or rotation: 8%
  // of a 390 wide window is 31.2 on each side.
  const { width } = useWindowDimensions();
  const navigator = platform().navigator;
  // The sign-in and registration forms: fetched once this screen has painted.
  useEffect(() => afterPaint(() => void laterScreensModule.preload()), []);

  // The two parts share the height 4 to 5 through their `flex` values: a page 844 high gives about
  // 375 to the upper part and 469 to the lower.
  return (
    // The lower part's colours are fixed, so it stays on a light ground in both themes.
    <View role="main" style={[styles.page, { backgroundColor: tints.welcomeGround }]}>
      <LinearGradient colors={[brand.navyDark, brand.navy]} style={styles.upper}>
        <_LogoTile />
        <Entrance kind="fadeUp" delay={400} duration={800} easing={easeOut}>
          <Text role="heading" style={styles.wordmark}>
            ORVANTA
          </Text>
        </Entrance>
        <Entrance kind="fadeUp" delay={600} duration={800} easing={easeOut}>
          <Text style={styles.tagline}>
            {'Discover, analyze, and connect with\npremium business opportunities worldwide'}
          </Text>
        </Entrance>
      </LinearGradient>
      <View style={[styles.lower, { paddingHorizontal: width * 0.08 }]}>
        <View style={styles.features}>
          <Entrance kind="slideRight" delay={800} duration={600} style={styles.featureCell}>
            <_FeatureItem icon="magnify" title="Discover" description="Find premium businesses" />
          </Entrance>
          <Entrance kind="slideLeft" delay={1000} duration={600} style={styles.featureCell}>
            <_FeatureItem
              icon="google-analytics"
              title="Analyze"
              description="Deep financial insights"
            />
          </Entrance>
        </View>
        <View style={styles.buttons}>
          <Entrance kind="fadeUp" delay={1200} duration={600} easing={easeOut}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="SIGN IN"
              style={[styles.button, { backgroundColor: theme.app.accentFill }]}
              onPress={() => navigator.push('/login')}
            >
              <Text style={[styles.buttonText, { color: theme.app.onAccent }]}>SIGN IN</Text>
            </Pressable>
          </Entrance>
          <Entrance kind="fadeUp" delay={1400} duration={600} easing={easeOut}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="CREATE ACCOUNT"
              style={[styles.button, styles.outlined]}
              onPress={() => navigator.push('/register')}
            >
              <Text style={[styles.buttonText, { color: brand.navyDark }]}>CREATE ACCOUNT</Text>
            </Pressable>
          </Entrance>
        </View>
        <Entrance kind="fade" delay={1600} duration={600}>
          <Text style={styles.terms}>
            {'By continuing, you agree to our Terms of Service\nand Privacy Policy'}
          </Text>
        </Entrance>
      </View>
    </View>
  );
});

/** Grows with an elastic ease, then shakes by up to 5 degrees four times a second. */
const _LogoTile = function LogoTile() {
  // The shake waits until 1000 ms, when the growth (200 ms delay plus 800 ms) has ended, so the
  // two movements do not overlap. At four shakes a second, its 500 ms hold two.
  const turn = useShake({ delay: 1000, degrees: 5, perSecond: 4, duration: 500 });
  // The margin sits on the outer view, so the growth and the shake share the tile's centre.
  return (
    <Entrance
      kind="scale"
      delay={200}
      duration={800}
      easing={Easing.elastic(1)}
      style={styles.tilePlace}
    >
      <Animated.View style={[styles.tileGlow, { transform: [{ rotate: turn }] }]}>
        <LinearGradient
          colors={[brand.gold, brand.goldLight]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.tile}
        >
          <Icon name="domain" size={48} color={tints.onBrand} />
        </LinearGradient>
      </Animated.View>
    </Entrance>
  );
};

/**
 * What one feature cell shows. Titles are passed in ordinary case, since the item makes the
 * capitals.
 */
interface FeatureProps {
  /**
   * Typed as `IconName`, so a name outside that type is refused when compiling.
   */
  icon: IconName;
  title: string;
  description: string;
}

/** An icon in a faint gold square, its title in capitals and a line below. */
const _FeatureItem = function FeatureItem({ icon, title, description }: FeatureProps) {
  // The capitals are made in the string and not by a text style, so tests and accessibility tools
  // meet "DISCOVER" where the caller wrote "Discover". The icon's frame has a fixed size, which
  // keeps the titles of both cells on one line whatever the length of the descriptions.
  return (
    <View style={styles.feature}>
      <View style={styles.featureIcon}>
        <Icon name={icon} size={28} color={brand.gold} />
      </View>
      <Text style={styles.featureTitle}>{title.toUpperCase()}</Text>
      <Text style={styles.featureDescription}>{description}</Text>
    </View>
  );
};

/**
 * Some values here depend on each other. `tileGlow` and `tile` share their 96 size and their
 * radius, so the shadow follows the tile's rounded edge; change them together. `featureCell` gives
 * both features equal width whatever their text. `buttonText` sets no colour because each button
 * adds its own. The border of `outlined` is drawn within the 52 height, so both buttons stay
 * equally tall.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[6] },
  tilePlace: { marginBottom: space[6] },
  tileGlow: {
    width: 96,
    height: 96,
    borderRadius: radius[6],
    boxShadow: `0px 8px 24px ${tints.goldGlow}`,
  },
  tile: {
    width: 96,
    height: 96,
    borderRadius: radius[6],
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmark: {
    fontFamily: montserratExtraBold,
    fontWeight: '800',
    fontSize: 36,
    letterSpacing: 6,
    color: tints.onBrand,
  },
  tagline: {
    ...interStyle('400'),
    color: tints.onBrandMuted,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: space[3],
  },
  lower: { flex: 5, justifyContent: 'space-evenly' },
  features: { flexDirection: 'row', gap: space[4] },
  featureCell: { flex: 1 },
  feature: { alignItems: 'center' },
  featureIcon: {
    width: 56,
    height: 56,
    borderRadius: radius[4],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.goldSelected,
    borderWidth: 1,
    borderColor: tints.goldOutline,
    marginBottom: space[3],
  },
  featureTitle: {
    ...interStyle('700'),
    fontSize: 14,
    letterSpacing: 1.2,
    color: tints.welcomeText,
  },
  featureDescription: {
    ...interStyle('400'),
    fontSize: 13,
    color: tints.welcomeTextSecondary,
    textAlign: 'center',
    marginTop: space[1],
  },
  buttons: { gap: space[3] },
  button: {
    height: 52,
    borderRadius: radius[3],
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1.5, borderColor: brand.navyDark },
  buttonText: { ...interStyle('600'), fontSize: 16, letterSpacing: 0.5 },
  terms: {
    ...interStyle('400'),
    fontSize: 12,
    lineHeight: 18,
    color: tints.welcomeTextSecondary,
    textAlign: 'center',
  },
});
