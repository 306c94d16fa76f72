// @vitest-environment jsdom
import { bindMaskedInput } from './masked_text_input';
import { MaskedTextInputFormatter } from './masked_text_input_formatter';

/**
 * Gives each case its own input and binding. The mask has ten content positions, 2 + 2 + 6.
 */
function setup() {
  const input = document.createElement('input');
  document.body.append(input);
  const unbind = bindMaskedInput(input, new MaskedTextInputFormatter('xx xx xxxxxx', ' '));
  /** What the browser does for one edit: beforeinput, the change, input. */
  const edit = (text: string, caret: number) => {
    // Has to come before the value changes: the binding takes its "before" value here, and a
    // refused edit is restored from it.
    input.dispatchEvent(new InputEvent('beforeinput', { bubbles: true, cancelable: true }));
    input.value = text;
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  };
  return { input, unbind, edit };
}

describe('bindMaskedInput', () => {
  it('rewrites the value and the caret before bubbling input listeners read them', () => {
    const { input, edit } = setup();
    const seen: Array<[string, number | null]> = [];
    // The binding listens in the capture phase, so this bubbling listener already sees the
    // formatted value and caret.
    input.addEventListener('input', () => seen.push([input.value, input.selectionStart]));
    edit('1', 1);
    edit('12', 2);
    edit('123', 3);
    edit('12 3', 2);
    input.setSelectionRange(2, 2);
    // Four digits precede the caret in the raw "12993"; in "12 99 3" the fourth digit ends at
    // position 5, so the caret lands there.
    edit('12993', 4);
    expect(seen).toEqual([
      ['1', 1],
      ['12', 2],
      ['12 3', 4],
      ['12 3', 2],
      ['12 99 3', 5],
    ]);
  });

  it('restores the value before a refused edit, and stops after unbinding', () => {
    const { input, edit, unbind } = setup();
    edit('1234567890', 10);
    expect(input.value).toBe('12 34 567890');
    // Eleven digits exceed the ten positions, so the old text returns with its old caret, 12, not
    // the 13 set by the edit.
    edit('12 34 5678901', 13);
    expect([input.value, input.selectionStart]).toEqual(['12 34 567890', 12]);
    unbind();
    edit('1', 1);
    expect(input.value).toBe('1');
  });
});
