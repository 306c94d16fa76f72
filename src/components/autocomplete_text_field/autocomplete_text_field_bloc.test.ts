/*
 * Checks the option filter, the validity rule and the moment the error text appears. The bloc test
 * sends its events one after another, awaiting each, and compares the whole sequence of states
 * collected through the constructor's callback.
 */
import {
  AtfDataChanged,
  AtfFocused,
  AtfSubmitted,
  AtfUnfocused,
  AutocompleteTextFieldBloc,
  autocompleteErrorText,
  filterOptions,
  type AutocompleteTextFieldState,
} from './autocomplete_text_field_bloc';

const brands = ['КАМАЗ', 'МАЗ', 'Volvo', 'Mercedes-Benz'];

describe('options under the brand field', () => {
  it.each([
    ['', brands],
    ['маз', ['КАМАЗ', 'МАЗ']],
    ['VOL', ['Volvo']],
    ['-b', ['Mercedes-Benz']],
    ['Scania', []],
  ])('%j', (text, shown) => {
    expect(filterOptions(brands, text)).toEqual(shown);
  });
});

describe('AutocompleteTextFieldBloc', () => {
  it('is valid only for an empty text or an exact option, and reports every state', async () => {
    const seen: AutocompleteTextFieldState[] = [];
    const bloc = new AutocompleteTextFieldBloc(brands, (s) => seen.push(s));
    await bloc.add(AtfFocused);
    // The filter would offer two brands for this text, but validity needs the exact letter case,
    // so it counts as invalid.
    await bloc.add(AtfDataChanged('маз'));
    await bloc.add(AtfDataChanged('МАЗ'));
    // The trailing space is not trimmed, so this differs from the option "Volvo".
    await bloc.add(AtfSubmitted('Volvo '));
    await bloc.add(AtfDataChanged(''));
    await bloc.add(AtfUnfocused);
    // Six events give six states, as each changes at least one field; the initial state is not
    // among them.
    expect(seen.map((s) => [s.status, s.value, s.focused])).toEqual([
      ['valid', '', true],
      ['invalid', 'маз', true],
      ['valid', 'МАЗ', true],
      ['invalid', 'Volvo ', true],
      ['valid', '', true],
      ['valid', '', false],
    ]);
    bloc.close();
  });

  it.each<[string, AutocompleteTextFieldState, string | undefined]>([
    [
      'invalid and unfocused: error',
      { status: 'invalid', value: 'x', focused: false },
      'Введите модель, которая есть в выпадающем списке',
    ],
    ['invalid and focused: none', { status: 'invalid', value: 'x', focused: true }, undefined],
    ['valid: none', { status: 'valid', value: 'МАЗ', focused: false }, undefined],
  ])('error text: %s', (_name, state, text) => {
    expect(autocompleteErrorText(state)).toBe(text);
  });
});
