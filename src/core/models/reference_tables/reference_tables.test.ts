/*
 * Checks how the server's reference tables JSON becomes a frozen ReferenceTables object. Most
 * cases pass a small literal to readReferenceTables and look at one rule: the defaults for absent
 * or null members, renamed members, the removal of equal rows, refusal of writes, or the failure
 * class for malformed input. A separate group covers timeslotViewStates, which judges a view's
 * list only when it is asked for. The last group reads the JSON file from the server's data
 * directory and checks that its rows agree with each other, so a change to that data can fail here
 * without any change to the reader.
 */
import { readFileSync } from 'node:fs';
import { FormatFailure, TypeFailure } from '../read_errors';
import { DocumentFormRegex } from './document_form_regex';
import { readReferenceTables, timeslotViewStates } from './reference_tables';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. Four steps up from src/core/models/reference_tables lead to the directory that holds
 * src.
 */
const fixturePath = new URL('../../../../server/data/reference_tables.json', import.meta.url);

describe('readReferenceTables', () => {
  it('reads {} as empty collections and the defaults', () => {
    // An empty object is a valid answer, because no top-level member is required.
    const t = readReferenceTables({});
    for (const list of [
      t.delayReasons,
      t.delayStates,
      t.timeslotStates,
      t.timeslotTransitionGrants,
      t.transportStates,
      t.driverStates,
      t.transportTypes,
      t.cargoQualities,
      t.transportSignTypes,
      t.countries,
      t.transportSignRegexes,
      t.carBrands,
      t.timeslotTransitions,
      t.cargoTypes,
      t.loadingPlaces,
      t.unloadingPlaces,
      t.telephoneRegexes,
    ])
      expect(list).toEqual([]);
    // The map members are checked by size, apart from the lists above, which must equal an empty
    // array.
    expect(t.timeslotViews.size).toBe(0);
    expect(t.documentFormsRegex.size).toBe(0);
    expect(t.searchLotStates.size).toBe(0);
    expect(t.backgroundUpdaterTimings).toEqual({
      frequent: 7,
      regular: 13,
      slow: 30,
      rare: 60,
    });
    expect(t.timeslotsGeolocationRestrictions).toEqual({
      timeslotReservationWithoutEnabledGeolocationService: false,
      showBarcodeWithoutEnabledGeolocationService: false,
    });
  });

  // The result is compared with the reading of {} instead of with spelled-out values, so this case
  // stays right when a default changes. The keys cover lists, maps, a set-like list and the two
  // members that have default objects.
  it('treats every member set to null as absent', () => {
    const keys = [
      'delay_reasons',
      'timeslot_states',
      'timeslot_views',
      'background_updater_timings',
      'timeslots_geolocation_restrictions',
      'document_forms_regex',
      'search_lot_states',
      'cargo_types',
      'telephone_regexes',
    ];
    expect(readReferenceTables(Object.fromEntries(keys.map((k) => [k, null])))).toEqual(readReferenceTables({}));
  });

  // Defaults are filled in member by member, not for the object as a whole: { regular: 20 } still
  // gives 7, 30 and 60 for the others, and a null member counts as absent. The literal 45.0 is the
  // same JavaScript number as 45, so it passes as an integer, while 2.5 is refused in the failure
  // table further down.
  it.each([
    ['only regular', { regular: 20 }, { frequent: 7, regular: 20, slow: 30, rare: 60 }],
    ['all four', { frequent: 1, regular: 2, slow: 3, rare: 4 }, { frequent: 1, regular: 2, slow: 3, rare: 4 }],
    ['a null member', { frequent: null, rare: 90 }, { frequent: 7, regular: 13, slow: 30, rare: 90 }],
    ['an integral real', { slow: 45.0 }, { frequent: 7, regular: 13, slow: 45, rare: 60 }],
  ])('background timings: %s', (_, json, expected) => {
    expect(readReferenceTables({ background_updater_timings: json }).backgroundUpdaterTimings).toEqual(expected);
  });

  // Setting one flag must not disturb the other: the absent one stays false.
  it('reads the restriction flags one by one', () => {
    const t = readReferenceTables({
      timeslots_geolocation_restrictions: {
        showBarcodeWithoutEnabledGeolocationService: true,
      },
    });
    expect(t.timeslotsGeolocationRestrictions).toEqual({
      timeslotReservationWithoutEnabledGeolocationService: false,
      showBarcodeWithoutEnabledGeolocationService: true,
    });
  });

  // The rows hold just the members they need. The codes of transport states, transport types and
  // driver states arrive as "id" and leave as "code", timeslot states already send "code", and
  // sign types keep "id".
  it('reads rows with their optional members absent and codes from "id"', () => {
    const t = readReferenceTables({
      timeslot_states: [{ code: 800, title: 'Направляйтесь на погрузку' }],
      transport_states: [{ id: 400, name: 'Активен' }],
      transport_types: [{ id: 3, name: 'Тягач' }],
      driver_states: [{ id: 100, name: 'Данные подтверждены' }],
      transport_sign_types: [{ id: 1 }],
      timeslot_transitions: [
        { current_state: 800, next_state: 850, label: 'ПРИБЫЛ' },
        {
          current_state: 1000,
          next_state: 1150,
          skipable_to_state: 1200,
          label: 'НА ТЕРМИНАЛЕ',
        },
        {
          current_state: 1150,
          next_state: 1200,
          skipable_to_state: null,
          label: 'ГОТОВО',
        },
      ],
      timeslot_transition_grants: [{ role_id: 'driver', from_code: 800, to_code: 125 }],
      delay_states: [{}],
      delay_reasons: [{ delay_code: 2 }],
    });
    // toEqual treats a member that is undefined like one that is absent, so this does not prove
    // that the description key exists on the row.
    expect(t.timeslotStates).toEqual([{ code: 800, title: 'Направляйтесь на погрузку', description: undefined }]);
    expect(t.transportStates).toEqual([{ code: 400, name: 'Активен', description: undefined }]);
    expect(t.transportTypes).toEqual([{ code: 3, name: 'Тягач' }]);
    expect(t.driverStates).toEqual([{ code: 100, name: 'Данные подтверждены' }]);
    expect(t.transportSignTypes).toEqual([{ id: 1, name: undefined, descr: undefined }]);
    // An absent skip target and one sent as null both end up undefined; just the middle row, with
    // 1200, has a target.
    expect(t.timeslotTransitions.map((r) => r.skippableToState)).toEqual([undefined, 1200, undefined]);
    expect(t.timeslotTransitionGrants).toEqual([{ roleId: 'driver', fromCode: 800, toCode: 125 }]);
    // A delay state has no required member: {} gives code -1 and empty texts. A timeslot state
    // without a title, by contrast, makes the whole reading fail.
    expect(t.delayStates).toEqual([{ code: -1, title: '', description: '' }]);
    expect(t.delayReasons).toEqual([{ delayCode: 2, reasonName: '' }]);
  });

  // JSON object keys are texts. Freight-offer codes are turned into numbers, so "10" is found
  // under 10, while view numbers stay texts and their values are not checked at this point.
  it('reads freight-offer state names as integers and keeps the views unchanged', () => {
    const t = readReferenceTables({
      search_lot_states: { '10': 'Новая', '20': 'Закрыта' },
      timeslot_views: { '1': [800, 850], '2': { odd: true } },
    });
    expect([...t.searchLotStates]).toEqual([
      [10, 'Новая'],
      [20, 'Закрыта'],
    ]);
    expect(t.timeslotViews.get('1')).toEqual([800, 850]);
    // An object where a list is expected is kept as sent. It does not fail the reading;
    // timeslotViewStates answers undefined for such a view.
    expect(t.timeslotViews.get('2')).toEqual({ odd: true });
  });

  // Equality differs between the two kinds of row. For cargo types the enabled flag counts: the
  // third row has no flag, gets the default true and so repeats the first, while the fourth with
  // false stays. For regions neither enabled nor the names of places count, so the two rows with
  // id 7 are one.
  it('keeps one of each equal set element, the first one read', () => {
    const t = readReferenceTables({
      cargo_types: [
        { id: 1, name: 'Пшеница', enabled: true },
        { id: 2, name: 'Ячмень' },
        { id: 1, name: 'Пшеница' },
        { id: 1, name: 'Пшеница', enabled: false },
      ],
      loading_places: [
        { id: 7, name: 'Юг', enabled: true, places: [{ id: 1, name: 'А' }] },
        { id: 7, name: 'Юг', enabled: false, places: [{ id: 1, name: 'Б' }] },
      ],
    });
    expect(t.cargoTypes.map((c) => [c.id, c.enabled])).toEqual([
      [1, true],
      [2, true],
      [1, false],
    ]);
    expect(t.loadingPlaces).toHaveLength(1);
    // The surviving region is the first one whole, not a mixture: its flag is true and its place
    // is named "А", with nothing taken from the second row.
    expect(t.loadingPlaces[0]?.enabled).toBe(true);
    expect(t.loadingPlaces[0]?.places[0]?.name).toBe('А');
  });

  // The casts strip the readonly types, which exist at compile time alone, so that the writes
  // reach the objects and the refusal at run time is what gets tested.
  it('hands out views that refuse changes', () => {
    const t = readReferenceTables({
      timeslot_states: [{ code: 125, title: 'Заблокирован' }],
      search_lot_states: { '10': 'Новая' },
      timeslot_views: { '1': [125] },
      loading_places: [{ disabledPlacesIds: [3] }],
    });
    // Object.isFrozen looks at the outer object alone; the lines that follow try the lists, rows,
    // maps and sets inside it.
    expect(Object.isFrozen(t)).toBe(true);
    expect(() => (t.timeslotStates as unknown[]).push({})).toThrow(TypeError);
    // Assigning to a frozen property throws only in strict mode, which ES modules always use; in
    // sloppy code the write would be ignored silently.
    expect(() => ((t.timeslotStates[0] as { title: string }).title = 'x')).toThrow(TypeError);
    // Object.freeze does not stop Map.set, because entries are not properties. The refusal must
    // therefore come from the map that frozenMap returns, and the same holds for the set of
    // disabled place ids below.
    expect(() => (t.searchLotStates as Map<number, string>).set(20, 'x')).toThrow(TypeError);
    expect(() => (t.timeslotViews as Map<string, unknown>).clear()).toThrow(TypeError);
    expect(() => (t.timeslotViews.get('1') as number[]).push(1)).toThrow(TypeError);
    expect(() => (t.loadingPlaces[0]?.disabledPlacesIds as Set<number>).add(4)).toThrow(TypeError);
    expect(t.searchLotStates.get(10)).toBe('Новая');
  });

  // Each row gives a case name, the JSON and the expected failure class. TypeFailure stands for a
  // value of the wrong kind or a missing required member, FormatFailure for a text of the right
  // kind whose content cannot be used, such as the key "ten", empty hints or the pattern "(". Null
  // is refused as the whole answer and for required members, although it means "absent" for the
  // top-level members.
  it.each<[string, unknown, typeof TypeFailure | typeof FormatFailure]>([
    ['a list answer', [], TypeFailure],
    ['a null answer', null, TypeFailure],
    ['a text answer', 'tables', TypeFailure],
    ['a list member holding an object', { timeslot_states: { code: 125, title: 'x' } }, TypeFailure],
    ['a row that is not an object', { car_brands: [1] }, TypeFailure],
    ['a missing required member', { timeslot_states: [{ code: 125 }] }, TypeFailure],
    ['a required member set to null', { transport_types: [{ id: 1, name: null }] }, TypeFailure],
    ['a state code as text', { timeslot_states: [{ code: '125', title: 'x' }] }, TypeFailure],
    ['a transport state id as text', { transport_states: [{ id: '400', name: 'Активен' }] }, TypeFailure],
    [
      'a role id as number',
      {
        timeslot_transition_grants: [{ role_id: 1, from_code: 800, to_code: 125 }],
      },
      TypeFailure,
    ],
    ['a transition without label', { timeslot_transitions: [{ current_state: 800, next_state: 850 }] }, TypeFailure],
    [
      'a skip target as text',
      {
        timeslot_transitions: [
          {
            current_state: 1,
            next_state: 2,
            skipable_to_state: '3',
            label: 'x',
          },
        ],
      },
      TypeFailure,
    ],
    ['a country without full_name', { countries: [{ id: 643, id2: 'RU', id3: 'RUS', name: 'РОССИЯ' }] }, TypeFailure],
    ['a delay code as text', { delay_reasons: [{ delay_code: '1', reason_name: 'x' }] }, TypeFailure],
    ['a cargo type flag as text', { cargo_types: [{ id: 1, enabled: 'yes' }] }, TypeFailure],
    ['views as a list', { timeslot_views: [[800]] }, TypeFailure],
    ['a timing as text', { background_updater_timings: { regular: '20' } }, TypeFailure],
    ['a timing as real number', { background_updater_timings: { regular: 2.5 } }, TypeFailure],
    ['timings as a list', { background_updater_timings: [7] }, TypeFailure],
    [
      'a restriction flag as number',
      {
        timeslots_geolocation_restrictions: {
          showBarcodeWithoutEnabledGeolocationService: 1,
        },
      },
      TypeFailure,
    ],
    ['a state name with letters', { search_lot_states: { ten: 'Новая' } }, FormatFailure],
    ['a state name as number', { search_lot_states: { '10': 10 } }, TypeFailure],
    ['a document form that is not an object', { document_forms_regex: { sdiz: 'x' } }, TypeFailure],
    [
      'empty hints',
      {
        document_forms_regex: {
          sdiz: { hints: '', min_length: 1, max_length: 2, pattern: '\\d' },
        },
      },
      FormatFailure,
    ],
    [
      'an invalid form pattern',
      {
        document_forms_regex: {
          sdiz: { hints: '{1}', min_length: 1, max_length: 2, pattern: '(' },
        },
      },
      FormatFailure,
    ],
    [
      'an invalid telephone pattern',
      {
        telephone_regexes: [{ id: 1, country_id: 643, tel_code: '+7', pattern: '[', hint: '9' }],
      },
      FormatFailure,
    ],
    [
      'a plate row without layout',
      {
        transport_sign_regexes: [
          {
            id: 1,
            country_id: 643,
            sign_type_id: 1,
            pattern: 'x',
            hint: 'x',
            min_length: 1,
            max_length: 2,
          },
        ],
      },
      TypeFailure,
    ],
    ['a place coordinate as flag', { unloading_places: [{ places: [{ id: 1, latitude: true }] }] }, TypeFailure],
    ['a disabled place id as text', { loading_places: [{ disabledPlacesIds: ['3'] }] }, TypeFailure],
  ])('fails on %s', (_, json, failure) => {
    // The call is wrapped in a function so that expect can catch the error, and passing a class
    // makes toThrow check the type of the error, not its message.
    expect(() => readReferenceTables(json)).toThrow(failure);
  });

  // The input lists its members in another order than the schema on purpose. delay_states comes
  // before timeslot_states and telephone_regexes in the schema, so its path is the one reported,
  // wherever it stands in the JSON.
  it('reports the first malformed member in reading order', () => {
    expect(() =>
      readReferenceTables({
        telephone_regexes: [{}],
        delay_states: [{ code: 'x' }],
        timeslot_states: 1,
      }),
    ).toThrow(/delay_states\.0\.code/);
  });

  describe('timeslotViewStates', () => {
    // One frozen object serves every case below, which is possible because timeslotViewStates only
    // reads it.
    const t = readReferenceTables({
      timeslot_views: {
        '1': [800, 850],
        '2': [600, 'x'],
        '3': { a: 1 },
        '4': [1.5],
        '5': [],
      },
    });
    // The number 1 and the text "1" find the same view. One wrong element spoils a whole list:
    // [600, "x"] gives undefined, not [600]. An empty list stays an empty list, which callers must
    // tell apart from the undefined of the unlisted view 9.
    it.each<[number | string, readonly number[] | undefined]>([
      [1, [800, 850]],
      ['1', [800, 850]],
      [2, undefined],
      [3, undefined],
      [4, undefined],
      [5, []],
      [9, undefined],
    ])('view %s', (view, expected) => {
      expect(timeslotViewStates(t, view)).toEqual(expected);
    });
  });

  describe('the stand-in fixture', () => {
    // This runs while the tests are being collected, so a file that is absent or malformed stops
    // the collection instead of failing a single case.
    const tables = readReferenceTables(JSON.parse(readFileSync(fixturePath, 'utf8')) as unknown);

    it('names every timeslot state the pages test', () => {
      // The comparison below is exact in content and order, so a state added to the data has to be
      // added here too.
      const codes = [
        125, 150, 600, 700, 800, 850, 900, 1000, 1100, 1150, 1200, 1300, 1350, 1400, 1500, 1600, 1700, 1800,
      ];
      expect(tables.timeslotStates.map((s) => s.code)).toEqual(codes);
      // An absent or empty description is falsy and fails the check, although the schema itself
      // allows a state without one.
      expect(tables.timeslotStates.every((s) => s.title !== '' && s.description)).toBe(true);
      expect(tables.timeslotTransitionGrants.some((g) => g.toCode === 125)).toBe(true);
      // If a view is not listed, the optional call gives undefined, which is not true, so the
      // check fails instead of passing over the missing view.
      for (const view of [1, 2]) expect(timeslotViewStates(tables, view)?.every((c) => codes.includes(c))).toBe(true);
    });

    it('holds the timings, Russia and car and trailer sign types', () => {
      expect(tables.backgroundUpdaterTimings).toEqual({
        frequent: 7,
        regular: 13,
        slow: 30,
        rare: 60,
      });
      // The position matters: Russia has to be the first country in the data.
      expect(tables.countries[0]).toEqual({
        id: 643,
        id2: 'RU',
        id3: 'RUS',
        name: 'РОССИЯ',
        fullName: 'Российская Федерация',
      });
      expect(tables.transportSignTypes.map((s) => s.id)).toEqual([1, 2]);
      expect(tables.telephoneRegexes.some((r) => r.countryId === 643 && r.telephoneCode === '+7')).toBe(true);
    });

    it('has samples that fit their own patterns', () => {
      // The hint doubles as a sample plate, so it must match its pattern and its length must lie
      // between minLength and maxLength, both ends included.
      for (const r of tables.transportSignRegexes) {
        expect(r.hint).toMatch(r.regExp);
        expect(r.hint.length).toBeGreaterThanOrEqual(r.minLength);
        expect(r.hint.length).toBeLessThanOrEqual(r.maxLength);
      }
      // The pattern covers the number with its dialling prefix, while the hint leaves the prefix
      // out, so the two are joined before matching.
      for (const r of tables.telephoneRegexes) expect(r.telephoneCode + r.hint).toMatch(r.regExp);
      const sdizDto = tables.documentFormsRegex.get('sdiz');
      // With no "sdiz" form the length is undefined and this line fails, which is why the non-null
      // assertion on the next line can rely on the form being there.
      expect(sdizDto?.hints.length).toBeGreaterThan(0);
      const sdiz = DocumentFormRegex.fromDto(sdizDto!);
      for (const hint of sdiz.hints) {
        // Each hint takes its turn as the controller's text, and hasMatch is asked anew after
        // every change.
        sdiz.controller = { text: hint };
        expect(sdiz.hasMatch).toBe(true);
      }
    });
  });
});
