import type { Regex } from '../../../core/domain/regex';

export interface TransportFormView {
  readonly anyFieldFocused: boolean;
  readonly submitting: boolean;
  /** Brand, model, car plate, and the trailer plate while there is a trailer. */
  readonly texts: readonly string[];
  /** The car pattern, and the trailer pattern while there is a trailer. */
  readonly regexes: readonly Regex[];
  readonly brandValid: boolean;
  /** A country is shown in every selector in use. */
  readonly countriesChosen: boolean;
  readonly anySide: boolean;
}

export type TransportFormButton = 'none' | 'progress' | 'chooseSide' | 'submit' | 'fillAll' | 'fixErrors';

export function transportFormButton(v: TransportFormView): TransportFormButton {
  if (v.anyFieldFocused) return 'none';
  if (v.submitting) return 'progress';
  const withoutMistakes = v.regexes.every((r) => r.noMistakes);
  const signsFilled = v.regexes.every((r) => r.noMistakes && r.satisfied);
  const filled = v.texts.every((t) => t !== '') && v.countriesChosen;
  if (filled && withoutMistakes && signsFilled && v.brandValid) return v.anySide ? 'submit' : 'chooseSide';
  return withoutMistakes ? 'fillAll' : 'fixErrors';
}

export const TRANSPORT_DUPLICATE_TEXT = 'Ошибка добавления: такой транспорт уже есть в базе данных';
export const TRANSPORT_CONNECTION_TEXT = 'Проблемы с Интернетом, транспорт не был добавлен';
export const brandMissingText = (brand: string) => `Ошибка: марка автомобиля «${brand}» отсутсвует в базе данных`;
