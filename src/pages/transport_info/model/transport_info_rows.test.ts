/*
 * Checks the rows built for a transport, their fallbacks for unknown codes, the country lookup and
 * the deletion text, with small hand-made tables.
 */
import type { Country } from '../../../core/models/reference_tables/country';
import { Transport } from '../../../models/transport/transport';
import { countryMap, deletionText, transportInfoRows } from './transport_info_rows';

const ru: Country = { id: 643, id2: 'RU', id3: 'RUS', name: 'РОССИЯ', fullName: 'Российская Федерация' };
const by: Country = { id: 112, id2: 'BY', id3: 'BLR', name: 'БЕЛАРУСЬ', fullName: '' };
const types = [{ code: 1, name: 'Зерновоз' }];

/**
 * The patch is spread last, so it overrides the defaults; `trailer: undefined` therefore removes
 * the trailer instead of keeping the default one.
 */
const transport = (patch: Partial<ConstructorParameters<typeof Transport>[0]> = {}) =>
  new Transport({
    id: 7,
    transportType: 1,
    state: 100,
    car: { carId: 'А123ВС161', carCountryId: 643, brand: 'Volvo', model: 'FH' },
    trailer: { trailerId: 'АВ123461', trailerCountryId: 112 },
    isSideUnloading: true,
    isBackUnloading: false,
    ...patch,
  });

describe('transport info rows', () => {
  it.each([
    [
      'with a trailer',
      transport(),
      {
        general: [
          ['Тип', 'Зерновоз'],
          ['Задняя выгрузка', 'Нет'],
          ['Боковая выгрузка', 'Да'],
        ],
        car: 'РОССИЯ',
        trailer: [['Страна', 'БЕЛАРУСЬ']],
      },
    ],
    ['no trailer', transport({ trailer: undefined }), { car: 'РОССИЯ', trailer: undefined }],
    ['unknown type', transport({ transportType: 9 }), { type: 'Загрузка…' }],
    [
      'foreign countries not in the table',
      transport({
        car: { carId: 'X', carCountryId: 51, brand: 'B', model: 'M' },
        trailer: { trailerId: 'Y', trailerCountryId: 417 },
      }),
      { car: '–', trailer: [['Страна', '–']] },
    ],
  ])('%s', (_name, t, expected) => {
    // Type 9 and countries 51 and 417 are absent from these tables, which is what leads to the
    // fallback texts.
    const rows = transportInfoRows(t, types, countryMap([ru, by]));
    // Each case lists just the parts it cares about. The `in` test looks for the key, not the
    // value, so the case with `trailer: undefined` still asserts that there are no trailer rows.
    if ('general' in expected) expect(rows.general).toEqual(expected.general);
    if ('type' in expected) expect(rows.general[0]).toEqual(['Тип', expected.type]);
    if ('car' in expected) expect(rows.car[0]).toEqual(['Страна', expected.car]);
    if ('trailer' in expected) expect(rows.trailer).toEqual(expected.trailer);
  });

  it('a later country row replaces an earlier one; the deletion names brand and model', () => {
    // Both rows have id 643, so the map keeps the second one with its new name.
    expect(countryMap([ru, { ...ru, name: 'РФ' }]).get(643)?.name).toBe('РФ');
    expect(deletionText(transport())).toBe('«Volvo FH»');
  });
});
