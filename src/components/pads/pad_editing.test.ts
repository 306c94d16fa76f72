/*
 * Checks the pure editing functions behind both pads: text with a selection for the SDIZ pad, and
 * a plain digit string for the PIN pad.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '../../core/toolbox/text_controller';
import { backspace, insertText, pinDigit, pinDone } from './pad_editing';

/**
 * Leaving out `end` gives a bare caret: `v('6164', 2)` stands between 61 and 64, while `v('6164',
 * 1, 3)` selects 16.
 */
const v = (text: string, start: number, end = start): TextEditingValue => ({ text, selection: { start, end } });

describe('SDIZ pad editing', () => {
  it.each([
    ['a digit at the caret', insertText(v('6164', 2), '9'), v('61964', 3)],
    ['a slash replacing a selection', insertText(v('6164', 1, 3), '/'), v('6/4', 2)],
    ['a paste at a broken caret', insertText(v('64', -1), '12'), v('1264', 2)],
    ['a caret past the end', insertText(v('64', 9), '1'), v('641', 3)],
    ['backspace before the caret', backspace(v('6164', 2)), v('664', 1)],
    ['backspace at position 0', backspace(v('6164', 0)), v('6164', 0)],
    ['backspace over a selection', backspace(v('6164', 1, 3)), v('64', 1)],
  ])('%s', (_what, got, expected) => {
    expect(got).toEqual(expected);
  });
});

describe('PIN pad', () => {
  it('refuses the fifth digit with a shake; done only at exactly four', () => {
    let digits = '';
    // Stops one digit short, so that `pinDone` is seen false at three digits before the fourth
    // makes it true.
    for (const d of '123') digits = pinDigit(digits, d, 4).digits;
    expect(pinDone(digits, 4)).toBe(false);
    digits = pinDigit(digits, '4', 4).digits;
    expect(pinDone(digits, 4)).toBe(true);
    expect(pinDigit(digits, '5', 4)).toEqual({ digits: '1234', shake: true });
  });
});
