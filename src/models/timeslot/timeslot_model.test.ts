/*
 * Checks how a timeslot list answer turns into a day map: the keys and their order, the class of
 * each timeslot, the lookup by date and the inputs that make the reading throw. Nearly every case
 * passes a plain object to `TimeslotModel.fromJson` and looks at the model or the failure; the
 * last one calls the constructor directly. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { FormatFailure, TypeFailure } from '../../core/models/read_errors';
import { BranchTimeslot, CptTimeslot } from './timeslot';
import { TimeslotModel } from './timeslot_model';

/**
 * The start time is the same for every slot, so the day a slot lands under comes from its member
 * name in `data` alone.
 */
const slot = (id: string, isCpt = false) => ({
  id,
  serial_number: '',
  unloading_place_name: 'Терминал 1',
  cargo_type: 'Пшеница',
  time_slot_start: '2024-05-17 08:00:00',
  is_delayed: false,
  is_cpt: isCpt,
});

const ids = (model: TimeslotModel, key: string) => model.data?.get(key)?.map((t) => t.id);

describe('TimeslotModel.fromJson', () => {
  it('keeps days and timeslots in the answer order, each of its kind', () => {
    const m = TimeslotModel.fromJson({
      checksum: 8812,
      data: {
        '2024-05-18': [slot('3')],
        '2024-05-17': [slot('1', true), slot('2')],
      },
    });
    expect(m.checksum).toBe(8812);
    // The later date comes first in the input, so sorted keys would fail here.
    expect([...(m.data?.keys() ?? [])]).toEqual(['2024-05-18', '2024-05-17']);
    expect(ids(m, '2024-05-17')).toEqual([1, 2]);
    const [first, second] = m.data?.get('2024-05-17') ?? [];
    expect(first).toBeInstanceOf(CptTimeslot);
    expect(second).toBeInstanceOf(BranchTimeslot);
  });

  it.each([
    ['an empty list', []],
    ['an empty object', {}],
  ])('reads "data" as %s into a present, empty day map', (_name, data) => {
    const m = TimeslotModel.fromJson({ checksum: 0, data });
    expect(m.data).toBeInstanceOf(Map);
    expect(m.data?.size).toBe(0);
  });

  // Both names give the key "2024-05-17". Setting an existing `Map` key keeps its place, so the
  // 17th stays first while slot 1 gives way to slot 2.
  it('lets a later member of the same day replace the list at the first position', () => {
    const m = TimeslotModel.fromJson({
      checksum: 1,
      data: {
        '2024-05-17': [slot('1')],
        '2024-05-18': [slot('3')],
        '2024-05-17 00:00:00': [slot('2')],
      },
    });
    expect([...(m.data?.keys() ?? [])]).toEqual(['2024-05-17', '2024-05-18']);
    expect(ids(m, '2024-05-17')).toEqual([2]);
  });

  it('finds a day from any time of that day', () => {
    const m = TimeslotModel.fromJson({
      checksum: 1,
      data: { '2024-05-17': [slot('1')] },
    });
    // `Date` months count from zero, so 4 is May; 23:59 still formats to "2024-05-17", and one
    // minute later the key is the next day's.
    expect(m.timeslotsOn(new Date(2024, 4, 17, 23, 59))?.map((t) => t.id)).toEqual([1]);
    expect(m.timeslotsOn(new Date(2024, 4, 18, 0, 0))).toBeUndefined();
    expect(TimeslotModel.dayOf('2024-05-17')).toEqual(new Date(2024, 4, 17));
  });

  // Only the name that is not a date gives `FormatFailure`; wrong shapes and member types give
  // `TypeFailure`.
  it.each([
    ['a day name that is not a date', { checksum: 1, data: { завтра: [slot('1')] } }, FormatFailure],
    ['a missing checksum', { data: [] }, TypeFailure],
    ['a checksum as a text', { checksum: '1', data: [] }, TypeFailure],
    ['a missing "data"', { checksum: 1 }, TypeFailure],
    ['a null "data"', { checksum: 1, data: null }, TypeFailure],
    ['a non-empty list as "data"', { checksum: 1, data: [slot('1')] }, TypeFailure],
    ['a day that is not a list', { checksum: 1, data: { '2024-05-17': slot('1') } }, TypeFailure],
    ['an element that is not an object', { checksum: 1, data: { '2024-05-17': ['1'] } }, TypeFailure],
    [
      'an element without "is_cpt"',
      { checksum: 1, data: { '2024-05-17': [{ ...slot('1'), is_cpt: null }] } },
      TypeFailure,
    ],
    [
      'one bad member in one element',
      {
        checksum: 1,
        data: {
          '2024-05-17': [slot('1'), { ...slot('2'), loading_place_lat: {} }],
        },
      },
      TypeFailure,
    ],
  ])('fails the whole reading on %s', (_name, json, kind) => {
    expect(() => TimeslotModel.fromJson(json)).toThrow(kind);
  });

  it('builds empty models without a day map', () => {
    expect(new TimeslotModel(-1).data).toBeUndefined();
  });
});
