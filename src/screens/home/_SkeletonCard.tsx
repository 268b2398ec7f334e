/*
 * Draws a loading box with a highlight that runs through it. The box reports its width on layout,
 * the width sets how far the band travels, and the looping value moves it along that path.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { tints } from '../../core/theme/palette';
import { radius } from '../../core/theme/scale';
import { useLoop } from '../../kit/motion/useLoop';
import { cellPadding } from './feedCells';

const shimmerBase = tints.placeholder;
const shimmerHighlight = tints.placeholderHighlight;

/** A rounded box under a band of light sweeping across it. */
export const _SkeletonCard = function SkeletonCard() {
  // Zero until the first layout, so both ends of the path are 0 and the band rests on the box.
  const [width, setWidth] = useState(0);
  const sweep = useLoop(1500);
  // With a width of 300 the band goes from -300 through 0 at the halfway point to 300. At either
  // end it lies wholly outside the box, where the box's hidden overflow clips it.
  const bandStyle = useMemo(
    () => ({
      transform: [
        { translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) },
      ],
    }),
    [sweep, width],
  );
  return (
    <View style={styles.cell} accessibilityLabel="Loading">
      <View
        style={[styles.skeleton, { backgroundColor: shimmerBase }]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <Animated.View style={[StyleSheet.absoluteFill, bandStyle]}>
          <LinearGradient
            colors={[shimmerBase, shimmerHighlight, shimmerBase]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  cell: cellPadding,
  skeleton: { height: 200, borderRadius: radius[4], overflow: 'hidden' },
});
