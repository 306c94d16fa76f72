/*
 * Pins down how an offer is read from JSON and how it is then worded in the offer table. Both
 * halves start from one valid wire object, and each case changes or removes a member before
 * reading it. The table tests go through the same reader, so they cover the path from server text
 * to displayed text. The last test covers the separate confirmation question.
 */
import { describe, expect, it } from 'vitest';
import { FormatFailure, TypeFailure } from '../../../core/models/read_errors';
import { SearchLot } from '../../../models/search_lot/search_lot';
import { claimConfirmationText, searchLotsDataTableTexts } from './search_lots_data_table_logic';

/**
 * Distance and price are decimal texts while id, state and volume are JSON numbers; the failure
 * cases swap exactly these forms.
 */
const wire = {
  id: 5012,
  state: 20,
  organization_name: 'ООО «Юг»',
  cargo_type: 'Пшеница',
  loading_place_name: 'Элеватор',
  unloading_place_name: 'Терминал',
  time_window_open: '2026-12-27T06:00:00+03:00',
  time_window_close: '2026-12-29T06:00:00+03:00',
  volume: 20,
  distance: '12.5',
  price: '1500',
};

/**
 * Later members win in the spread, so a case names only what differs from the valid offer.
 */
const read = (changes: Record<string, unknown>) => SearchLot.fromJson({ ...wire, ...changes });
/**
 * Deletes from a copy, because the shared object must stay whole for the other tests. Setting the
 * member to null would test a different case.
 */
const without = (member: keyof typeof wire) => {
  const copy: Record<string, unknown> = { ...wire };
  delete copy[member];
  return copy;
};

describe('SearchLot reading', () => {
  it('reads decimal texts, integers and windows', () => {
    const lot = read({});
    expect([lot.id, lot.state, lot.volume, lot.distance, lot.price]).toEqual([5012, 20, 20, 12.5, 1500]);
    // 06:00 at +03:00 is 03:00 UTC, so the offset in the text is honoured.
    expect(lot.timeWindowOpen?.toISOString()).toBe('2026-12-27T03:00:00.000Z');
  });

  // The windows are the optional members: null and absence both read as undefined.
  it.each([
    ['null', { ...wire, time_window_open: null }, 'timeWindowOpen'],
    ['missing', without('time_window_close'), 'timeWindowClose'],
  ] as const)('a %s window is no window', (_name, json, member) => {
    expect(SearchLot.fromJson(json)[member]).toBeUndefined();
  });

  // The split follows the kind of fault: a wrong JSON type is a TypeFailure, while a text that
  // cannot be parsed is a FormatFailure. "NaN" and "Infinity" are refused too, although
  // JavaScript's own number parsing accepts them.
  it.each([
    ['distance as the number 12.5', { distance: 12.5 }, TypeFailure],
    ['price as the number 1500', { price: 1500 }, TypeFailure],
    ['an empty distance', { distance: '' }, FormatFailure],
    ['a distance "abc"', { distance: 'abc' }, FormatFailure],
    ['a price "NaN"', { price: 'NaN' }, FormatFailure],
    ['a price "Infinity"', { price: 'Infinity' }, FormatFailure],
    ['a volume as text', { volume: '20' }, TypeFailure],
    ['a real-number id', { id: 5012.5 }, TypeFailure],
    ['an unreadable window', { time_window_open: 'завтра' }, FormatFailure],
    ['a window as a number', { time_window_close: 0 }, TypeFailure],
    ['a place as null', { loading_place_name: null }, TypeFailure],
  ])('%s fails', (_name, changes, failure) => {
    // Wrapped in a function because the reader throws synchronously and expect must make the call
    // itself.
    expect(() => read(changes)).toThrow(failure);
  });

  // Takes the member names from the wire object, so a member added there is checked as required
  // without a new case. The windows are left out since they may be absent.
  it.each(Object.keys(wire).filter((k) => !k.startsWith('time_window')) as Array<keyof typeof wire>)(
    'a missing "%s" fails',
    (member) => {
      expect(() => SearchLot.fromJson(without(member))).toThrow(TypeFailure);
    },
  );

  // Writing and reading are not inverse: 12.5 goes out as a number while the reader accepts only a
  // text. Code that stores toJson output cannot read it back with fromJson.
  it('writes distance and price as numbers, which its own reader refuses', () => {
    const json = read({}).toJson();
    expect(json).toMatchObject({ distance: 12.5, price: 1500, time_window_open: '2026-12-27T03:00:00.000Z' });
    expect(() => SearchLot.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('offer table texts', () => {
  // The labels are passed in by the caller; this table knows only code 20.
  const states = new Map([[20, 'Принимаются отклики']]);

  it('shows the rows in their order', () => {
    // A whole number keeps one decimal, so '120' shows as 120.0, whereas the volume is shown
    // without one. Row order matters, as the tests below pick rows by position.
    const texts = searchLotsDataTableTexts(read({ distance: '120' }), states);
    expect(texts.stateLabel).toBe('Принимаются отклики');
    expect(texts.rows).toEqual([
      ['Организация', 'ООО «Юг»'],
      ['Груз', 'Пшеница'],
      ['Открытие', '27.12.2026'],
      ['Закрытие', '29.12.2026'],
      ['Место загрузки', 'Элеватор'],
      ['Место разгрузки', 'Терминал'],
      ['Дистанция', '120.0 км'],
      ['Объём', '20 т'],
      ['Цена', '1500.0 ₽ / т'],
    ]);
  });

  // A missing window and an empty place get the same placeholder, each on its own: an open date
  // alone still shows while the closing date does not.
  it.each([
    [
      'no window and empty places',
      { time_window_open: null, time_window_close: null, loading_place_name: '', unloading_place_name: '' },
      ['Не указано', 'Не указано', 'Не указано', 'Не указано'],
    ],
    [
      'only an open date',
      { time_window_close: null, unloading_place_name: '' },
      ['27.12.2026', 'Не указано', 'Элеватор', 'Не указано'],
    ],
  ])('%s', (_name, changes, expected) => {
    const rows = searchLotsDataTableTexts(read(changes), states).rows;
    // Positions 2 to 5 hold the two dates and the two places; the label of each pair is dropped.
    expect(rows.slice(2, 6).map(([, v]) => v)).toEqual(expected);
  });

  it.each([
    ['12.5', '12.5 км'],
    ['0.1', '0.1 км'],
    ['300', '300.0 км'],
  ])('a distance of %s shows as %s', (distance, text) => {
    // Position 6 is the distance row, right after the places.
    expect(searchLotsDataTableTexts(read({ distance }), states).rows[6]).toEqual(['Дистанция', text]);
  });

  it('names a state the table lacks by its code', () => {
    // Code 7 is not in the table above, so the label falls back to the number instead of staying
    // empty.
    expect(searchLotsDataTableTexts(read({ state: 7 }), states).stateLabel).toBe('Неизвестное (Код: 7)');
  });

  it('asks with a blank and a no-break space before "№"', () => {
    // The escape makes the no-break space visible in the source; it follows an ordinary blank, and
    // swapping it for a second one would fail here.
    expect(claimConfirmationText(5012)).toBe('Отправить запрос по заявке \u00a0№ 5012');
  });
});
