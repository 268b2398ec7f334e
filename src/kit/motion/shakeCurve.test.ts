/*
 * Checks the shake's angle at single moments, then the sampled points built from the same
 * function.
 */
import { shakeAt, shakePoints } from './shakeCurve';

describe('shakeAt', () => {
  // Two swings: eight quarters of 1/8 each, eased in and out.
  it.each([
    [0, 0],
    [1 / 16, 0.5],
    [1 / 8, 1],
    [1 / 4, 0],
    [3 / 8, -1],
    [7 / 16, -0.5],
    [1 / 2, 0],
    [5 / 8, 1],
    [7 / 8, -1],
    [1, 0],
  ])('at %f of two swings is %f', (t, angle) => {
    // For 7/16, eight quarters give position 3.5: halfway through the fourth quarter, from -1 back
    // to 0, hence -0.5.
    expect(shakeAt(t, 2)).toBeCloseTo(angle, 10);
  });

  it('eases: a quarter is slow at both ends and fast in the middle', () => {
    // 1/64 is an eighth of the first quarter, where an even pace would give exactly 0.125.
    expect(shakeAt(1 / 64, 2)).toBeLessThan(0.25 / 2);
    expect(shakeAt(3 / 32, 2)).toBeGreaterThan(0.75);
  });

  it('gives increasing interpolation points that start and end at rest', () => {
    // Two swings give 2 × 4 × 16 = 128 steps, and quarter ends fall on sample points, so the peaks
    // are reached.
    const { inputRange, outputRange } = shakePoints(2);
    expect(inputRange.every((t, i) => i === 0 || t > inputRange[i - 1])).toBe(true);
    expect([outputRange[0], outputRange[outputRange.length - 1]]).toEqual([0, 0]);
    expect(Math.max(...outputRange)).toBeCloseTo(1, 10);
    expect(Math.min(...outputRange)).toBeCloseTo(-1, 10);
  });
});
