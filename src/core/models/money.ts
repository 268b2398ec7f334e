import { realText } from '../../kit/formats/json';

/**
 * Money text with "B", "M" and "K" suffixes and one digit after the point. Below 1000 the
 * record getters keep the real's own text ($0.0) while the filter sheet drops the fraction ($0).
 * toFixed rounds the exact stored double, halfway away from zero.
 *
 * Not Intl.NumberFormat, whose figures differ: it rounds the shortest decimal text (1,450,000
 * would read $1.5M), and Hermes takes no roundingMode and rounds half to even on iOS; compact
 * notation picks the suffix after rounding ($1.0M for 999,950) and goes on to "T", and Hermes
 * has none on iOS nor with a currency on Android; the currency style writes "-$5".
 */
export function moneyText(value: number, below1000: 'real' | 'whole'): string {
  if (value >= 1e9) return `$${(value / 1e9).toFixed(1)}B`;
  if (value >= 1e6) return `$${(value / 1e6).toFixed(1)}M`;
  if (value >= 1000) return `$${(value / 1000).toFixed(1)}K`;
  if (below1000 === 'real') return `$${realText(value)}`;
  // Math.trunc keeps -0 for -0.5; String(-0) is "0", as wanted.
  return `$${String(Math.trunc(value))}`;
}
