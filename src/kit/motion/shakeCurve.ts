import { Easing } from 'react-native';

/** Where each quarter of a shake starts: rest, one side, rest, the other side. */
const levels = [0, 1, 0, -1];
const swing = Easing.inOut(Easing.sin);

/**
 * The shake's angle (−1 … 1) at `t` (0 … 1) of `cycles` full swings, each quarter eased in and
 * out; it starts and ends at rest.
 */
export function shakeAt(t: number, cycles: number): number {
  const quarters = cycles * 4;
  const q = Math.min(Math.max(t, 0), 1) * quarters;
  const k = Math.min(Math.floor(q), quarters - 1);
  const start = levels[k % 4];
  const end = levels[(k + 1) % 4];
  return start + (end - start) * swing(q - k);
}

/**
 * The curve as interpolation points, fine enough (16 per quarter) that the straight pieces
 * between them are invisible: one even run drives the whole shake in a single native animation,
 * where a sequence of short timings would stall between its steps.
 */
export function shakePoints(cycles: number) {
  const n = cycles * 4 * 16;
  const inputRange = Array.from({ length: n + 1 }, (_, i) => i / n);
  return { inputRange, outputRange: inputRange.map((t) => shakeAt(t, cycles)) };
}
