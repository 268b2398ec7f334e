import { Animated } from 'react-native';

/**
 * How far a pinned, floating app bar has folded, from the list's scroll offsets: scrolling down
 * folds it by as much as the list moved, any scroll up unfolds it by as much, and it is never
 * folded further than the list is scrolled (at the top it is always open).
 */
export class FloatingCollapse {
  /** 0 open … `range` folded; set from JavaScript, so it can drive a height. */
  readonly value = new Animated.Value(0);
  private folded = 0;
  private lastOffset = 0;

  constructor(readonly range: number) {}

  get amount(): number {
    return this.folded;
  }

  scrolledTo(offset: number) {
    const next = Math.min(
      Math.max(this.folded + (offset - this.lastOffset), 0),
      this.range,
      Math.max(offset, 0),
    );
    this.lastOffset = offset;
    if (next === this.folded) return;
    this.folded = next;
    this.value.setValue(next);
  }

  /** Opacity that fades out over the first half of the fold. */
  firstHalfOut() {
    return this.value.interpolate<number>({
      inputRange: [0, this.range / 2],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
  }

  /** Opacity that fades in over the second half of the fold. */
  secondHalfIn() {
    return this.value.interpolate<number>({
      inputRange: [this.range / 2, this.range],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
  }
}
