import { z } from 'zod/mini';
import { intFromText, intOrIntText, jsonInt, nullishDefault, readJson } from '../../models/json_readers';

const text = nullishDefault(z.string(), '');
const idText = nullishDefault(intFromText, -1);
// The two pieces of the server disagree on these two: integers or their texts.
const idTextOrInt = nullishDefault(intOrIntText, -1);

const userSchema = z.object({
  id: idText,
  participant_id: nullishDefault(jsonInt, -1),
  organization_id: idText,
  lastname: text,
  firstname: text,
  patronymic: text,
  passport_id: text,
  passport_dt: text,
  passport_issue: text,
  passport_country_id: idTextOrInt,
  driver_license_id: text,
  driver_license_dt: text,
  phone_number: text,
  state: idTextOrInt,
  avatar_uri: text,
  resistant_to_geolocation_restrictions_settings: nullishDefault(z.boolean(), false),
});

/** The logged-in driver as the server returns it. */
export interface User {
  readonly id: number;
  readonly participantId: number;
  readonly organizationId: number;
  readonly lastname: string;
  readonly firstname: string;
  readonly patronymic: string;
  readonly passportId: string;
  readonly passportDt: string;
  readonly passportIssue: string;
  readonly passportCountryId: number;
  readonly driverLicenseId: string;
  readonly driverLicenseDt: string;
  readonly phoneNumber: string;
  readonly state: number;
  readonly avatarUri: string;
  readonly resistantToGeolocationRestrictionsSettings: boolean;
}

export const emptyUser: User = Object.freeze({
  id: 0,
  participantId: 0,
  organizationId: 0,
  lastname: '',
  firstname: '',
  patronymic: '',
  passportId: '',
  passportDt: '',
  passportIssue: '',
  passportCountryId: 0,
  driverLicenseId: '',
  driverLicenseDt: '',
  phoneNumber: '',
  state: 0,
  avatarUri: '',
  resistantToGeolocationRestrictionsSettings: false,
});

export function userFromJson(json: unknown): User {
  const r = readJson(userSchema, json, 'User');
  return Object.freeze({
    id: r.id,
    participantId: r.participant_id,
    organizationId: r.organization_id,
    lastname: r.lastname,
    firstname: r.firstname,
    patronymic: r.patronymic,
    passportId: r.passport_id,
    passportDt: r.passport_dt,
    passportIssue: r.passport_issue,
    passportCountryId: r.passport_country_id,
    driverLicenseId: r.driver_license_id,
    driverLicenseDt: r.driver_license_dt,
    phoneNumber: r.phone_number,
    state: r.state,
    avatarUri: r.avatar_uri,
    resistantToGeolocationRestrictionsSettings: r.resistant_to_geolocation_restrictions_settings,
  });
}

export function userWithAvatar(user: User, avatarUri: string): User {
  return Object.freeze({ ...user, avatarUri });
}
