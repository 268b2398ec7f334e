/** A closed range of reals, as the range sliders give it. */
export interface ValueRange {
  readonly start: number;
  readonly end: number;
}
