import { collapsedAt, type TextEditingValue } from '../../core/toolbox/text_controller';

/** The selection clamped to the text; a missing or broken caret counts as position 0. */
function range(value: TextEditingValue): [number, number] {
  const { start, end } = value.selection;
  const len = value.text.length;
  if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end < 0) return [0, 0];
  const a = Math.min(start, end, len);
  const b = Math.min(Math.max(start, end), len);
  return [a, b];
}

/** Replaces the selection by `insert`, caret after it. */
export function insertText(value: TextEditingValue, insert: string): TextEditingValue {
  const [a, b] = range(value);
  const text = value.text.slice(0, a) + insert + value.text.slice(b);
  return collapsedAt(text, a + insert.length);
}

/** Deletes the selection, or the character before the caret; nothing at position 0. */
export function backspace(value: TextEditingValue): TextEditingValue {
  const [a, b] = range(value);
  if (a !== b) return collapsedAt(value.text.slice(0, a) + value.text.slice(b), a);
  if (a === 0) return collapsedAt(value.text, 0);
  return collapsedAt(value.text.slice(0, a - 1) + value.text.slice(a), a - 1);
}

export type PinKeyOutcome = { readonly digits: string; readonly shake: boolean };

/** A digit on the PIN pad: appended, or refused with a shake once `length` digits are typed. */
export function pinDigit(digits: string, digit: string, length: number): PinKeyOutcome {
  if (digits.length >= length) return { digits, shake: true };
  return { digits: digits + digit, shake: false };
}

export const pinDone = (digits: string, length: number): boolean => digits.length === length;
