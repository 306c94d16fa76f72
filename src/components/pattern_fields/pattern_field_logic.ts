import type { Regex } from '../../core/domain/regex';

export const WRONG_FORMAT_TEXT = 'Неверный формат';

/** Latin letter → its Cyrillic look-alike. */
const LATIN_TO_CYRILLIC: ReadonlyMap<string, string> = new Map([
  ['A', 'А'],
  ['B', 'В'],
  ['E', 'Е'],
  ['K', 'К'],
  ['M', 'М'],
  ['H', 'Н'],
  ['O', 'О'],
  ['P', 'Р'],
  ['C', 'С'],
  ['T', 'Т'],
  ['Y', 'У'],
  ['X', 'Х'],
]);
const CYRILLIC_TO_LATIN: ReadonlyMap<string, string> = new Map([...LATIN_TO_CYRILLIC].map(([l, c]) => [c, l]));

export const LATIN_LAYOUT = 2;

/** Upper-cases a typed plate and turns look-alike letters into the plate's alphabet. */
export function convertPlateText(text: string, layoutId: number | undefined): string {
  const map = layoutId === LATIN_LAYOUT ? CYRILLIC_TO_LATIN : LATIN_TO_CYRILLIC;
  let out = '';
  for (const ch of text.toUpperCase()) out += map.get(ch) ?? ch;
  return out;
}

export type PatternFieldLook = 'error' | 'incomplete' | 'ordinary';

/** Error while the text cannot become valid; the yellow border while valid so far, unfocused, not empty and incomplete. */
export function patternFieldLook(regex: Regex, text: string, focused: boolean): PatternFieldLook {
  if (!regex.noMistakes) return 'error';
  if (!focused && !regex.satisfied && text !== '') return 'incomplete';
  return 'ordinary';
}
