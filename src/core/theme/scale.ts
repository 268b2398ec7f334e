/**
 * Spaces and radii, by step of 4 px (`space[2]` is 8, `space[0.5]` is 2), as the palette holds
 * the colours. Views take their paddings, margins, gaps and radii from here; a value that is not
 * a step belongs to a size (a width, a height), not to the scale.
 */
export const space = {
  0: 0,
  0.5: 2,
  0.75: 3,
  1: 4,
  1.25: 5,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  8: 32,
  9: 36,
  15: 60,
  24: 96,
  30: 120,
} as const;

/** Corner radii, by the same steps. */
export const radius = {
  0.5: 2,
  0.75: 3,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
  7.5: 30,
  8: 32,
  9.5: 38,
} as const;
