/*
 * Checks the driver's profile routes from outside: reading the record, comparing the password,
 * deleting the account, and handling avatars, documents and scans. A test logs in through start,
 * which hands back the session token, and passes that token to call for each request made as the
 * driver. Answers are read with the client's own parsers where it has them, so both sides must
 * agree on the format. State is changed and inspected through the /__control routes, and afterEach
 * drops the server so that nothing carries over to the next test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { userFromJson } from '../../src/core/app/session/user';
import { DbMessageResponse } from '../../src/core/models/db_message_response';
import { buildServer } from '../app';
import { DEMO_AVATAR, DEMO_PASSWORD, DEMO_PHONE, NEW_DRIVER_PASSWORD, NEW_DRIVER_PHONE } from '../data/demo_driver';

let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  // start builds a server only when app is unset, so without this line the next test would get the
  // closed one.
  app = undefined;
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Eleven bytes in all, which is the size the avatar and scan tests expect. They encode to sixteen
 * characters, the last one "=" as padding.
 */
const PNG_BASE64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');

/**
 * Logs in and returns the token. A refused login has no rest_session in its answer, so the result
 * is then undefined in spite of the declared type; the deletion test relies on that. A second call
 * within one test logs in on the same server and keeps its state.
 */
async function start(phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  app ??= await buildServer({ testMode: true });
  const res = await server().inject({
    method: 'POST',
    url: '/rest/system/login',
    headers: FORM,
    payload: new URLSearchParams({ username: phone, password }).toString(),
  });
  return (res.json() as { rest_session: string }).rest_session;
}

const server = () => app as FastifyInstance;

/**
 * The form content type goes out with every request made here, including scan uploads whose body
 * is JSON text, because the scan route has to cope with exactly that mix.
 */
const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, token: string, payload?: string) =>
  server().inject({ method, url: `/rest${url}`, headers: { ...FORM, 'rest-session': token }, payload });

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const info = async (token: string) => userFromJson((await call('GET', '/driver/info', token)).json());

describe('profile stand-in', () => {
  it('the two demo drivers read as the client reads them', async () => {
    const demo = await info(await start());
    expect(demo).toMatchObject({ state: 100, avatarUri: DEMO_AVATAR, passportCountryId: 643 });
    const second = await info(await start(NEW_DRIVER_PHONE, NEW_DRIVER_PASSWORD));
    expect(second).toMatchObject({ state: 450, avatarUri: '', passportCountryId: -1 });
  });

  it.each([
    ['the right password', DEMO_PASSWORD, 'true'],
    ['a wrong one', 'nope', 'false'],
    ['none', '', 'false'],
  ])('compare with %s', async (_n, password, answer) => {
    const token = await start();
    const res = await call('POST', '/system/user/password/compare', token, form({ password }));
    // The route sends a bare JSON boolean, so the body is compared as text.
    expect(res.body).toBe(answer);
  });

  it('deletion: a wrong password is an error message; the right one removes the driver and its sessions', async () => {
    const token = await start();
    const wrong = await call('DELETE', '/system/user/account', token, form({ password: 'x' }));
    // A wrong password is told by the type of the message, so the check reads the body and not the
    // status.
    expect(DbMessageResponse.fromJson(wrong.json()).type).toBe('error');
    const done = await call('DELETE', '/system/user/account', token, form({ password: DEMO_PASSWORD }));
    expect(DbMessageResponse.fromJson(done.json()).type).toBe('success');
    // The token worked a moment ago; 401 on both calls shows that the session went with the
    // driver.
    expect((await call('GET', '/driver/info', token)).statusCode).toBe(401);
    expect((await call('GET', '/system/logout', token)).statusCode).toBe(401);
    // The driver no longer exists, so the login gives no token. The reset below brings the demo
    // driver back with the original password.
    expect(await start()).toBeUndefined();
    await server().inject({ method: 'POST', url: '/__control/reset' });
    expect(await start()).toEqual(expect.any(String));
  });

  it('deletion keeping the sessions lets the log-out answer 200', async () => {
    const token = await start();
    // Set before the deletion, since the route reads the knob at the moment it removes the driver.
    await server().inject({ method: 'PUT', url: '/__control/profile-knobs', payload: { deletionKeepsSessions: true } });
    await call('DELETE', '/system/user/account', token, form({ password: DEMO_PASSWORD }));
    expect((await call('GET', '/system/logout', token)).statusCode).toBe(200);
  });

  it('avatar: own id only, kept under the sent name, served without a session; removed', async () => {
    const token = await start();
    // The logged-in demo driver has id 1042, so an upload for 2077 must be refused although the
    // session is valid.
    const other = await call(
      'POST',
      '/system/user/2077/avatar',
      token,
      form({ base64: PNG_BASE64, filename: 'a.png' }),
    );
    expect(other.statusCode).toBe(403);
    const up = await call(
      'POST',
      '/system/user/1042/avatar',
      token,
      form({ base64: PNG_BASE64, filename: 'my #1.png' }),
    );
    expect(up.body).toBe('true');
    expect((await info(token)).avatarUri).toBe('my #1.png');
    // Sent without the session header on purpose. The name has a space and a "#", which would
    // otherwise start a fragment, so it travels as "my%20%231.png" and must still find the stored
    // "my #1.png".
    const file = await server().inject({
      method: 'GET',
      url: `/rest/files/avatars/${encodeURIComponent('my #1.png')}`,
    });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['content-length']).toBe('11');
    expect((await server().inject({ method: 'GET', url: '/rest/files/avatars/none.png' })).statusCode).toBe(404);
    expect((await call('DELETE', '/system/user/1042/avatar', token)).body).toBe('true');
    expect((await info(token)).avatarUri).toBe('');
  });

  // The number needs exactly ten digits, with spaces ignored: "4510 654321" has ten and passes,
  // "4510 65432" has nine, and "12 34 5678901" has eleven.
  it.each([
    ['/driver/passport/edit', { passportId: '4510 654321', passportIssueDate: '2020-01-02 00:00:00.000' }, 'true'],
    ['/driver/passport/edit', { passportId: '4510 65432' }, 'false'],
    ['/driver/license/edit', { driverLicenseId: '12 34 567890' }, 'true'],
    ['/driver/license/edit', { driverLicenseId: '12 34 5678901' }, 'false'],
  ])('%s %j answers %s', async (url, fields, answer) => {
    const token = await start(NEW_DRIVER_PHONE, NEW_DRIVER_PASSWORD);
    const before = await info(token);
    expect((await call('PATCH', url, token, form(fields))).body).toBe(answer);
    const after = await info(token);
    // A refused edit must leave the whole record as it was, not just the field at fault.
    if (answer === 'false') expect(after).toEqual(before);
    else if ('passportId' in fields)
      expect(after).toMatchObject({ passportId: '4510 654321', passportDt: '2020-01-02T00:00:00' });
    else expect(after.driverLicenseId).toBe('12 34 567890');
  });

  it('scans: raw JSON body kept, shown with no-store, deleted; bad bodies refused', async () => {
    const token = await start(NEW_DRIVER_PHONE, NEW_DRIVER_PASSWORD);
    expect((await call('GET', '/driver/passport/scan/scan.img', token)).statusCode).toBe(404);
    // Deleting a scan that isn't there is no error; the answer false says that nothing was
    // removed.
    expect((await call('DELETE', '/driver/passport/scan', token)).body).toBe('false');
    // One body for each reason to refuse: a missing key, an extra key along with a space in the
    // Base64, and text that isn't JSON.
    for (const bad of ['{"filename":"a.png"}', '{"filename":"a.png","base64":"a b","x":1}', 'filename=a&base64=b']) {
      expect((await call('POST', '/driver/passport/scan', token, bad)).statusCode).toBe(400);
    }
    // "+" and "=" stay as sent: a form parser would have broken them.
    const body = JSON.stringify({ filename: 'IMG_1.png', base64: PNG_BASE64 });
    // Guards the sample itself: without one of these characters the round trip would prove nothing
    // about form parsing.
    expect(PNG_BASE64).toMatch(/[+/=]/);
    expect((await call('POST', '/driver/passport/scan', token, body)).body).toBe('true');
    const uploads = (await server().inject({ method: 'GET', url: '/__control/uploads' })).json() as { scan: unknown };
    expect(uploads.scan).toEqual({ kind: 'passport', name: 'IMG_1.png', size: 11, type: 'image/png' });
    const img = await call('GET', '/driver/passport/scan/scan.img', token);
    expect(img.headers['cache-control']).toBe('no-store');
    // Encoding the received bytes again and comparing with the sent text proves that the picture
    // came back byte for byte.
    expect(img.rawPayload.toString('base64')).toBe(PNG_BASE64);
    expect((await call('DELETE', '/driver/passport/scan', token)).body).toBe('true');
    expect((await call('GET', '/driver/passport/scan/scan.img', token)).statusCode).toBe(404);
  });
});
