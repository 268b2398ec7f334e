/** A closed range of reals, as the range sliders give it. */
export interface ValueRange {
  readonly start: number;
  readonly end: number;
}

/** The filter sheet's sliders span these; a range equal to one filters nothing. */
export const fullRevenueRange: ValueRange = Object.freeze({ start: 0, end: 500_000_000 });
export const fullProfitRange: ValueRange = Object.freeze({ start: 0, end: 50_000_000 });
export const revenueStep = 10_000_000;
export const profitStep = 1_000_000;
