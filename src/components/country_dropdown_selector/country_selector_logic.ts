import type { Country } from '../../core/models/reference_tables/country';

export const SELECTOR_HINT = 'Выберите…';

/** The built-in default country of the transport page. */
export const DEFAULT_COUNTRY: Country = Object.freeze({
  id: 643,
  id2: 'RU',
  id3: 'RUS',
  name: 'РОССИЯ',
  fullName: 'Российская Федерация',
});

/** The index of the initial country, or -1 when no row has it (nothing is selected then). */
export function initialCountryIndex(countries: readonly Country[], initialId: number | undefined): number {
  if (initialId === undefined) return -1;
  return countries.findIndex((c) => c.id === initialId);
}

/** The flag picture of a two-letter code; anything else has none (the "?" box shows). */
export function flagPath(id2: string): string | undefined {
  return /^[A-Za-z]{2}$/.test(id2) ? `assets/img/flags/${id2.toUpperCase()}.svg` : undefined;
}
