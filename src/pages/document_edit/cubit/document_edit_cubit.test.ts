/*
 * Checks document editing from the inside out: first the pure change tests and the building of the
 * request, then the cubit's save against a fake session, and last the choice of the keyboard's
 * action key. Users are built with userFromJson, so stored dates and ids pass through the same
 * reading as real records. The save tests run on fake timers and record the snacks and the save
 * button's texts, which together give the sequence a user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snack } from '../../../components/snack/snack';
import { userFromJson, type User } from '../../../core/app/session/user';
import { HttpStatusFailure } from '../../../core/resources/rest_failures';
import { readIsoDate } from '../../../models/iso_date_time';
import { driverLicenseEditFields } from '../../driver_license_edit/model/driver_license_edit_fields';
import { passportEditFields } from '../../passport_edit/model/passport_edit_fields';
import { changedFields, fieldModified, initialValues, numberKeyAction, pickedDate } from '../model/document_edit_core';
import { DocumentEditCubit, EDIT_ERROR_SHOWN_MS, saveButtonText } from './document_edit_cubit';

const russia = { id: 643, id2: 'RU', id3: 'RUS', name: 'РОССИЯ', fullName: 'Российская Федерация' };
const kazakhstan = { id: 398, id2: 'KZ', id3: 'KAZ', name: 'КАЗАХСТАН', fullName: '' };
/**
 * Both countries are known here; a test that needs Russia to be absent passes a list with
 * Kazakhstan alone.
 */
const countries = [russia, kazakhstan];

/**
 * The base record has a country from the list above, so a form opened on it starts with no
 * changes. Tests override single members, and the spread comes last so that theirs win.
 */
const user = (members: Record<string, unknown> = {}): User =>
  userFromJson({
    id: '7',
    passport_id: '4510 123456',
    passport_dt: '2015-03-04',
    passport_issue: 'ОВД',
    passport_country_id: '643',
    driver_license_id: '77 01 234567',
    driver_license_dt: '2018-11-02T00:00:00',
    ...members,
  });

/**
 * These tests address passport fields by position: 1 is the issue date and, further down, 3 is the
 * country. Reordering passportEditFields breaks them.
 */
const dateField = passportEditFields[1]!;

describe('change tests', () => {
  // Months count from 0, so pickedDate(2015, 2, 4) is 4 March 2015. A stored zoned midnight
  // differs from a local one, while 03:00+03:00 and 00:00Z are one instant and count as equal.
  // Unreadable and empty dates compare like no date at all.
  it.each([
    ['local date vs the same picked day', '2015-03-04', pickedDate(2015, 2, 4), false],
    ['local date-time vs the same picked day', '2015-03-04T00:00:00', pickedDate(2015, 2, 4), false],
    ['local date vs another day', '2015-03-04', pickedDate(2015, 2, 5), true],
    ['zoned midnight vs a local one', '2015-03-04T00:00:00Z', pickedDate(2015, 2, 4), true],
    ['zoned vs the same zoned instant', '2015-03-04T03:00:00+03:00', readIsoDate('2015-03-04T00:00:00Z'), false],
    ['unreadable vs none', 'вчера', undefined, false],
    ['unreadable vs a picked day', 'вчера', pickedDate(2015, 2, 4), true],
    ['empty vs none', '', undefined, false],
  ])('%s', (_n, stored, picked, modified) => {
    expect(fieldModified(dateField, { kind: 'date', date: picked }, user({ passport_dt: stored }))).toBe(modified);
  });

  // The record keeps its own id while the form opens with a replacement: stored 999 opens as 643,
  // and 643 against 999 is a change. Without Russia in the list the id is undefined, which never
  // counts as a change.
  it.each([
    ['a known country', '398', countries, 398, false],
    ['country -1 becomes Russia and a change', '-1', countries, 643, true],
    ['an unknown country becomes Russia and a change', '999', countries, 643, true],
    ['no Russia among the countries: none chosen, no change', '-1', [kazakhstan], undefined, false],
  ])('%s', (_n, stored, list, chosen, modified) => {
    const u = user({ passport_country_id: stored });
    const values = initialValues(passportEditFields, u, list);
    expect(values.passportCountryId).toEqual({ kind: 'country', id: chosen });
    expect(fieldModified(passportEditFields[3]!, values.passportCountryId!, u)).toBe(modified);
    // The request must agree with the change test: a field is in the form exactly when it is
    // modified.
    expect('passportCountryId' in changedFields(passportEditFields, values, u)).toBe(modified);
  });

  it('sends only the changed fields, in their order and forms', () => {
    // With -1 stored, the country is already a change before anything is edited, so it joins the
    // two edits below in the request.
    const u = user({ passport_country_id: '-1' });
    const values = {
      ...initialValues(passportEditFields, u, countries),
      passportIssue: { kind: 'text', text: 'МВД' } as const,
      passportIssueDate: { kind: 'date', date: pickedDate(2015, 2, 5) } as const,
    };
    const form = changedFields(passportEditFields, values, u);
    // Entries are compared as an array because toEqual ignores the order of an object's keys. The
    // passport number is missing since it was not changed; the date goes out as local midnight and
    // the country id as text.
    expect(Object.entries(form)).toEqual([
      ['passportIssueDate', '2015-03-05 00:00:00.000'],
      ['passportIssue', 'МВД'],
      ['passportCountryId', '643'],
    ]);
    const licence = user();
    const licenceValues = {
      ...initialValues(driverLicenseEditFields, licence, countries),
      driverLicenseId: { kind: 'text', text: '12 34 567890' } as const,
    };
    expect(changedFields(driverLicenseEditFields, licenceValues, licence)).toEqual({ driverLicenseId: '12 34 567890' });
  });
});

/**
 * A session whose refetch is steered by next: an Error is thrown, a user replaces the record, and
 * undefined leaves the record as it is. The counter rises before the throw, so failed refetches
 * are counted too.
 */
class FakeSession {
  fetches = 0;
  next: User | Error | undefined;
  constructor(public user: User) {}
  fetchUserData = vi.fn(async () => {
    this.fetches += 1;
    const next = this.next;
    if (next instanceof Error) throw next;
    if (next) this.user = next;
  });
}

/**
 * Builds a cubit on a fresh session and logs the save button's texts. The first text is taken
 * before subscribing, and later ones are added only when they differ from the last, so typing,
 * which emits states with the same text, adds nothing.
 */
function setup(upload: () => Promise<unknown>) {
  const session = new FakeSession(user());
  const cubit = new DocumentEditCubit({ fields: passportEditFields, countries, session, upload: vi.fn(upload) });
  const labels: string[] = [saveButtonText(cubit.state)];
  cubit.subscribe((s) => {
    if (labels.at(-1) !== saveButtonText(s)) labels.push(saveButtonText(s));
  });
  return { session, cubit, labels };
}

describe('DocumentEditCubit save', () => {
  let snacks: string[];
  let unsubscribe: () => void;
  beforeEach(() => {
    // Fake timers must be in place before a save starts its error timer, or the test could not
    // skip the wait.
    vi.useFakeTimers();
    snacks = [];
    unsubscribe = Snack.subscribe((s) => {
      // Only notifications that carry a snack are recorded, so clearing the snacks cannot count as
      // a message.
      if (s) snacks.push(s.message);
    });
  });
  afterEach(() => {
    // Snack is shared between tests: this listener goes first, then whatever the test left showing
    // is removed.
    unsubscribe();
    Snack.removeAll();
    vi.useRealTimers();
  });

  const saved = user({ passport_issue: 'МВД' });

  // After an accepted save the record decides what the field shows. An identical refetch puts
  // "ОВД" back over the typed "МВД"; a failed one keeps "МВД", which still differs from the old
  // record and so stays a change.
  it.each([
    ['true with a changed refetch', true, saved, 'МВД', false],
    ['true with an identical refetch', true, undefined, 'ОВД', false],
    ['true with a failed refetch', true, new Error('offline'), 'МВД', true],
  ])('%s: one success message, the sending flag cleared', async (_n, answer, refetch, shown, stillChanged) => {
    const { cubit, session, labels } = setup(async () => answer);
    session.next = refetch;
    cubit.setValue('passportIssue', { kind: 'text', text: 'МВД' });
    await cubit.save();
    expect(labels).toEqual(['СОХРАНИТЬ', 'Отправка…', 'СОХРАНИТЬ']);
    expect(snacks).toEqual(['Данные успешно обновлены.']);
    expect(cubit.state.values.passportIssue).toEqual({ kind: 'text', text: shown });
    expect(cubit.hasLocalChanges).toBe(stillChanged);
    expect(session.fetches).toBe(1);
  });

  // An empty answer is treated as a refusal, like false. An answer such as "yes" is neither, so it
  // gets the same message as a request that failed.
  it.each([
    ['false', async () => false, 'Ошибка: Сервер отклонил ваши изменения. Проверьте правильность вводимых данных.'],
    ['empty', async () => null, 'Ошибка: Сервер отклонил ваши изменения. Проверьте правильность вводимых данных.'],
    [
      '500',
      () => Promise.reject(new HttpStatusFailure(500, null)),
      'Ошибка отправки данных на сервер. Проверьте соединение с Интернетом и попробуйте ещё раз.',
    ],
    [
      '"yes"',
      async () => 'yes',
      'Ошибка отправки данных на сервер. Проверьте соединение с Интернетом и попробуйте ещё раз.',
    ],
  ])('%s: the snack, "Ошибка" for 2 s, the typed values kept, a refetch', async (_n, upload, snack) => {
    const { cubit, session, labels } = setup(upload);
    cubit.setValue('passportIssue', { kind: 'text', text: 'МВД' });
    await cubit.save();
    expect(snacks).toEqual([snack]);
    // save() has already resolved here, yet the error text remains because only the timer takes it
    // away.
    expect(saveButtonText(cubit.state)).toBe('Ошибка');
    await vi.advanceTimersByTimeAsync(EDIT_ERROR_SHOWN_MS);
    expect(labels).toEqual(['СОХРАНИТЬ', 'Отправка…', 'Ошибка', 'СОХРАНИТЬ']);
    expect(cubit.state.values.passportIssue).toEqual({ kind: 'text', text: 'МВД' });
    // The record still holds "ОВД", so the kept text is a change and can be sent again.
    expect(cubit.canSave).toBe(true);
    expect(session.fetches).toBe(1);
  });

  it('a session change while typing keeps the text; the change tests follow the new record', async () => {
    const { cubit, session } = setup(async () => true);
    cubit.setValue('passportIssue', { kind: 'text', text: 'МВД' });
    cubit.setValue('passportId', { kind: 'text', text: '4510 999999' });
    // The record is replaced behind the cubit's back, without any call to it. The typed number now
    // equals the stored one and stops being a change, while the issuer still differs.
    session.user = user({ passport_id: '4510 999999', avatar_uri: 'new.png' });
    expect(cubit.state.values.passportIssue).toEqual({ kind: 'text', text: 'МВД' });
    expect(cubit.modified('passportId')).toBe(false);
    expect(cubit.modified('passportIssue')).toBe(true);
  });

  it('nothing to save sends nothing; discard restores every changed field', async () => {
    const upload = vi.fn(async () => true);
    const session = new FakeSession(user({ passport_country_id: '-1' }));
    const cubit = new DocumentEditCubit({ fields: passportEditFields, countries, session, upload });
    expect(cubit.hasLocalChanges).toBe(true);
    cubit.setValue('passportCountryId', { kind: 'country', id: 398 });
    cubit.setValue('passportIssue', { kind: 'text', text: 'x' });
    // Discard returns to the values the page opened with, not to the stored ones: the country goes
    // back to 643 although the record says -1.
    cubit.discard();
    expect(cubit.state.values.passportIssue).toEqual({ kind: 'text', text: 'ОВД' });
    expect(cubit.state.values.passportCountryId).toEqual({ kind: 'country', id: 643 });
    const plain = new DocumentEditCubit({
      fields: passportEditFields,
      countries,
      session: new FakeSession(user()),
      upload,
    });
    // Both cubits share one upload mock, so the single check below covers this save, which stops
    // at canSave, and the discard before it.
    await plain.save();
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('number field action key', () => {
  const text = (t: string) => ({ kind: 'text' as const, text: t });
  // The passport number watches the issuer field and the licence number watches itself; only the
  // watched text matters, so an empty passport number with a typed issuer still gives "done".
  it.each([
    ['passport: issuer empty', { passportId: text('1234 567890'), passportIssue: text('') }, 'passportIssue', 'next'],
    ['passport: issuer typed', { passportId: text(''), passportIssue: text('ОВД') }, 'passportIssue', 'done'],
    ['licence: own field empty', { driverLicenseId: text('') }, 'driverLicenseId', 'next'],
    ['licence: own field typed', { driverLicenseId: text('12 34') }, 'driverLicenseId', 'done'],
    ['no watched field', { driverLicenseId: text('') }, undefined, 'done'],
  ] as const)('%s → %s', (_name, values, watched, action) => {
    expect(numberKeyAction(values, watched)).toBe(action);
  });
});
