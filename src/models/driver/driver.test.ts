/*
 * Checks how `Driver` turns page texts into typed members. Names and numbers stay as given, a bad
 * `id` or `state` becomes undefined, and a bad licence date makes the constructor throw.
 */
import { describe, expect, it } from 'vitest';
import { FormatFailure, TypeFailure } from '../../core/models/read_errors';
import { Driver } from './driver';

const texts = {
  lastname: 'Иванов',
  firstname: 'Пётр',
  patronymic: 'Сергеевич',
  phone_number: '+79001234567',
  driver_license_id: '45 67 890123',
  driver_license_dt: '2019-03-01 00:00:00.000',
};

describe('Driver', () => {
  it('takes the page texts as given and reads the licence date as local', () => {
    const d = new Driver({ ...texts, other: 'ignored' });
    expect(d).toMatchObject({
      id: undefined,
      state: undefined,
      lastname: 'Иванов',
      phoneNumber: '+79001234567',
      driverLicenseId: '45 67 890123',
    });
    // Months count from zero, so 2 is March.
    expect(d.driverLicenseDt).toEqual(new Date(2019, 2, 1));
    expect(d).not.toHaveProperty('other');
  });

  it('leaves absent texts as none', () => {
    // The date is still given, since the constructor throws without it.
    const d = new Driver({ driver_license_dt: '2019-03-01' });
    expect([d.lastname, d.firstname, d.patronymic, d.phoneNumber, d.driverLicenseId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The whole text must be digits with an optional sign; `parseInt` alone would read '1.5' as 1.
  it.each([
    ['12', 12],
    ['x', undefined],
    ['', undefined],
    ['1.5', undefined],
  ])('reads "id" and "state" holding %j as %s', (value, expected) => {
    const d = new Driver({ ...texts, id: value, state: value });
    expect(d.id).toBe(expected);
    expect(d.state).toBe(expected);
  });

  // An absent date fails before parsing, while an empty text is present and fails in the parser,
  // hence the different error types.
  it.each([
    ['missing', undefined, TypeFailure],
    ['not a date', '01.03.2019', FormatFailure],
    ['empty', '', FormatFailure],
  ])('fails when the licence date is %s', (_name, value, kind) => {
    expect(() => new Driver({ ...texts, driver_license_dt: value })).toThrow(kind);
  });
});
