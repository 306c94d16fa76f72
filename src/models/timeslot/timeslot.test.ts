/*
 * Checks the reading, comparing, copying and writing of timeslots in their three forms: plain,
 * branch and CPT. One complete sample is patched for each case, so a case shows just the member it
 * is about. The reading tables separate members that fall back to a default from members whose
 * fault rejects the whole timeslot, and they tell a wrong type from a text that cannot be parsed.
 * The later groups show that the kind affects editing rights and quality types but takes no part
 * in equality, and that a copy loses it.
 */
import { describe, expect, it } from 'vitest';
import { FormatFailure, TypeFailure } from '../../core/models/read_errors';
import { BranchTimeslot, CptTimeslot, Timeslot, UnloadingInvitationStatus } from './timeslot';

/**
 * The ids of the timeslot and of the countries are texts here, while checksum and duration are
 * numbers, because the schema insists on those types. Quality types of both kinds are present, so
 * one sample serves either reader.
 */
const base: Record<string, unknown> = {
  id: '1024',
  checksum: 8812,
  serial_number: 'ТС-000123',
  branch_name: 'Элеватор Южный',
  loading_place_name: 'Элеватор Южный',
  loading_place_lat: '47.2101',
  loading_place_lng: '39.7',
  unloading_place_name: 'Терминал 1',
  unloading_place_lat: '47.1',
  unloading_place_lng: '39.8',
  cargo_type: 'Пшеница',
  trans_brand: 'КАМАЗ',
  trans_model: '65116',
  car_id: 'А123ВС77',
  car_country_id: '643',
  trailer_id: 'АВ123477',
  trailer_country_id: '643',
  time_slot_start: '2024-05-17 08:00:00',
  timeslot_duration: 90,
  state: 1150,
  unloading_invitation_state: '0',
  is_delayed: false,
  is_cpt: false,
  ttn: '77',
  ttn_date: '2024-05-16',
  reported_qtty: '25.5',
  reported_qtty_brutto: null,
  sdiz: '0001',
  barcode: '4601234567893',
  barcode_visibility_type: 1,
  branch_start_quality_type_id: 3,
  branch_end_quality_type_id: null,
  cpt_start_quality_type_id: 4,
  cpt_end_quality_type_id: 5,
};

/**
 * A patch can overwrite a member, even with null, but cannot take its key away; `without` does
 * that.
 */
const read = (patch: Record<string, unknown> = {}) => BranchTimeslot.fromJson({ ...base, ...patch });
/**
 * Gives the raw input instead of a timeslot, so a failing case can run the reader inside `expect`.
 */
const patched = (patch: Record<string, unknown>) => ({ ...base, ...patch });
const without = (key: string) => {
  // The key is deleted from a copy, since removing it from `base` would break the tests that run
  // afterwards.
  const copy = { ...base };
  delete copy[key];
  return copy;
};

describe('Timeslot reading', () => {
  it('reads every member of a branch timeslot', () => {
    const t = read();
    expect(t).toBeInstanceOf(BranchTimeslot);
    // The text "1024" becomes a number, yet "0001" in `sdiz` stays a text and keeps its zeros. The
    // null gross quantity reads as undefined.
    expect(t).toMatchObject({
      id: 1024,
      checksum: 8812,
      serialNumber: 'ТС-000123',
      loadingPlaceLatitude: 47.2101,
      unloadingPlaceLongitude: 39.8,
      carCountryId: 643,
      trailerCountryId: 643,
      duration: 90,
      state: 1150,
      unloadingInvitationState: 0,
      reportedQtty: '25.5',
      reportedQttyBrutto: undefined,
      sdiz: '0001',
      barcodeVisibilityType: 1,
      branchStartQualityTypeId: 3,
      branchEndQualityTypeId: undefined,
    });
    // No zone: local time.
    expect([t.startTime.getFullYear(), t.startTime.getMonth(), t.startTime.getDate(), t.startTime.getHours()]).toEqual([
      2024, 4, 17, 8,
    ]);
    // The consignment date has no time of day; the day is checked in local time.
    expect(t.ttnDate?.getDate()).toBe(16);
    expect(String(t)).toBe('BranchTimeslot');
  });

  it('chooses the kind by "is_cpt" and reads its own quality types', () => {
    const cpt = Timeslot.fromJsonOfKind({ ...base, is_cpt: true });
    expect(cpt).toBeInstanceOf(CptTimeslot);
    expect(cpt).toMatchObject({
      cptStartQualityTypeId: 4,
      cptEndQualityTypeId: 5,
    });
    // The sample does hold branch quality types, so their absence here shows that the CPT reader
    // leaves them out.
    expect(cpt).not.toHaveProperty('branchStartQualityTypeId');
    expect(Timeslot.fromJsonOfKind(base)).toBeInstanceOf(BranchTimeslot);
    // The text "true" is not converted, and a missing flag does not default to either kind.
    expect(() => Timeslot.fromJsonOfKind({ ...base, is_cpt: 'true' })).toThrow(TypeFailure);
    expect(() => Timeslot.fromJsonOfKind(without('is_cpt'))).toThrow(TypeFailure);
  });

  it('fills the defaults of absent members', () => {
    // Holds the members without which reading fails. `serial_number` is among them: its key must
    // be there, but its empty text reads as undefined.
    const minimal = {
      id: '1',
      serial_number: '',
      unloading_place_name: 'Т',
      cargo_type: 'Ячмень',
      time_slot_start: '2024-05-17T08:00:00',
      is_delayed: true,
    };
    // The plain reader does not look at `is_cpt`, which is why this input can do without it.
    const t = Timeslot.fromJson(minimal);
    expect(t).toMatchObject({
      checksum: undefined,
      serialNumber: undefined,
      branchName: '',
      loadingPlaceName: '',
      loadingPlaceLatitude: undefined,
      carId: undefined,
      carCountryId: undefined,
      duration: 0,
      state: -1,
      unloadingInvitationState: -1,
      ttnDate: undefined,
      sdiz: '',
      barcodeVisibilityType: undefined,
    });
    expect(String(t)).toBe('Timeslot');
  });

  it.each([
    ['the text 850', '850', 850],
    ['the number 850', 850, 850],
    ['the number 850.0', 850.0, 850],
    ['the number 850.5', 850.5, -1],
    ['the text x', 'x', -1],
    ['the text 850.5', '850.5', -1],
    ['true', true, -1],
    ['a list', [850], -1],
    ['null', null, -1],
  ])('"state" holding %s reads as %d, and so does the invitation', (_name, value, expected) => {
    // Both members go through the same lenient reader. 850.0 is the same JavaScript number as 850,
    // whereas 850.5 is not rounded and becomes -1.
    const t = read({ state: value, unloading_invitation_state: value });
    expect(t.state).toBe(expected);
    expect(t.unloadingInvitationState).toBe(expected);
  });

  it.each([
    ['the text 47.21', '47.21', 47.21],
    ['the number 47.21', 47.21, 47.21],
    ['the text -1e2', '-1e2', -100],
    ['the empty text', '', undefined],
    ['the text abc', 'abc', undefined],
    ['the text 0x10', '0x10', undefined],
    ['null', null, undefined],
  ])('a coordinate holding %s reads as %s', (_name, value, expected) => {
    // `Number` alone would make 0 of the empty text and 16 of "0x10", putting a place at a false
    // position; these rows hold the pattern check in place.
    expect(read({ loading_place_lat: value }).loadingPlaceLatitude).toBe(expected);
  });

  it.each([
    ['an unparsable country text', { car_country_id: 'RU' }, 'carCountryId', undefined],
    ['a missing trailer country', { trailer_country_id: null }, 'trailerCountryId', undefined],
    ['an unreadable ttn date', { ttn_date: 'вчера' }, 'ttnDate', undefined],
    ['a null duration', { timeslot_duration: null }, 'duration', 0],
  ] as const)('gives none for %s', (_name, patch, member, expected) => {
    // Here a poor value costs just its own member; the timeslot is still read.
    expect(read(patch)[member]).toBe(expected);
  });

  it.each([
    ['"id" as a number', patched({ id: 1024 }), TypeFailure],
    ['"id" not an integer', patched({ id: '10x' }), FormatFailure],
    ['a missing "serial_number"', without('serial_number'), TypeFailure],
    ['a null "serial_number"', patched({ serial_number: null }), TypeFailure],
    ['a missing "unloading_place_name"', without('unloading_place_name'), TypeFailure],
    ['a missing "cargo_type"', without('cargo_type'), TypeFailure],
    ['"car_country_id" as a number', patched({ car_country_id: 643 }), TypeFailure],
    ['"checksum" as a text', patched({ checksum: '8812' }), TypeFailure],
    ['"checksum" not an integer', patched({ checksum: 1.5 }), TypeFailure],
    ['"timeslot_duration" as a text', patched({ timeslot_duration: '90' }), TypeFailure],
    ['"time_slot_start" not a date-time', patched({ time_slot_start: '17.05.2024' }), FormatFailure],
    ['a missing "time_slot_start"', without('time_slot_start'), TypeFailure],
    ['"is_delayed" as a text', patched({ is_delayed: 'false' }), TypeFailure],
    ['a missing "is_delayed"', without('is_delayed'), TypeFailure],
    ['"sdiz" as a number', patched({ sdiz: 1 }), TypeFailure],
    ['"car_id" as a number', patched({ car_id: 77 }), TypeFailure],
    ['"ttn_date" as a number', patched({ ttn_date: 20240516 }), TypeFailure],
    ['a quality type as a text', patched({ branch_start_quality_type_id: '3' }), TypeFailure],
    ['a coordinate as an object', patched({ unloading_place_lng: {} }), TypeFailure],
  ])('fails the reading on %s', (_name, json, kind) => {
    // `TypeFailure` stands for a missing member or a wrong JSON type, and 1.5 counts as such where
    // an integer is due. `FormatFailure` is for a text of the right type that cannot be parsed,
    // such as "10x" or "17.05.2024".
    expect(() => BranchTimeslot.fromJson(json)).toThrow(kind);
  });

  it('fails on a value that is not an object', () => {
    // A list is an object to `typeof`, so it needs its own refusal.
    expect(() => Timeslot.fromJson([])).toThrow(TypeFailure);
    expect(() => Timeslot.fromJson(null)).toThrow(TypeFailure);
  });
});

describe('Timeslot derived values', () => {
  it.each([
    [800, true, true, true],
    [850, true, true, true],
    [1000, false, true, true],
    [900, false, false, true],
    [-1, false, false, true],
  ])('editingUnlocked at state %d: branch %s, CPT %s, plain %s', (state, branch, cpt, plain) => {
    // The same state meets three lists: 800 and 850 for a branch, 1000 in addition for CPT, and an
    // empty one for a plain timeslot, which locks nothing. The fallback state -1 is in neither
    // kind's list.
    expect(read({ state }).editingUnlocked).toBe(branch);
    expect(CptTimeslot.fromJson({ ...base, state }).editingUnlocked).toBe(cpt);
    expect(Timeslot.fromJson({ ...base, state }).editingUnlocked).toBe(plain);
    // The copy is plain and takes the empty list with it: at state 900 the branch original gives
    // false and its copy true.
    expect(read({ state }).copyWith().editingUnlocked).toBe(true);
  });

  it.each([
    [1150, false],
    [1200, true],
    [1700, true],
    [1800, true],
  ])('supportChatReadOnly at state %d is %s', (state, expected) => {
    expect(read({ state }).supportChatReadOnly).toBe(expected);
  });

  it.each([
    [0, UnloadingInvitationStatus.ready, 'Ожидайте'],
    [1, UnloadingInvitationStatus.steady, 'Приготовьтесь'],
    [2, UnloadingInvitationStatus.go, 'Проезжайте на регистрацию'],
    [3, UnloadingInvitationStatus.unknown, 'Ошибка'],
    [-1, UnloadingInvitationStatus.unknown, 'Ошибка'],
  ])('invitation %d gives %s and "%s"', (code, status, text) => {
    // The codes are passed as numbers, though the sample carries a text. Both 3 and the fallback
    // -1 land in the default branch.
    const t = read({ unloading_invitation_state: code });
    expect(t.unloadingInvitationStatus).toBe(status);
    expect(t.unloadingInvitationDescription).toBe(text);
  });

  it('names the statuses by their enumeration', () => {
    expect(UnloadingInvitationStatus.go).toBe('UnloadingInvitationStatus.go');
  });
});

describe('Timeslot equality and copies', () => {
  it('ignores the kind and the quality types', () => {
    const branch = read();
    const cpt = CptTimeslot.fromJson({ ...base, is_cpt: true });
    // The inputs differ in `is_cpt` alone, so this compares two classes with equal common members.
    expect(branch.equals(cpt)).toBe(true);
    expect(read({ branch_start_quality_type_id: 9 }).equals(branch)).toBe(true);
  });

  it.each([
    ['sdiz', { sdiz: '0002' }],
    ['unloading invitation', { unloading_invitation_state: 1 }],
    ['start time', { time_slot_start: '2024-05-17 08:01:00' }],
    ['ttn date', { ttn_date: null }],
    ['coordinate', { loading_place_lat: '47.2102' }],
    ['delay flag', { is_delayed: true }],
    ['barcode visibility', { barcode_visibility_type: 2 }],
  ])('sees a change of the %s', (_name, patch) => {
    // Each call of `read` builds new dates, so an equal pair needs a comparison by time value; the
    // start time row differs by one minute.
    expect(read().equals(read(patch))).toBe(false);
    expect(Timeslot.equalWithoutChecksumm(read(), read(patch))).toBe(false);
  });

  it('equalWithoutChecksumm ignores only the checksum', () => {
    const a = read();
    const b = read({ checksum: 1 });
    expect(a.equals(b)).toBe(false);
    expect(Timeslot.equalWithoutChecksumm(a, b)).toBe(true);
  });

  it('copyWith gives a plain timeslot with the new checksum and the same members', () => {
    const original = read();
    const copy = original.copyWith({ checksum: 5 });
    expect(copy).not.toBeInstanceOf(BranchTimeslot);
    expect(copy.checksum).toBe(5);
    expect(Timeslot.equalWithoutChecksumm(copy, original)).toBe(true);
    expect(copy.equals(original)).toBe(false);
    expect(original.copyWith().checksum).toBe(8812);
    // Passing the key with undefined clears the checksum, while leaving the key out, as in the
    // line above, keeps 8812.
    expect(original.copyWith({ checksum: undefined }).checksum).toBeUndefined();
  });

  it('writes the common members and its own quality types', () => {
    // The id is written as the number 1024 although it was read from a text, so this map is not
    // valid input for `fromJson`.
    const json = read().toJson();
    expect(json).toMatchObject({
      id: 1024,
      sdiz: '0001',
      serial_number: 'ТС-000123',
      branch_start_quality_type_id: 3,
    });
    // The invitation and the barcode visibility are read and compared but not written.
    expect(json).not.toHaveProperty('unloading_invitation_state');
    expect(json).not.toHaveProperty('barcode_visibility_type');
    expect(json).not.toHaveProperty('cpt_start_quality_type_id');
    expect(json['time_slot_start']).toBeInstanceOf(Date);
  });
});
