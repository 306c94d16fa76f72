/*
 * Decides whether the typed text is acceptable and when its error may show. Each event handler
 * emits a full state built from the current one, so a text event keeps the focus flag and a focus
 * event keeps text and status. The filter and the error text are plain functions that the view
 * calls while rendering.
 */
import { BlocBase } from '../../core/toolbox/bloc_base';

export type AutocompleteTextFieldStatus = 'valid' | 'invalid';

export interface AutocompleteTextFieldState {
  readonly status: AutocompleteTextFieldStatus;
  readonly value: string;
  readonly focused: boolean;
}

/**
 * Frozen because all blocs start from this same object.
 */
export const initialAutocompleteTextFieldState: AutocompleteTextFieldState = Object.freeze({
  status: 'valid',
  value: '',
  focused: false,
});

export type AutocompleteTextFieldEvent =
  | { readonly type: 'AtfDataChanged'; readonly value: string }
  | { readonly type: 'AtfSubmitted'; readonly value: string }
  | { readonly type: 'AtfFocused' }
  | { readonly type: 'AtfUnfocused' };

export const AtfDataChanged = (value: string): AutocompleteTextFieldEvent => ({ type: 'AtfDataChanged', value });
export const AtfSubmitted = (value: string): AutocompleteTextFieldEvent => ({ type: 'AtfSubmitted', value });
export const AtfFocused: AutocompleteTextFieldEvent = { type: 'AtfFocused' };
export const AtfUnfocused: AutocompleteTextFieldEvent = { type: 'AtfUnfocused' };

/**
 * Handlers build a new object for each event, so equality has to go by the fields, not by
 * identity.
 */
const stateEquals = (a: AutocompleteTextFieldState, b: AutocompleteTextFieldState) =>
  a.status === b.status && a.value === b.value && a.focused === b.focused;

/** The options shown under the field: all for an empty text, else those containing it, any letter case. */
export function filterOptions(options: readonly string[], text: string): readonly string[] {
  // Hands back the caller's own array, not a copy.
  if (text === '') return options;
  const needle = text.toLowerCase();
  return options.filter((o) => o.toLowerCase().includes(needle));
}

export const BRAND_NOT_IN_LIST_TEXT = 'Введите модель, которая есть в выпадающем списке';

/** The error shows while the text is no option and the field has no focus. */
export function autocompleteErrorText(state: AutocompleteTextFieldState): string | undefined {
  return state.status === 'invalid' && !state.focused ? BRAND_NOT_IN_LIST_TEXT : undefined;
}

export class AutocompleteTextFieldBloc extends BlocBase<AutocompleteTextFieldEvent, AutocompleteTextFieldState> {
  constructor(
    readonly options: readonly string[],
    onState?: (state: AutocompleteTextFieldState) => void,
  ) {
    super(initialAutocompleteTextFieldState, stateEquals);
    if (onState) this.onClose(this.subscribe(onState));
    const changed = (value: string, emit: (s: AutocompleteTextFieldState) => void) => {
      // Looser than nothing but stricter than the filter: "маз" still lists "МАЗ", yet only the
      // exact "МАЗ" or an empty text is valid.
      const status = value === '' || this.options.includes(value) ? 'valid' : 'invalid';
      emit({ ...this.state, status, value });
    };
    this.on('AtfDataChanged', (e, emit) => changed(e.value, emit));
    // Submitting applies the same check as typing, so a submitted text also replaces the value in
    // the state.
    this.on('AtfSubmitted', (e, emit) => changed(e.value, emit));
    this.on('AtfFocused', (_e, emit) => emit({ ...this.state, focused: true }));
    this.on('AtfUnfocused', (_e, emit) => emit({ ...this.state, focused: false }));
  }
}
