/*
 * Checks the cargo quantity validator from the typed text to the labels of the conditions that
 * fail. The table gives each text a fresh controller and validator, and expects the labels in the
 * order of the condition list. The last case keeps one validator and changes the controller's text
 * between reads.
 */
import { TextController } from '../toolbox/text_controller';
import { QttyUberValidator } from './uber_validator';

const NUMBER = 'Введите число';
/**
 * numberText prints the bounds, so the label has a plain 0 and not 0.0.
 */
const INTERVAL = 'От 0 до 99999.99';
const POSITIVE = 'Только положительные числа';
const FRACTION = 'От 0 до 3 цифр в дроби';

/**
 * Map insertion order is the condition order; an empty result means the text passes.
 */
function failing(text: string): string[] {
  const validator = new QttyUberValidator(new TextController(text));
  return [...validator.checklist].filter(([, ok]) => !ok).map(([c]) => c.failureLabel);
}

describe('QttyUberValidator', () => {
  it('has the four conditions in order with their labels', () => {
    const v = new QttyUberValidator(new TextController());
    expect(v.conditions.map((c) => c.failureLabel)).toEqual([NUMBER, INTERVAL, POSITIVE, FRACTION]);
  });

  // Only the number check reads the text as typed. "1,2,3" becomes "1.2.3" for the others, which
  // does not parse, so all four fail. "-0" passes the interval because 0 <= -0 holds, and only
  // Object.is catches its sign.
  it.each([
    ['empty text (the pass value)', '', []],
    ['a plain decimal', '12.5', []],
    ['a comma only fails the as-typed number check', '12,5', [NUMBER]],
    ['a negative number', '-5', [INTERVAL, POSITIVE]],
    ['minus zero counts as negative', '-0', [POSITIVE]],
    ['minus zero with a comma', '-0,0', [NUMBER, POSITIVE]],
    ['zero', '0', []],
    ['above the maximum', '100000', [INTERVAL]],
    ['the maximum itself', '99999.99', []],
    ['four fraction digits', '0.1234', [FRACTION]],
    ['three fraction digits', '0.123', []],
    ['trailing zeros do not count', '1.10000', []],
    ['blanks around are allowed', '  7  ', []],
    ['an exponent form that reads as a plain number', '1e3', []],
    ['a tiny value only has an exponent form', '0.0000001', [FRACTION]],
    ['letters', 'abc', [NUMBER, INTERVAL, POSITIVE, FRACTION]],
    ['trailing letters', '12abc', [NUMBER, INTERVAL, POSITIVE, FRACTION]],
    ['hexadecimal is not decimal', '0x10', [NUMBER, INTERVAL, POSITIVE, FRACTION]],
    ['a lone blank is not empty', ' ', [NUMBER, INTERVAL, POSITIVE, FRACTION]],
    ['not-a-number parses but fails the interval and fraction', 'NaN', [INTERVAL, FRACTION]],
    ['infinity', 'Infinity', [INTERVAL, FRACTION]],
    ['a leading point', '.5', []],
    ['a trailing point', '5.', []],
    ['two commas', '1,2,3', [NUMBER, INTERVAL, POSITIVE, FRACTION]],
  ])('%s: %j fails %j', (_label, text, labels) => {
    expect(failing(text)).toEqual(labels);
  });

  it('reads the controller anew on every check and shows the first failing label', () => {
    const controller = new TextController('-5');
    const v = new QttyUberValidator(controller);
    expect(v.allRight).toBe(false);
    expect(v.firstFailureLabel).toBe(INTERVAL);
    // The other checks read 42.125 with three fraction digits, so the comma alone causes this
    // failure.
    controller.text = '42,125';
    expect(v.firstFailureLabel).toBe(NUMBER);
    controller.text = '42.125';
    expect(v.allRight).toBe(true);
    expect(v.firstFailureLabel).toBeUndefined();
  });
});
