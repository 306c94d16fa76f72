const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WORDS = /^([+-]?)(NaN|Infinity)$/;

/**
 * Reads the usual floating-point text form: optional sign, digits with an optional
 * point and fraction, optional exponent, blanks around allowed; "NaN" and "Infinity"
 * (with a sign) too. Anything else, the empty text included, gives undefined.
 */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  const word = WORDS.exec(t);
  if (word) {
    if (word[2] === 'NaN') return Number.NaN;
    return word[1] === '-' ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  }
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/**
 * A real number as its shortest text that reads back as the same number, with ".0"
 * for a whole number: 120 → "120.0", 12.5 → "12.5", -0 → "-0.0". From 1e21 up and
 * below 1e-6 the exponent form is kept ("1e+21", "1e-7").
 */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

/** A number as written plainly: whole numbers without a fraction (0, 99999.99, 20). */
export function numberText(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/**
 * Digits after the point in `realText(value)`; a whole number counts one.
 * Undefined for the exponent forms, NaN and the infinities.
 */
export function fractionDigitCount(value: number): number | undefined {
  const s = realText(value);
  const point = s.indexOf('.');
  if (point < 0 || s.includes('e')) return undefined;
  return s.length - point - 1;
}
