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

/** Text that is only a number: digits, an optional fraction, an optional minus sign. */
const plainNumber = /^-?\d+(\.\d+)?$/;

// Cards are drawn in a fast list: one formatter per currency and kind, made once.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(currency: string, whole: boolean): Intl.NumberFormat {
  const key = `${currency} ${whole}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency,
      ...(whole ? { maximumFractionDigits: 0 } : {}),
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * A price as a person reads it: a plain number grouped with its currency ("€1,280,000"), any
 * other text as it comes; absent stays absent.
 */
export function priceText(price: string | undefined, currency: string): string | undefined {
  if (price === undefined) return undefined;
  const value = priceValue(price);
  if (value === undefined) return price;
  try {
    // Written with a fraction, shown with the currency's cents.
    return formatterFor(currency, !price.includes('.')).format(value);
  } catch {
    // An engine that does not know the currency: the figure as it came.
    return price;
  }
}

/** The price as a number, when it is a plain one. */
export function priceValue(price: string | undefined): number | undefined {
  if (price === undefined) return undefined;
  const trimmed = price.trim();
  if (!plainNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Asking price as a multiple of yearly profit, one digit after the point, and its spoken form. */
export function profitMultiple(ratio: number): { text: string; label: string } {
  const figure = ratio.toFixed(1);
  return { text: `${figure}× profit`, label: `Asking price is ${figure} times yearly profit` };
}
