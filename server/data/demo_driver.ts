/**
 * The demo drivers of the stand-in server. Their telephone numbers and
 * passwords are printed by `npm start` and given in the README.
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
export const DEMO_AVATAR = 'demo_avatar.png';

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
    avatar_uri: DEMO_AVATAR,
    resistant_to_geolocation_restrictions_settings: false,
  }),
});

export const NEW_DRIVER_PHONE = '+79007654321';
export const NEW_DRIVER_PASSWORD = 'new12345';

/** A driver whose data await checking (state 450): no avatar, no scans, no passport country yet. */
export const newDriver: DriverSeed = Object.freeze({
  login: NEW_DRIVER_PHONE,
  password: NEW_DRIVER_PASSWORD,
  user: Object.freeze({
    id: '2077',
    participant_id: 5311,
    organization_id: '77',
    lastname: 'Смирнова',
    firstname: 'Ольга',
    patronymic: 'Игоревна',
    passport_id: '4510 123456',
    passport_dt: '2012-09-21T00:00:00',
    passport_issue: 'ОВД района Хамовники г. Москвы',
    passport_country_id: '-1',
    driver_license_id: '77 01 234567',
    driver_license_dt: '2018-11-02',
    phone_number: NEW_DRIVER_PHONE,
    state: '450',
    avatar_uri: '',
    resistant_to_geolocation_restrictions_settings: false,
  }),
});
