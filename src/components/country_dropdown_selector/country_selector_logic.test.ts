/*
 * Table tests for the two pure helpers behind the country selector: finding the starting row and
 * building a flag's path.
 */
import type { Country } from '../../core/models/reference_tables/country';
import { DEFAULT_COUNTRY, flagPath, initialCountryIndex } from './country_selector_logic';

const by: Country = { id: 112, id2: 'BY', id3: 'BLR', name: 'БЕЛАРУСЬ', fullName: 'Республика Беларусь' };

describe('initial country', () => {
  // The last column is the expected index; -1 stands for no selection.
  it.each<[string, readonly Country[], number | undefined, number]>([
    ['found wherever it stands', [by, DEFAULT_COUNTRY], 643, 1],
    ['missing: nothing selected', [by], 643, -1],
    ['no list: nothing selected', [], 643, -1],
    ['none given: nothing selected', [by], undefined, -1],
  ])('%s', (_name, countries, id, index) => {
    expect(initialCountryIndex(countries, id)).toBe(index);
  });
});

describe('flag path', () => {
  // Length alone is not enough: the Cyrillic "ру" has two letters but is refused, while the Latin
  // "by" is accepted and put in upper case.
  it.each<[string, string | undefined]>([
    ['RU', 'assets/img/flags/RU.svg'],
    ['by', 'assets/img/flags/BY.svg'],
    ['R', undefined],
    ['RUS', undefined],
    ['../', undefined],
    ['Р1', undefined],
    ['ру', undefined],
    ['', undefined],
  ])('%j', (id2, path) => {
    expect(flagPath(id2)).toBe(path);
  });
});
