/*
 * Checks how raw timeslot JSON turns into what the page shows: the kind of timeslot, the barcode
 * control, the page body, the place tiles and the cargo text. The slot helper parses JSON with
 * defaults, so the parser is exercised along with the pure page rules. Some rows let two rules
 * compete, which fixes their order of precedence.
 */
import { describe, expect, it } from 'vitest';
import { ean13Digits } from '../../../core/domain/ean13';
import { BranchTimeslot, CptTimeslot, Timeslot } from '../../../models/timeslot/timeslot';
import { BlockedTimeslot, EmptyTimeslot, readTimeslotInfo } from '../api/t_info_api_provider';
import { TInfoPageState, TInfoPageStatus } from '../bloc/t_info_page_state';
import {
  barcodeControl,
  cargoText,
  formsEnabled,
  loadedTitle,
  pageBody,
  placeTiles,
  showsDocuments,
  stateTitle,
  type BarcodeConditions,
} from './t_info_page_logic';

/**
 * A branch timeslot at 800 unless json says otherwise; the overrides are spread last and so win.
 * The latitude is a text and the longitude a number, and the unloading place has an empty name and
 * no coordinates, which the place tests rely on.
 */
function slot(json: Record<string, unknown> = {}): Timeslot {
  return Timeslot.fromJsonOfKind({
    id: '41',
    serial_number: '2605-0041',
    loading_place_name: 'Элеватор',
    loading_place_lat: '47.1',
    loading_place_lng: 39.2,
    unloading_place_name: '',
    cargo_type: 'Пшеница',
    time_slot_start: '2026-05-17 08:00:00',
    timeslot_duration: 30,
    is_delayed: false,
    is_cpt: false,
    state: 800,
    ...json,
  });
}

/**
 * showWithoutLocation alone lifts the location limit; in closed none of the three exemptions
 * holds, so a case can switch on one of them.
 */
const open: BarcodeConditions = { showWithoutLocation: true, locationEnabled: false, resistant: false };
const closed: BarcodeConditions = { showWithoutLocation: false, locationEnabled: false, resistant: false };

describe('reading one timeslot', () => {
  it.each([
    ['no "state"', { id: '1' }, 'blocked'],
    ['is_cpt true', { is_cpt: true }, 'cpt'],
    ['is_cpt false', { is_cpt: false }, 'branch'],
  ])('%s', (_what, changes, kind) => {
    const base = { ...slot().toJson(), id: '41', time_slot_start: '2026-05-17 08:00:00', ttn_date: null };
    // The case without "state" uses its changes as the whole answer, since base already carries a
    // state and would hide the gap.
    const t = readTimeslotInfo('state' in changes || 'is_cpt' in changes ? { ...base, ...changes } : changes);
    // toBe compares by identity, so a blocked answer must be the shared BlockedTimeslot itself,
    // not an equal copy.
    expect(
      kind === 'blocked' ? t : t instanceof CptTimeslot ? 'cpt' : t instanceof BranchTimeslot ? 'branch' : '?',
    ).toBe(kind === 'blocked' ? BlockedTimeslot : kind);
  });

  // A list or a text replaces the whole answer, while the is_cpt cases spoil one field of a good
  // one; an unreadable kind must throw and not default to branch.
  it.each([
    ['is_cpt missing', { is_cpt: undefined }],
    ['is_cpt "true"', { is_cpt: 'true' }],
    ['a list', []],
    ['a text', 'x'],
  ])('%s fails', (_what, changes) => {
    const base = { ...slot().toJson(), id: '41', time_slot_start: '2026-05-17 08:00:00', ttn_date: null };
    expect(() =>
      readTimeslotInfo(Array.isArray(changes) || typeof changes === 'string' ? changes : { ...base, ...changes }),
    ).toThrow();
  });
});

describe('barcode control', () => {
  // The first two rows carry visibility 2 and still give none, because the blocked and read-only
  // checks come first; 1200 under closed shows that they precede the location limit too.
  it.each<[string, Record<string, unknown>, BarcodeConditions, string]>([
    ['blocked', { state: 125, barcode_visibility_type: 2 }, open, 'none'],
    ['support chat read only (1200)', { state: 1200, barcode_visibility_type: 2 }, closed, 'none'],
    ['location off, not resistant', { barcode_visibility_type: 2 }, closed, 'locationLimited'],
    ['location off, resistant', { barcode_visibility_type: 2 }, { ...closed, resistant: true }, 'available'],
    ['location switched on', { barcode_visibility_type: 2 }, { ...closed, locationEnabled: true }, 'available'],
    ['visibility 1', { barcode_visibility_type: 1 }, open, 'limited'],
    ['visibility 0', { barcode_visibility_type: 0 }, open, 'unavailable'],
    ['visibility absent', {}, open, 'unavailable'],
  ])('%s', (_what, json, conditions, control) => {
    expect(barcodeControl(slot(json), conditions)).toBe(control);
  });

  // For 460012345678 the digits weighted 1, 3, 1, 3 and so on sum to 20 + 3 * 26 = 98, so the
  // check digit is 2: twelve digits gain it, and thirteen ending in 0 are rejected.
  it.each([
    ['4600123456782', '4600123456782'],
    ['460012345678', '4600123456782'],
    ['4600123456780', undefined],
    ['123', undefined],
    ['46001234567a2', undefined],
    ['', undefined],
  ])('EAN-13 of "%s"', (text, digits) => {
    expect(ean13Digits(text)).toBe(digits);
  });
});

describe('page body and documents', () => {
  const state = (status: TInfoPageStatus, currentTimeslot: Timeslot) =>
    TInfoPageState.initial.copyWith({ status, currentTimeslot });
  // EmptyTimeslot at idle counts as having no id, so the body stays loading; changingState keeps
  // the loaded body.
  it.each([
    [TInfoPageStatus.fetching, slot(), 'loading'],
    [TInfoPageStatus.error, slot(), 'error'],
    [TInfoPageStatus.idle, EmptyTimeslot, 'loading'],
    [TInfoPageStatus.idle, BlockedTimeslot, 'blocked'],
    [TInfoPageStatus.changingState, slot(), 'loaded'],
  ])('%s', (status, timeslot, body) => {
    expect(pageBody(state(status, timeslot))).toBe(body);
  });

  // At 1000 editing is unlocked for CPT but not for branch; the last row shows that an unlocked
  // state is not enough while a change runs.
  it.each([
    [800, false, TInfoPageStatus.idle, true],
    [1000, false, TInfoPageStatus.idle, false],
    [1000, true, TInfoPageStatus.idle, true],
    [800, false, TInfoPageStatus.changingState, false],
  ])('fields at %s (cpt %s, %s) enabled: %s', (s, isCpt, status, enabled) => {
    expect(formsEnabled(state(status, slot({ state: s, is_cpt: isCpt })))).toBe(enabled);
  });

  it('hides the documents only at 150 and titles the blocked timeslot', () => {
    expect(showsDocuments(slot({ state: 150 }))).toBe(false);
    expect(showsDocuments(slot({ state: 800 }))).toBe(true);
    expect(loadedTitle(BlockedTimeslot)).toBe('Заблокированный т-с');
    expect(loadedTitle(slot({ serial_number: '' }))).toBe('Т-с № 41');
  });
});

describe('places and table', () => {
  // The call to start driving appears at 800 for loading and at 1000 for unloading; a CPT timeslot
  // has no loading tile, so at 800 it shows no such call.
  it.each([
    [false, 800, ['loading:Начинайте движение к месту загрузки', 'unloading:Место разгрузки']],
    [false, 1000, ['loading:Место загрузки', 'unloading:Начинайте движение к месту разгрузки']],
    [true, 800, ['unloading:Место разгрузки']],
    [true, 1000, ['unloading:Начинайте движение к месту разгрузки']],
  ])('cpt %s at %s', (isCpt, state, tiles) => {
    expect(placeTiles(slot({ is_cpt: isCpt, state })).map((t) => `${t.kind}:${t.caption}`)).toEqual(tiles);
  });

  it('takes coordinates as numbers or texts and names an empty place "Не указано"', () => {
    const [loading, unloading] = placeTiles(slot());
    expect([loading?.latitude, loading?.longitude]).toEqual([47.1, 39.2]);
    expect(unloading?.title).toBe('Не указано');
    expect(unloading?.latitude).toBeUndefined();
  });

  // Equal ids collapse to one name, differing ids give a range, and id 9, which the list lacks,
  // becomes "??".
  it.each([
    [{ branch_start_quality_type_id: 1, branch_end_quality_type_id: 1 }, 'Пшеница\nКачество Высший %'],
    [{ branch_start_quality_type_id: 1, branch_end_quality_type_id: 2 }, 'Пшеница\nКачество Высший – Первый %'],
    [{ branch_start_quality_type_id: 1, branch_end_quality_type_id: 9 }, 'Пшеница\nКачество Высший – ?? %'],
  ])('cargo quality %j', (ids, text) => {
    const qualities = [
      { id: 1, name: 'Высший' },
      { id: 2, name: 'Первый' },
    ];
    expect(cargoText(slot(ids), qualities)).toBe(text);
    expect(stateTitle([{ code: 800, title: 'Назначен', description: undefined }], 801)).toBe('Неизвестное ( код 801 )');
  });
});
