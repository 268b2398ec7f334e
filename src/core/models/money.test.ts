import { moneyText, profitMultiple } from './money';

describe('moneyText', () => {
  it.each([
    // the record getters keep the real's own text below 1000
    [0, 'real', '$0.0'],
    [-5, 'real', '$-5.0'],
    [999.5, 'real', '$999.5'],
    [1000, 'real', '$1.0K'],
    // exactly halfway goes away from zero
    [1.25e6, 'real', '$1.3M'],
    [2.5e9, 'real', '$2.5B'],
    [999_999, 'real', '$1000.0K'],
    // the filter sheet drops the fraction below 1000
    [0, 'whole', '$0'],
    [999.99, 'whole', '$999'],
    [-0.5, 'whole', '$0'],
    [1000, 'whole', '$1.0K'],
    [1e7, 'whole', '$10.0M'],
    [5e8, 'whole', '$500.0M'],
    [1e9, 'whole', '$1.0B'],
  ] as const)('%p (%s) gives %s', (value, mode, text) => {
    expect(moneyText(value, mode)).toBe(text);
  });

  // Cases where a formatter that rounds the shortest decimal text, picks the suffix after
  // rounding or writes the sign first would give other figures.
  it.each([
    // the real's own text: every digit, its exponent form, the sign of zero
    [12.34, 'real', '$12.34'],
    [123.456, 'real', '$123.456'],
    [1e-7, 'real', '$1e-7'],
    [-0, 'real', '$-0.0'],
    [-0.5, 'real', '$-0.5'],
    [999.95, 'real', '$999.95'],
    // the stored double decides a written half: 1.05 lies above it, 1.15 and 1.45 below
    [1050, 'real', '$1.1K'],
    [1450, 'real', '$1.4K'],
    [1.15e6, 'real', '$1.1M'],
    [1.45e6, 'real', '$1.4M'],
    [1.45e9, 'real', '$1.4B'],
    [1450, 'whole', '$1.4K'],
    // the suffix is chosen before rounding, so a figure can round up to 1000 of it
    [999_949, 'real', '$999.9K'],
    [999_950, 'real', '$1000.0K'],
    [999_950_000, 'real', '$1000.0M'],
    [999_950, 'whole', '$1000.0K'],
    // "B" is the largest suffix, and very large figures keep their exponent form
    [1e12, 'real', '$1000.0B'],
    [1.5e15, 'real', '$1500000.0B'],
    [1e30, 'real', '$1e+21B'],
    [1e30, 'whole', '$1e+21B'],
    // negatives take no suffix and write their sign after the "$"
    [-1000, 'real', '$-1000.0'],
    [-1.25e6, 'real', '$-1250000.0'],
    [-5, 'whole', '$-5'],
    [-1000, 'whole', '$-1000'],
    [-1.25e6, 'whole', '$-1250000'],
    // below 1000 the filter sheet cuts the fraction off rather than rounding it
    [999.95, 'whole', '$999'],
    [0.5, 'whole', '$0'],
  ] as const)('%p (%s) gives %s', (value, mode, text) => {
    expect(moneyText(value, mode)).toBe(text);
  });
});

describe('profitMultiple', () => {
  it.each([
    [3.4, '3.4× profit', 'Asking price is 3.4 times yearly profit'],
    [3.44, '3.4× profit', 'Asking price is 3.4 times yearly profit'],
    [12, '12.0× profit', 'Asking price is 12.0 times yearly profit'],
    [0.25, '0.3× profit', 'Asking price is 0.3 times yearly profit'],
  ])('%p reads %s', (ratio, text, label) => {
    expect(profitMultiple(ratio)).toEqual({ text, label });
  });
});
