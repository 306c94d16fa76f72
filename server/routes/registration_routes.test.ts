/*
 * Takes a new driver through registration and a known driver through password recovery, using the
 * same form posts for both, and also checks the policy page. Each test builds its own server in
 * test mode, so a driver added or a password changed in one doesn't reach the next. Recovery runs
 * in a fixed order: requesting a code opens it and returns its id in a cookie, and the later steps
 * send that id as the rest-session header. The code itself is fetched through a /__control route.
 * Refusals come back with status 200, so the tests look at the message type.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { userFromJson } from '../../src/core/app/session/user';
import { DbMessageResponse } from '../../src/core/models/db_message_response';
import { buildServer } from '../app';
import { DEMO_PHONE } from '../data/demo_driver';

let app: FastifyInstance;

afterEach(async () => {
  await app?.close();
});

/**
 * Extra headers are spread last, which is how the recovery steps add their session id.
 */
const form = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * A complete, valid registration. The tests below spread it and change one field, so a different
 * answer can only come from that field.
 */
const registration = {
  lastname: 'Петров',
  firstname: 'Иван',
  patronymic: 'Сергеевич',
  tel: '+79165550011',
  driver_license_id: '12 34 567890',
  driver_license_issue_date: '2020-05-14',
  pass: 'новый1',
};

describe('registration', () => {
  it('adds a driver who can log in at once; the same number again is refused', async () => {
    app = await buildServer({ testMode: true });
    const first = await form('/rest/system/driver/submit', registration);
    expect(DbMessageResponse.fromJson(first.json()).type).toBe('success');
    const login = await form('/rest/system/login', { username: registration.tel, password: 'новый1' });
    // The state is text in the raw answer, hence '450' in quotes here.
    const answer = login.json() as { is_auth: number; user_data: { state: string; lastname: string } };
    expect([answer.is_auth, answer.user_data.state, answer.user_data.lastname]).toEqual([1, '450', 'Петров']);
    // The client reads the record it gets.
    expect(userFromJson(answer.user_data).phoneNumber).toBe(registration.tel);
    // Only the last name differs, which shows that the phone number alone decides whether a driver
    // is already registered.
    const again = await form('/rest/system/driver/submit', { ...registration, lastname: 'Другой' });
    expect(again.statusCode).toBe(200);
    const refused = DbMessageResponse.fromJson(again.json());
    expect(refused.type).toBe('error');
    expect(refused.message).toBeTruthy();
  });

  // Bad input gives "warning" and a number already taken gives "error". An empty patronymic counts
  // as missing, and a date has to start with the year.
  it.each([
    ['the long date form', { driver_license_issue_date: '2020-05-14 00:00:00.000' }, 'success'],
    ['a missing field', { patronymic: '' }, 'warning'],
    ['an unreadable date', { driver_license_issue_date: '14.05.2020' }, 'warning'],
    ['the demo number', { tel: DEMO_PHONE }, 'error'],
  ])('%s', async (_name, patch, type) => {
    app = await buildServer({ testMode: true });
    const res = await form('/rest/system/driver/submit', { ...registration, ...patch });
    expect(res.statusCode).toBe(200);
    expect(DbMessageResponse.fromJson(res.json()).type).toBe(type);
  });
});

describe('password recovery', () => {
  // These three values must match the demo driver's record together; changing the licence number
  // alone is enough for an error further down.
  const demo = {
    phoneNumber: DEMO_PHONE,
    driverLicenseId: '61 23 456789',
    driverLicenseIssueDate: '2019-03-05 00:00:00.000',
  };

  async function requestCode(fields = demo) {
    const res = await form('/rest/system/user/password/recover/requestcode', fields);
    const cookie = String(res.headers['set-cookie']);
    // The pattern covers the whole cookie, so an added attribute or a character outside \w in the
    // id leaves the id empty, and the tests' checks on it fail.
    const id = /^PHPSESSID=(\w+); path=\/$/.exec(cookie)?.[1];
    return { res, cookie, id: id ?? '' };
  }

  // Reads the code that belongs to the demo phone. The "+" of the number has to be encoded, or the
  // query parser would turn it into a space.
  const code = async () =>
    (
      (
        await app.inject({ method: 'GET', url: `/__control/recovery-code?phone=${encodeURIComponent(DEMO_PHONE)}` })
      ).json() as {
        code: string;
      }
    ).code;

  it('opens a recovery under a word-character id, verifies the code and sets the password', async () => {
    app = await buildServer({ testMode: true });
    const { res, id } = await requestCode();
    expect(res.statusCode).toBe(200);
    expect(id).toMatch(/^\w+$/);
    expect(DbMessageResponse.fromJson(res.json()).type).toBe('success');
    const sent = await code();
    expect(sent).toMatch(/^\d{5}$/);
    const session = { 'rest-session': id };
    // A wrong code is refused with status 200 and doesn't end the recovery: the next step sends
    // the right one under the same id and succeeds.
    const wrong = await form(
      '/rest/system/user/password/recover/verificatecode',
      { verificationCode: '00000' },
      session,
    );
    expect([wrong.statusCode, DbMessageResponse.fromJson(wrong.json()).type]).toEqual([200, 'error']);
    const right = await form('/rest/system/user/password/recover/verificatecode', { verificationCode: sent }, session);
    expect(DbMessageResponse.fromJson(right.json()).type).toBe('success');
    // The code is sent once more with the new password, under the same session id.
    const change = await form(
      '/rest/system/user/password/recover/changepass',
      { verificationCode: sent, newPassword: 'другой2' },
      session,
    );
    expect(DbMessageResponse.fromJson(change.json()).type).toBe('success');
    // Logging in with the new password proves that the change reached the driver's record, beyond
    // the success message.
    const login = await form('/rest/system/login', { username: DEMO_PHONE, password: 'другой2' });
    expect((login.json() as { is_auth: number }).is_auth).toBe(1);
  });

  it('answers unknown data with error and still a cookie; an expired code is refused; no 401 anywhere', async () => {
    app = await buildServer({ testMode: true });
    const unknown = await requestCode({ ...demo, driverLicenseId: '00 00 000000' });
    // Unknown data still gets a well-formed id in its cookie, so the cookie looks the same in both
    // cases and only the message differs.
    expect(unknown.id).toMatch(/^\w+$/);
    expect(DbMessageResponse.fromJson(unknown.res.json()).type).toBe('error');
    const { id } = await requestCode();
    const sent = await code();
    // Expires the code by request, so the test needn't wait. The code sent next is the right one,
    // and its age is the only reason for the refusal.
    await app.inject({ method: 'POST', url: '/__control/recovery-code/expire', payload: { phone: DEMO_PHONE } });
    const expired = await form(
      '/rest/system/user/password/recover/verificatecode',
      { verificationCode: sent },
      {
        'rest-session': id,
      },
    );
    expect([expired.statusCode, DbMessageResponse.fromJson(expired.json()).type]).toEqual([200, 'error']);
    // No rest-session header at all. This too answers 200 with an error message and not 401.
    const noSession = await form('/rest/system/user/password/recover/changepass', {
      verificationCode: sent,
      newPassword: 'x',
    });
    expect([noSession.statusCode, DbMessageResponse.fromJson(noSession.json()).type]).toEqual([200, 'error']);
  });

  it('serves the policy page under the server address without frame-blocking headers', async () => {
    app = await buildServer({ testMode: true });
    const res = await app.inject({ method: 'GET', url: '/resource/qxvarnex/html/policy-dolmar/index.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The header must be missing altogether, since any valid value of it would restrict showing
    // the page in a frame.
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.body).not.toMatch(/<script/i);
  });
});
