import { describe, expect, it } from 'vitest';
import { FormatFailure, TypeFailure } from '../../models/read_errors';
import { userFromJson } from './user';
import { driverLicenseIssueDateTime, passportIssueDateTime } from './user_dates';

const full = {
  id: '17',
  participant_id: 5,
  organization_id: '3',
  lastname: 'Иванов',
  firstname: 'Пётр',
  patronymic: 'Сергеевич',
  passport_id: '4510 123456',
  passport_dt: '2015-04-20',
  passport_issue: 'ОВД',
  passport_country_id: '643',
  driver_license_id: '77 12 345678',
  driver_license_dt: '',
  phone_number: '+79001234567',
  state: '2',
  avatar_uri: 'a.jpg',
  resistant_to_geolocation_restrictions_settings: true,
};

describe('userFromJson', () => {
  it('reads every member', () => {
    const u = userFromJson(full);
    expect(u).toMatchObject({
      id: 17,
      participantId: 5,
      organizationId: 3,
      passportCountryId: 643,
      state: 2,
      avatarUri: 'a.jpg',
      resistantToGeolocationRestrictionsSettings: true,
    });
    expect(passportIssueDateTime(u)?.date.getFullYear()).toBe(2015);
    expect(driverLicenseIssueDateTime(u)).toBeUndefined();
  });

  it('fills defaults for missing and null members', () => {
    const u = userFromJson({ lastname: null });
    expect(u).toMatchObject({ id: -1, participantId: -1, organizationId: -1, state: -1, lastname: '' });
    expect(u.resistantToGeolocationRestrictionsSettings).toBe(false);
  });

  it.each([
    ['passport_country_id', 643, 643],
    ['state', 2, 2],
  ])('accepts %s as an integer too', (key, value, expected) => {
    const u = userFromJson({ ...full, [key]: value });
    expect(key === 'state' ? u.state : u.passportCountryId).toBe(expected);
  });

  it.each([
    ['id as a number', { id: 17 }, TypeFailure],
    ['participant_id as a text', { participant_id: '5' }, TypeFailure],
    ['lastname as a number', { lastname: 1 }, TypeFailure],
    ['flag as a text', { resistant_to_geolocation_restrictions_settings: 'true' }, TypeFailure],
    ['id text not an integer', { id: '17a' }, FormatFailure],
    ['organization id empty text', { organization_id: '' }, FormatFailure],
  ])('fails on %s', (_name, patch, kind) => {
    expect(() => userFromJson({ ...full, ...patch })).toThrow(kind);
  });

  it('fails on a non-object', () => {
    expect(() => userFromJson([])).toThrow(TypeFailure);
  });
});
