import { moneyText } from './money';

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
});
