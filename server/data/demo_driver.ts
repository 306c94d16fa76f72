/**
 * The one demo driver of the stand-in server. Its telephone number and
 * password are printed by `npm start` and given in the README.
 */

/** A driver record exactly as the server sends it ("/driver/info", "user_data"). */
export interface UserJson {
  id: string;
  participant_id: number;
  organization_id: string;
  lastname: string;
  firstname: string;
  patronymic: string;
  passport_id: string;
  passport_dt: string;
  passport_issue: string;
  passport_country_id: string;
  driver_license_id: string;
  driver_license_dt: string;
  phone_number: string;
  state: string;
  avatar_uri: string;
  resistant_to_geolocation_restrictions_settings: boolean;
}

export interface DriverSeed {
  /** Log-in name: the telephone number without blanks or dashes. */
  readonly login: string;
  readonly password: string;
  readonly user: Readonly<UserJson>;
}

export const DEMO_PHONE = '+79001234567';
export const DEMO_PASSWORD = 'demo1234';

export const demoDriver: DriverSeed = Object.freeze({
  login: DEMO_PHONE,
  password: DEMO_PASSWORD,
  user: Object.freeze({
    id: '1042',
    participant_id: 5310,
    organization_id: '77',
    lastname: 'Кузнецов',
    firstname: 'Алексей',
    patronymic: 'Викторович',
    passport_id: '6012 345678',
    passport_dt: '2015-06-18',
    passport_issue: 'Отделом УФМС России по Ростовской области в г. Азове',
    passport_country_id: '643',
    driver_license_id: '61 23 456789',
    driver_license_dt: '2019-03-05',
    phone_number: DEMO_PHONE,
    // 100: data verified.
    state: '100',
    avatar_uri: '',
    resistant_to_geolocation_restrictions_settings: false,
  }),
});
