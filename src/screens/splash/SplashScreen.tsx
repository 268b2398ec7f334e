import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeInDown,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { AuthController } from '../../core/controllers/AuthController';
import { brand } from '../../core/theme/AppTheme';
import { interStyle } from '../../core/theme/fonts';
import { Icon } from '../../kit/Icon';
import { locator } from '../../kit/Locator';
import { platform } from '../../kit/platform';
import { SplashDecision } from './SplashDecision';

const tileSize = 120;
const easeOut = Easing.out(Easing.ease);

/** The first screen of every start: the brand for a moment, then main or welcome. */
export const SplashScreen = observer(function SplashScreen() {
  useEffect(() => {
    const decision = new SplashDecision(platform().navigator);
    decision.decideNavigation(locator.tryFind(AuthController));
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
        <Animated.View entering={FadeInDown.delay(600).duration(800).easing(easeOut)}>
          <Text style={styles.name}>Orvanta</Text>
        </Animated.View>
        <Animated.View entering={FadeInDown.delay(1000).duration(800).easing(easeOut)}>
          <Text style={styles.tagline}>Discover Premium Business Opportunities</Text>
        </Animated.View>
      </View>
      <View style={styles.bottom}>
        <_Spinner />
        <Animated.View entering={FadeIn.delay(1400).duration(600)}>
          <Text style={styles.loading}>Loading...</Text>
        </Animated.View>
      </View>
    </LinearGradient>
  );
});

/** The gold tile: grows with an elastic overshoot, then one shimmer sweeps across it. */
const _LogoTile = function LogoTile() {
  const scale = useSharedValue(0);
  const sweep = useSharedValue(0);
  useEffect(() => {
    scale.value = withDelay(200, withTiming(1, { duration: 800, easing: Easing.elastic(1) }));
    sweep.value = withDelay(
      1000,
      withTiming(1, { duration: 1500, easing: Easing.inOut(Easing.ease) }),
    );
  }, [scale, sweep]);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const shimmer = useAnimatedStyle(() => ({
    transform: [{ translateX: -tileSize * 1.5 + sweep.value * tileSize * 3 }, { rotate: '20deg' }],
  }));
  return (
    <Animated.View style={[styles.tileGlow, grow]}>
      <LinearGradient
        colors={[brand.gold, brand.goldDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.tile}
      >
        <Icon name="briefcase" size={60} color="#FFFFFF" />
        <Animated.View style={[styles.shimmer, shimmer]} pointerEvents="none">
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.45)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </LinearGradient>
    </Animated.View>
  );
};

/** A 40 by 40 gold arc, stroke 3, turning once every two seconds. */
const _Spinner = function Spinner() {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(360, { duration: 2000, easing: Easing.linear }), -1);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  const size = 40;
  const radius = (size - 3) / 2;
  const circumference = 2 * Math.PI * radius;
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
          r={radius}
          stroke="rgba(212,175,55,0.8)"
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  tileGlow: {
    width: tileSize,
    height: tileSize,
    borderRadius: 30,
    marginBottom: 32,
    boxShadow: '0px 10px 30px rgba(212,175,55,0.4)',
  },
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shimmer: { position: 'absolute', top: -tileSize / 2, width: tileSize / 2, height: tileSize * 2 },
  name: { ...interStyle('700'), color: '#FFFFFF', fontSize: 36, letterSpacing: -1 },
  tagline: {
    ...interStyle('400'),
    color: 'rgba(255,255,255,0.8)',
    fontSize: 16,
    letterSpacing: 0.5,
    textAlign: 'center',
    marginTop: 12,
  },
  bottom: { alignItems: 'center', paddingBottom: 60 },
  spinner: { width: 40, height: 40 },
  loading: {
    ...interStyle('500'),
    color: 'rgba(255,255,255,0.7)',
    fontSize: 14,
    letterSpacing: 1,
    marginTop: 16,
  },
});
