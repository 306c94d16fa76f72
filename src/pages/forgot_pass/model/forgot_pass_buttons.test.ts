/*
 * Checks the rules that pick the button of each recovery step, as pure functions without a page or
 * bloc. Each step has a base input that yields the active button, and a table row patches only
 * what it is about. A row's result therefore shows the effect of that one change.
 */
import { codeStepButton, passwordStepButton, personalDataStepButton, resendLabel } from './forgot_pass_buttons';

describe('recovery step buttons', () => {
  // Ready for the request: no focus, complete, valid and idle. The 'focused' row changes nothing
  // else and still gets no button, so focus outranks valid input.
  const first = { focused: false, filled: true, satisfied: true, withoutMistakes: true, processing: 'idle' as const };
  it.each([
    ['focused', { focused: true }, { kind: 'none' }],
    ['ready', {}, { kind: 'action', label: 'ЗАПРОСИТЬ КОД' }],
    ['processing', { processing: 'processing' as const }, { kind: 'progress' }],
    ['error', { processing: 'error' as const }, { kind: 'blocked' }],
    ['incomplete', { satisfied: false }, { kind: 'grey', label: 'ЗАПОЛНИТЕ ВСЕ ПОЛЯ' }],
    ['mistakes', { satisfied: false, withoutMistakes: false }, { kind: 'grey', label: 'ИСПРАВЬТЕ ВСЕ ОШИБКИ' }],
  ])('step 1: %s', (_n, patch, button) => {
    expect(personalDataStepButton({ ...first, ...patch })).toEqual(button);
  });

  // Exactly five characters activate the button. The pushed row uses an empty code to show that
  // the flag alone is enough.
  const second = { focused: false, code: '12345', fromPush: false, processing: 'idle' as const };
  it.each([
    ['five characters', {}, { kind: 'action', label: 'ПОДТВЕРДИТЬ' }],
    ['four characters', { code: '1234' }, { kind: 'grey', label: 'ВВЕДИТЕ КОД' }],
    ['pushed, whatever the field', { code: '', fromPush: true }, { kind: 'action', label: 'ПОДТВЕРДИТЬ' }],
    ['focused', { focused: true }, { kind: 'none' }],
    ['error pulse', { processing: 'error' as const }, { kind: 'blocked' }],
  ])('step 2: %s', (_n, patch, button) => {
    expect(codeStepButton({ ...second, ...patch })).toEqual(button);
  });

  // The six-character row guards the difference from step 2: here the length of the code is not
  // checked.
  const third = { focused: false, password: 'a', repetition: 'a', code: '12345', processing: 'idle' as const };
  it.each([
    ['equal', {}, { kind: 'action', label: 'СМЕНИТЬ ПАРОЛЬ' }],
    ['different', { repetition: 'b' }, { kind: 'grey', label: 'ПАРОЛИ НЕ СОВПАДАЮТ' }],
    ['empty repetition', { repetition: '' }, { kind: 'grey', label: 'ЗАПОЛНИТЕ ВСЕ ПОЛЯ' }],
    ['a pushed code of six characters', { code: '123456' }, { kind: 'action', label: 'СМЕНИТЬ ПАРОЛЬ' }],
    ['processing', { processing: 'processing' as const }, { kind: 'progress' }],
  ])('step 3: %s', (_n, patch, button) => {
    expect(passwordStepButton({ ...third, ...patch })).toEqual(button);
  });

  // Covers both sides of the switch: 1 is still shown as a number, 0 turns into the request text.
  it.each([
    [120, '120'],
    [1, '1'],
    [0, 'ЗАПРОСИТЬ КОД ЕЩЁ РАЗ'],
  ])('resend button at %i', (s, label) => {
    expect(resendLabel(s)).toBe(label);
  });
});
