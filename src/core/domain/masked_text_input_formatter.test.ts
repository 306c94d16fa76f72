/*
 * Checks the mask formatter as a pure function from an old and a new editing value to the value to
 * show. Texts are written with a bar for the caret: `v` parses that form, `show` prints it, and
 * the edit helpers between them build the raw text an input would hold before formatting.
 * Sequences feed each result into the next edit, so separators inserted earlier are part of the
 * next old value.
 */
import { collapsedAt, type TextEditingValue } from '../toolbox/text_controller';
import { DIGITS_ONLY, MaskedTextInputFormatter } from './masked_text_input_formatter';

/**
 * Both masks hold ten content positions (2 + 2 + 6 and 4 + 6) and differ in where the separator
 * falls.
 */
const licence = new MaskedTextInputFormatter('xx xx xxxxxx', ' ');
const passport = new MaskedTextInputFormatter('xxxx xxxxxx', ' ');

/** "12 3|4": the bar marks the caret. */
function v(marked: string): TextEditingValue {
  const caret = marked.indexOf('|');
  return collapsedAt(marked.replace('|', ''), caret < 0 ? undefined : caret);
}

/**
 * A real selection has no single caret to mark, so it is printed as its two offsets after the
 * text.
 */
function show(value: TextEditingValue): string {
  const { text, selection } = value;
  if (selection.start !== selection.end) return `${text} [${selection.start},${selection.end}]`;
  return text.slice(0, selection.start) + '|' + text.slice(selection.start);
}

/** Types or pastes `chunk` at the caret (replacing a selection). */
function insert(f: MaskedTextInputFormatter, old: TextEditingValue, chunk: string): TextEditingValue {
  // The caret goes behind the chunk in the raw text; the formatter then maps it by counting the
  // content characters before it. "12|" plus "3" gives "123|", which becomes "12 3|".
  const { text, selection } = old;
  const next = text.slice(0, selection.start) + chunk + text.slice(selection.end);
  return f.formatEditUpdate(old, collapsedAt(next, selection.start + chunk.length));
}

function backspace(f: MaskedTextInputFormatter, old: TextEditingValue): TextEditingValue {
  const at = old.selection.start;
  // Nothing stands before the caret, so there is no edit to format.
  if (at === 0) return old;
  return f.formatEditUpdate(old, collapsedAt(old.text.slice(0, at - 1) + old.text.slice(at), at - 1));
}

function forwardDelete(f: MaskedTextInputFormatter, old: TextEditingValue): TextEditingValue {
  const at = old.selection.start;
  return f.formatEditUpdate(old, collapsedAt(old.text.slice(0, at) + old.text.slice(at + 1), at));
}

describe('MaskedTextInputFormatter', () => {
  it('types a licence number digit by digit with the separators where the mask has blanks', () => {
    let value = v('|');
    const seen: string[] = [];
    for (const d of '1234567890') {
      value = insert(licence, value, d);
      seen.push(show(value));
    }
    expect(seen).toEqual([
      '1|',
      '12|',
      '12 3|',
      '12 34|',
      '12 34 5|',
      '12 34 56|',
      '12 34 567|',
      '12 34 5678|',
      '12 34 56789|',
      '12 34 567890|',
    ]);
    // An eleventh digit does not fit, so the old value comes back unchanged.
    expect(show(insert(licence, value, '1'))).toBe('12 34 567890|');
  });

  // For the insertion after a separator, "12 |34" plus "5" is raw "12 534" with three digits
  // before the caret. The digits 12534 are laid out as "12 53 4", and the third one ends at 4,
  // giving "12 5|3 4". Overflow is refused whole, not cut: nine digits plus "01" would make
  // eleven, so neither digit is taken.
  it.each([
    ['paste several digits after one typed', licence, '1|', '234', '12 34|'],
    ['paste a whole number without blanks', licence, '|', '1234567890', '12 34 567890|'],
    ['paste a formatted number', licence, '|', '12 34 567890', '12 34 567890|'],
    ['type at the start', licence, '|12 34', '9', '9|1 23 4'],
    ['type in the middle', licence, '12| 34', '9', '12 9|3 4'],
    ['paste in the middle', licence, '12| 34', '99', '12 99| 34'],
    ['type right after a separator', licence, '12 |34', '5', '12 5|3 4'],
    ['a typed blank is not content', licence, '12|', ' ', '12|'],
    ['a passport number', passport, '123|', '4567', '1234 567|'],
    ['too many digits are refused whole', licence, '12 34 56789|', '01', '12 34 56789|'],
    ['a paste that would overflow from the middle is refused', passport, '1234 5|67890', '12', '1234 5|67890'],
  ])('%s', (_label, formatter, before, chunk, after) => {
    expect(show(insert(formatter, v(before), chunk))).toBe(after);
  });

  it('keeps every digit and its order through a sequence of middle edits', () => {
    let value = v('|');
    value = insert(licence, value, '123456');
    value = { ...value, selection: { start: 0, end: 0 } };
    value = insert(licence, value, '0');
    // Position 6 in "01 23 45 6" lies right after the second separator, with four digits before
    // it. Adding "78" makes six, and the sixth digit ends at 8 in "01 23 78456".
    value = { ...value, selection: { start: 6, end: 6 } };
    value = insert(licence, value, '78');
    expect(value.text.replace(/ /g, '')).toBe('012378456');
    expect(show(value)).toBe('01 23 78|456');
  });

  // Removing just a separator leaves the digits unchanged, so the formatter drops a neighbouring
  // digit instead. Backspace in "12 |34" moves the caret back from 3 to 2, so the digit before it,
  // "2", goes. Forward delete in "12| 34" leaves the caret at 2, so the digit after it, "3", goes.
  it.each([
    ['backspace of the last digit drops its separator', '12 3|', backspace, '12|'],
    ['backspace of a middle digit re-lays the rest', '12 3|4 5', backspace, '12| 45'],
    ['backspace right after a separator takes the digit before it', '12 |34', backspace, '1|3 4'],
    ['delete right before a separator takes the digit after it', '12| 34', forwardDelete, '12| 4'],
    ['backspace of everything', '1|', backspace, '|'],
  ])('%s', (_label, before, edit, after) => {
    expect(show(edit(licence, v(before)))).toBe(after);
  });

  it('never adds a separator when deleting', () => {
    for (const start of ['12 34 567890', '12 34 5', '12 3']) {
      // Starts at 1 because backspace at 0 is no edit. The range covers carets right after a
      // separator as well as after digits.
      for (let at = 1; at <= start.length; at++) {
        const before = collapsedAt(start, at);
        const after = backspace(licence, before);
        const count = (s: string) => s.split(' ').length - 1;
        // Fewer is allowed: "12 3" without its last digit becomes "12", with no trailing
        // separator.
        expect(count(after.text)).toBeLessThanOrEqual(count(start));
      }
    }
  });

  it('drops characters outside the content pattern and keeps the caret on its digit', () => {
    const digits = new MaskedTextInputFormatter('xx xx xxxxxx', ' ', { content: DIGITS_ONLY });
    // The raw text is "12a5 3" with the caret at 4. The letter is not counted, so three digits
    // precede the caret, which lands at 4 in "12 53".
    expect(show(insert(digits, v('12| 3'), 'a5'))).toBe('12 5|3');
    expect(show(insert(digits, v('12|'), 'x'))).toBe('12|');
  });

  it('maps a selection to the same digits', () => {
    // Both ends are mapped separately: one digit before the start stays at 1, four before the end
    // give 5 because a separator now lies between.
    const result = licence.formatEditUpdate(v('|'), {
      text: '123456',
      selection: { start: 1, end: 4 },
    });
    expect(show(result)).toBe('12 34 56 [1,5]');
  });

  it('formats a stored text and refuses one that does not fit', () => {
    expect(licence.format('1234567890')).toBe('12 34 567890');
    expect(licence.format('12 34 567890')).toBe('12 34 567890');
    // Refusal is undefined while empty text gives an empty string, so callers must compare with
    // undefined and not test for truthiness.
    expect(licence.format('12345678901')).toBeUndefined();
    expect(licence.format('')).toBe('');
  });
});
