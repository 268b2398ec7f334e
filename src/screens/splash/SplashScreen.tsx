/*
 * Draws the animated brand page and leaves the choice of the next screen to a SplashDecision. The
 * mount effect hands that object the navigator and the session controller and starts it; the
 * effect's cleanup tells it that the screen is gone. Nothing drawn here feeds into the decision:
 * the entrances, the shimmer and the spinner run on their own delays, so changing an animation
 * does not change when the app moves on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { AuthController } from '../../core/controllers/AuthController';
import { brand } from '../../core/theme/AppTheme';
import { interStyle } from '../../core/theme/fonts';
import { afterPaint } from '../../kit/web/afterPaint';
import { dismissBootScreen } from '../../kit/web/bootScreen';
import { Icon } from '../../kit/ui/Icon';
import { locator } from '../../kit/services/Locator';
import { Entrance } from '../../kit/motion/Entrance';
import { useLoop } from '../../kit/motion/useLoop';
import { useTween } from '../../kit/motion/useTween';
import { platform } from '../../kit/platform/platform';
import { Circle, Svg } from '../../kit/ui/svgShapes';
import { routeLanding } from '../../shell';
import { SplashDecision } from './SplashDecision';
import { tints } from '../../core/theme/palette';
import { radius, space } from '../../core/theme/scale';

/**
 * Side of the logo tile. The shimmer band's size and its travel are derived from it, so they scale
 * with the tile.
 */
const tileSize = 120;
const easeOut = Easing.out(Easing.ease);

/** The first screen of every start: the brand for a moment, then main or welcome. */
export const SplashScreen = observer(function SplashScreen() {
  // The empty dependency list gives each mount one decision of its own. Running this on every
  // render would start a further set of timers and another session watcher each time.
  useEffect(() => {
    const decision = new SplashDecision(platform().navigator, routeLanding);
    decision.decideNavigation(locator.find(AuthController));
    // The web page's own splash lies under this one until it has painted.
    afterPaint(dismissBootScreen);
    // Cleanup also runs after the splash has replaced itself, when the decision has already called
    // `leave` from `show`. By then `builtAhead` is false, so this second call does not withdraw a
    // screen that was built ahead and is now showing.
    return () => decision.leave();
  }, []);

  return (
    <LinearGradient
      colors={[brand.navy, brand.navyLight]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <View style={styles.centre}>
        <_LogoTile />
        <Entrance kind="fadeUp" fraction={0.3} delay={600} duration={800} easing={easeOut}>
          <Text style={styles.name}>Orvanta</Text>
        </Entrance>
        <Entrance kind="fadeUp" fraction={0.3} delay={1000} duration={800} easing={easeOut}>
          <Text style={styles.tagline}>Discover Premium Business Opportunities</Text>
        </Entrance>
      </View>
      <View style={styles.bottom}>
        <_Spinner />
        <Entrance kind="fade" delay={1400} duration={600}>
          <Text style={styles.loading}>Loading...</Text>
        </Entrance>
      </View>
    </LinearGradient>
  );
});

/** The gold tile: grows with an elastic overshoot, then one shimmer sweeps across it. */
const _LogoTile = function LogoTile() {
  // The sweep starts at 1000 ms, just as the tile's entrance ends (200 ms delay plus 800 ms
  // growth), so the shimmer crosses a tile of full size.
  const sweep = useTween({ delay: 1000, duration: 1500, easing: Easing.inOut(Easing.ease) });
  // With a 120 tile the band travels from -180 to 180, which starts and ends it outside the tile,
  // where `overflow: 'hidden'` cuts it off. The translation comes before the rotation so that the
  // band moves straight across; in the other order it would slide along its own tilted axis.
  const shimmer = {
    transform: [
      {
        translateX: sweep.interpolate({
          inputRange: [0, 1],
          outputRange: [-tileSize * 1.5, tileSize * 1.5],
        }),
      },
      { rotate: '20deg' },
    ],
  };
  return (
    <Entrance
      kind="scale"
      delay={200}
      duration={800}
      easing={Easing.elastic(1)}
      style={styles.tileGlow}
    >
      <LinearGradient
        colors={[brand.gold, brand.goldDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.tile}
      >
        <Icon name="briefcase" size={60} color={tints.onBrand} />
        <Animated.View style={[styles.shimmer, shimmer]} pointerEvents="none">
          <LinearGradient
            colors={[tints.shimmerEdge, tints.shimmer, tints.shimmerEdge]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </LinearGradient>
    </Entrance>
  );
};

/** A 40 by 40 gold arc, stroke 3, turning once every two seconds. */
const _Spinner = function Spinner() {
  const turn = useLoop(2000);
  // 0 and 360 degrees look the same, so the loop's jump from 1 back to 0 cannot be seen.
  const spin = {
    transform: [
      { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
    ],
  };
  const size = 40;
  // A stroke is centred on its path, so half of its width lies outside the radius: (40 - 3) / 2 =
  // 18.5, and 18.5 + 1.5 = 20 just reaches the edge of the box without being clipped.
  const ringRadius = (size - 3) / 2;
  // About 116.2 here. The dash takes 70% of it, about 81.4, and the gap is a whole circumference
  // long, so no second dash begins before the circle closes.
  const circumference = 2 * Math.PI * ringRadius;
  return (
    <Animated.View
      style={[styles.spinner, spin]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={ringRadius}
          stroke={tints.goldStroke}
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
};

/**
 * The shimmer band begins 60 above the 120 tile and is 240 high, so it also ends 60 below it;
 * without that excess its tilted ends would show inside the tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[6] },
  tileGlow: {
    width: tileSize,
    height: tileSize,
    borderRadius: radius[7.5],
    marginBottom: space[8],
    boxShadow: `0px 10px 30px ${tints.goldGlowStrong}`,
  },
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: radius[7.5],
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shimmer: { position: 'absolute', top: -tileSize / 2, width: tileSize / 2, height: tileSize * 2 },
  name: { ...interStyle('700'), color: tints.onBrand, fontSize: 36, letterSpacing: -1 },
  tagline: {
    ...interStyle('400'),
    color: tints.onBrandSoft,
    fontSize: 16,
    letterSpacing: 0.5,
    textAlign: 'center',
    marginTop: space[3],
  },
  bottom: { alignItems: 'center', paddingBottom: space[15] },
  spinner: { width: 40, height: 40 },
  loading: {
    ...interStyle('500'),
    color: tints.onBrandFaint,
    fontSize: 14,
    letterSpacing: 1,
    marginTop: space[4],
  },
});
