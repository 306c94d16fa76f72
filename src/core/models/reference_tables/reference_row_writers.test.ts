/*
 * Checks that reference rows survive being written to JSON and read again. A table sends most row
 * kinds through the same read, write, read cycle, and regions get their own test with their own
 * equality function. The remaining tests fix the key order, the nulls written for absent texts and
 * the diagnostic text forms.
 */
import { carBrandFromJson } from './car_brand';
import { cargoTypeFromJson } from './cargo_type';
import { countryFromJson } from './country';
import { driverStateFromJson } from './driver_state';
import { regionEquals, regionFromJson } from './region';
import {
  carBrandText,
  carBrandToJson,
  cargoTypeToJson,
  countryToJson,
  driverStateText,
  driverStateToJson,
  regionToJson,
  signTypeText,
  signTypeToJson,
  telephoneRegexDtoToJson,
  transportSignRegexDtoToJson,
} from './reference_row_writers';
import { signTypeFromJson } from './sign_type';
import { telephoneRegexDtoFromJson } from './telephone_regex_dto';
import { transportSignRegexDtoFromJson } from './transport_sign_regex_dto';

/**
 * Going through real JSON text drops undefined members and turns a RegExp into {}, so a writer
 * that passed either one on would be caught here.
 */
const viaText = (json: unknown) => JSON.parse(JSON.stringify(json)) as unknown;

describe('reference row writers', () => {
  // The writer's parameter is typed never so that writers of different row types fit one table;
  // the call casts the row to match.
  it.each<[string, unknown, (j: unknown) => unknown, (r: never) => unknown]>([
    ['car brand', { id: 1, name: 'КАМАЗ' }, carBrandFromJson, carBrandToJson],
    ['sign type with only an id', { id: 1 }, signTypeFromJson, signTypeToJson],
    ['driver state under "id"', { id: 100, name: 'Проверен' }, driverStateFromJson, driverStateToJson],
    ['cargo type from an empty object', {}, cargoTypeFromJson, cargoTypeToJson],
    [
      'country',
      { id: 643, id2: 'RU', id3: 'RUS', name: 'РОССИЯ', full_name: 'Российская Федерация' },
      countryFromJson,
      countryToJson,
    ],
    [
      'telephone row',
      { id: 1, country_id: 643, tel_code: '+7', pattern: '^\\+7\\d{10}$', hint: '9001234567' },
      telephoneRegexDtoFromJson,
      telephoneRegexDtoToJson,
    ],
    [
      'plate row',
      {
        id: 1,
        country_id: 643,
        sign_type_id: 1,
        pattern: '^[АВ]\\d{3}$',
        hint: 'А123',
        min_length: 4,
        max_length: 4,
        language_layout_id: 1,
      },
      transportSignRegexDtoFromJson,
      transportSignRegexDtoToJson,
    ],
  ])('%s reads back what it writes', (_name, json, read, write) => {
    const row = read(json);
    const again = read(viaText(write(row as never)));
    // Rows are compared, not JSON, because the written form may hold more than the input: {} for a
    // cargo type comes back with its defaults spelled out.
    expect(again).toEqual(row);
  });

  it('writes the keys in their order, absent texts as null', () => {
    // Object.keys is compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(
      Object.keys(
        transportSignRegexDtoToJson(
          transportSignRegexDtoFromJson({
            id: 1,
            country_id: 2,
            sign_type_id: 1,
            pattern: 'x',
            hint: 'x',
            min_length: 1,
            max_length: 1,
            language_layout_id: 2,
          }),
        ),
      ),
    ).toEqual([
      'id',
      'country_id',
      'sign_type_id',
      'pattern',
      'hint',
      'min_length',
      'max_length',
      'language_layout_id',
    ]);
    // toEqual takes an undefined member for a missing one but not for null, so leaving out name or
    // descr would fail.
    expect(signTypeToJson(signTypeFromJson({ id: 2 }))).toEqual({ id: 2, name: null, descr: null });
    expect(driverStateToJson(driverStateFromJson({ id: 450, name: 'x' }))).toEqual({ id: 450, name: 'x' });
  });

  // In JSON the latitude 47 carries no mark of being a real number, and the repeated id 5 checks
  // that duplicates in the input do not upset the comparison.
  it('a region with whole-number coordinates reads back equal', () => {
    const region = regionFromJson({
      id: 3,
      name: 'Юг',
      places: [{ id: 5, name: 'Порт', latitude: 47, longitude: 39.5, street_address: 'ул. Портовая' }],
      disabledPlacesIds: [5, 5],
      allPlacesEnabled: false,
    });
    const again = regionFromJson(viaText(regionToJson(region)));
    expect(regionEquals(again, region)).toBe(true);
    expect(again.places[0]?.latitude).toBe(47);
    // "enabled" is written although the input left it out.
    expect(Object.keys(regionToJson(region))).toEqual([
      'enabled',
      'id',
      'name',
      'places',
      'disabledPlacesIds',
      'allPlacesEnabled',
    ]);
  });

  it('text forms', () => {
    expect(carBrandText({ id: 1, name: 'МАЗ' })).toBe('CarBrand(id: 1, name: МАЗ)');
    // Undefined texts print as null.
    expect(signTypeText({ id: 1, name: undefined, descr: undefined })).toBe('SignType(id: 1, name: null, descr: null)');
    expect(driverStateText({ code: 100, name: 'Проверен' })).toBe('DriverState(code: 100, name: Проверен)');
  });
});
