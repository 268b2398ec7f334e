/*
 * Parses JSON source and compares its display text, covering numbers, strings and nesting.
 */
import { jsonText, parseJson } from './json';

describe('jsonText', () => {
  // '1E2' fails the integer pattern, so it becomes the real 100 and gains '.0';
  // 12345678901234567890 goes through BigInt, since a double would round it.
  it.each([
    ['2.5', '2.5'],
    ['25.0', '25.0'],
    ['25', '25'],
    ['-42', '-42'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['0.000001', '0.000001'],
    ['1E2', '100.0'],
    ['-0.0', '-0.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['-9007199254740993', '-9007199254740993'],
    ['true', 'true'],
    ['"a \\"b\\""', 'a "b"'],
    ['""', ''],
    ['[1, "a", null, 2.0, [false]]', '[1, a, null, 2.0, [false]]'],
    ['{"a": 1, "b": {"c": "d"}, "e": []}', '{a: 1, b: {c: d}, e: []}'],
  ])('%s reads as %s', (source, text) => {
    expect(jsonText(parseJson(source))).toBe(text);
  });

  it('gives nothing for null and a missing value', () => {
    expect(jsonText(null)).toBeUndefined();
    expect(jsonText(undefined)).toBeUndefined();
  });
});
