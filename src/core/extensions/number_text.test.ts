/*
 * Fixes the text forms of numbers in both directions: printing with or without a forced fraction,
 * strict parsing, and counting fraction digits on the printed form.
 */
import { fractionDigitCount, numberText, parseDecimal, realText } from './number_text';

// String(-0) is "0", so the sign in "-0.0" survives only through a separate branch.
describe('realText', () => {
  it.each([
    [120, '120.0'],
    [1500, '1500.0'],
    [12.5, '12.5'],
    [1.25, '1.25'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [99999.99, '99999.99'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s → %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('numberText', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [20, '20'],
    [99999.99, '99999.99'],
  ])('%s → %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

// Number alone would turn empty text into 0 and "0x10" into 16; the pattern check before it makes
// both undefined.
describe('parseDecimal', () => {
  it.each([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['+.5', 0.5],
    ['5.', 5],
    ['1E3', 1000],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['', undefined],
    ['  ', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['1,5', undefined],
    ['.', undefined],
    ['e5', undefined],
    ['1e', undefined],
  ])('%j → %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it('reads NaN', () => {
    expect(parseDecimal('NaN')).toBeNaN();
  });
});

// 10 counts one digit because it is printed as "10.0"; 1e-7 has no point to count from.
describe('fractionDigitCount', () => {
  it.each([
    [10, 1],
    [1.25, 2],
    [0.123, 3],
    [1e-7, undefined],
    [Number.NaN, undefined],
  ])('%s → %s', (value, count) => {
    expect(fractionDigitCount(value)).toBe(count);
  });
});
