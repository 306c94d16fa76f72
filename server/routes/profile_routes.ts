/*
 * Serves what a driver can do with their own profile: confirm the password, delete the account,
 * and change the avatar, passport, licence and document scans. Most handlers are wrapped in
 * withDriver, which hands them the logged-in driver; reading an avatar is the open exception.
 * Edits replace driver.user with a changed copy, while pictures and the details of the last
 * uploads live in state.profile. A second set of routes, for control, works on the same state by
 * login instead of session, so tests can prepare records, set knobs and see what was uploaded.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { withDriver } from '../auth';
import { formField } from '../form_body';
import { sendJson } from '../json_reply';
import { typeOfBytes, type ScanKind } from '../profile_store';
import type { Driver, ServerState } from '../state';

/** Phone photos in Base64 are several MB. */
const SCAN_BODY_LIMIT = 64 * 1024 * 1024;
/**
 * Groups of four characters, the last one padded with "=" if short: "QUI=" passes, while "QUI" and
 * the URL-safe "-" and "_" fail. The empty string matches too, so callers rule it out themselves.
 */
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * Exactly ten digits with anything else around or between them. "12 34 567890" passes; an eleventh
 * digit fails because only non-digits may follow the tenth.
 */
const TEN_DIGITS = /^\D*(?:\d\D*){10}$/;

/**
 * A request without a raw body reads as an empty string, which fails to parse as JSON and so ends
 * in the 400 answer of the scan upload.
 */
function rawText(request: FastifyRequest): string {
  return request.rawBody ?? '';
}

/** "yyyy-MM-dd HH:mm:ss.SSS" (the client's form) kept as the record's ISO text. */
function recordDate(text: string): string | undefined {
  // The pattern has no end anchor, so milliseconds are dropped: "2020-01-02 00:00:00.000" becomes
  // "2020-01-02T00:00:00". A date without a time doesn't match and gives undefined.
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})/.exec(text.trim());
  return match ? `${match[1]}T${match[2]}` : undefined;
}

/** The body of a scan upload: exactly "filename" and "base64", the latter standard Base64. */
function readScanBody(raw: string): { filename: string; bytes: Buffer } | undefined {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return undefined;
  }
  // In JavaScript null and arrays also have the type "object", so both are ruled out before the
  // keys are read.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const keys = Object.keys(json);
  if (keys.length !== 2 || !keys.includes('filename') || !keys.includes('base64')) return undefined;
  const { filename, base64 } = json as Record<string, unknown>;
  if (typeof filename !== 'string' || filename === '' || typeof base64 !== 'string') return undefined;
  if (base64 === '' || !STANDARD_BASE64.test(base64)) return undefined;
  return { filename, bytes: Buffer.from(base64, 'base64') };
}

/** The driver's documents, avatar and account. */
export function profileRoutes(app: FastifyInstance, state: ServerState): void {
  // Handlers read the knobs from this object when a request comes in, not at registration, so a
  // test can switch them on a running server.
  const profile = state.profile;

  // Answers a bare true or false. A missing field is undefined, which equals no password, so it
  // counts as wrong.
  app.post(
    '/system/user/password/compare',
    withDriver(state, (request, reply, driver) =>
      sendJson(reply, formField(request.body, 'password') === driver.password),
    ),
  );

  app.delete(
    '/system/user/account',
    withDriver(state, (request, _reply, driver) => {
      // A wrong password is an ordinary answer whose type is "error", and the driver stays
      // untouched.
      if (formField(request.body, 'password') !== driver.password) {
        return { type: 'error', message: 'Неверный пароль', duration: 3 };
      }
      // The knob decides whether the sessions outlive the driver. With it on, the client's log-out
      // after the deletion still gets 200 instead of 401.
      state.removeDriver(driver, profile.deletionKeepsSessions);
      return { type: 'success', message: 'Учётная запись удалена', duration: 3 };
    }),
  );

  // The id in the path is text and the comparison is strict, so user.id has to be a string as
  // well.
  const ownId = (request: FastifyRequest, driver: Driver) => (request.params as { id: string }).id === driver.user.id;

  app.post(
    '/system/user/:id/avatar',
    withDriver(state, (request, reply, driver) => {
      if (!ownId(request, driver)) return reply.code(403).send({ message: 'Forbidden' });
      const name = formField(request.body, 'filename') ?? '';
      const base64 = formField(request.body, 'base64') ?? '';
      // The name later becomes the last segment of the avatar's address. "." and ".." are resolved
      // away in a URL, so a file of that name could never be fetched.
      if (name === '' || name === '.' || name === '..' || !STANDARD_BASE64.test(base64) || base64 === '') {
        return sendJson(reply, false);
      }
      const bytes = Buffer.from(base64, 'base64');
      // Keyed by name alone, because the open route that serves avatars knows no driver to look up
      // by.
      profile.avatars.set(name, { name, bytes });
      profile.lastAvatarUpload = { name, size: bytes.length, type: typeOfBytes(bytes) };
      driver.user = { ...driver.user, avatar_uri: name };
      return sendJson(reply, true);
    }),
  );

  app.delete(
    '/system/user/:id/avatar',
    withDriver(state, (request, reply, driver) => {
      if (!ownId(request, driver)) return reply.code(403).send({ message: 'Forbidden' });
      driver.user = { ...driver.user, avatar_uri: '' };
      return sendJson(reply, true);
    }),
  );

  // Open: the client loads avatars without its session header.
  app.get('/files/avatars/:name', async (request, reply) => {
    // Fastify has already decoded the parameter, so "my%20%231.png" arrives as the stored key "my
    // #1.png".
    const file = profile.avatars.get((request.params as { name: string }).name);
    if (!file) return reply.code(404).send({ message: 'Not found' });
    return reply
      .type(typeOfBytes(file.bytes))
      .header('Content-Length', String(file.bytes.length))
      .header('Cache-Control', 'no-cache')
      .send(file.bytes);
  });

  app.patch(
    '/driver/passport/edit',
    withDriver(state, (request, reply, driver) => {
      const id = formField(request.body, 'passportId');
      const date = formField(request.body, 'passportIssueDate');
      const issue = formField(request.body, 'passportIssue');
      const country = formField(request.body, 'passportCountryId');
      // All checks come before the write, so one bad field answers false and leaves the whole
      // record alone. A field that wasn't sent skips its check and keeps its old value.
      if (id !== undefined && !TEN_DIGITS.test(id)) return sendJson(reply, false);
      const dt = date === undefined ? undefined : recordDate(date);
      // An undefined dt can mean no date or an unreadable one; looking at date too tells them
      // apart, and only the unreadable one is refused.
      if (date !== undefined && dt === undefined) return sendJson(reply, false);
      if (country !== undefined && !/^\d+$/.test(country)) return sendJson(reply, false);
      // With this knob on, a valid edit still answers true but the record stays as it was.
      if (!profile.editsKeepRecord) {
        // An absent field spreads an empty object and so can't overwrite the stored value with
        // undefined.
        driver.user = {
          ...driver.user,
          ...(id === undefined ? {} : { passport_id: id }),
          ...(dt === undefined ? {} : { passport_dt: dt }),
          ...(issue === undefined ? {} : { passport_issue: issue }),
          ...(country === undefined ? {} : { passport_country_id: country }),
        };
      }
      return sendJson(reply, true);
    }),
  );

  app.patch(
    '/driver/license/edit',
    withDriver(state, (request, reply, driver) => {
      const id = formField(request.body, 'driverLicenseId');
      const date = formField(request.body, 'driverLicenseIssueDate');
      // Works as the passport edit does: both fields are optional, and both are checked before
      // anything is written.
      if (id !== undefined && !TEN_DIGITS.test(id)) return sendJson(reply, false);
      const dt = date === undefined ? undefined : recordDate(date);
      if (date !== undefined && dt === undefined) return sendJson(reply, false);
      if (!profile.editsKeepRecord) {
        driver.user = {
          ...driver.user,
          ...(id === undefined ? {} : { driver_license_id: id }),
          ...(dt === undefined ? {} : { driver_license_dt: dt }),
        };
      }
      return sendJson(reply, true);
    }),
  );

  // Registers upload, delete and read for each kind, six routes in all. Each pass has its own
  // kind, which its handlers keep using.
  for (const kind of ['passport', 'license'] as const satisfies readonly ScanKind[]) {
    // The larger limit applies to this route only. Base64 takes four characters for three bytes,
    // so 64 MiB of body holds a picture of just under 48 MiB.
    app.post(
      `/driver/${kind}/scan`,
      { bodyLimit: SCAN_BODY_LIMIT },
      withDriver(state, (request, reply, driver) => {
        // The JSON text comes as a form body: read raw, since a form parser would split it.
        const body = readScanBody(rawText(request));
        if (!body) return reply.code(400).send({ message: 'Expected {"filename","base64"}' });
        profile.setScan(driver.user.id, kind, { name: body.filename, bytes: body.bytes });
        profile.lastScanUpload = { kind, name: body.filename, size: body.bytes.length, type: typeOfBytes(body.bytes) };
        return sendJson(reply, true);
      }),
    );

    app.delete(
      `/driver/${kind}/scan`,
      withDriver(state, (_request, reply, driver) => {
        // Must be looked up before the next line clears it, since the answer tells whether there
        // was a scan to remove.
        const had = profile.scan(driver.user.id, kind) !== undefined;
        profile.setScan(driver.user.id, kind, undefined);
        return sendJson(reply, had);
      }),
    );

    app.get(
      `/driver/${kind}/scan/scan.img`,
      withDriver(state, (_request, reply, driver) => {
        const file = profile.scan(driver.user.id, kind);
        // The address is the same for every scan of this kind, so even the 404 must not be cached,
        // or a later upload could stay hidden behind it.
        if (!file) return reply.code(404).header('Cache-Control', 'no-store').send({ message: 'Not found' });
        return reply
          .type(typeOfBytes(file.bytes))
          .header('Cache-Control', 'no-store')
          .header('Content-Length', String(file.bytes.length))
          .send(file.bytes);
      }),
    );
  }
}

/**
 * Any field name is accepted, but values must be strings, booleans or numbers; null and nested
 * objects are refused.
 */
const userPatchSchema = z.record(z.string(), z.union([z.string(), z.boolean(), z.number()]));
const scanSetSchema = z.strictObject({
  login: z.string(),
  kind: z.enum(['passport', 'license']),
  /** Standard Base64 of the picture; absent removes the scan. */
  base64: z.optional(z.string()),
  name: z.optional(z.string()),
});
const knobsSchema = z.strictObject({
  editsKeepRecord: z.optional(z.boolean()),
  deletionKeepsSessions: z.optional(z.boolean()),
});

/** Control API of the profile: driver records, scans, the last uploads and the knobs. */
export function profileControlRoutes(app: FastifyInstance, state: ServerState): void {
  const findDriver = (login: string) => state.drivers.find((d) => d.login === login);

  app.patch('/drivers/:login', async (request, reply) => {
    const driver = findDriver((request.params as { login: string }).login);
    const patch = userPatchSchema.safeParse(request.body);
    // The patch is parsed first, yet an unknown login takes precedence: a bad patch for a missing
    // driver answers 404, not 400.
    if (!driver) return reply.code(404).send({ message: 'No such driver' });
    if (!patch.success) return reply.code(400).send({ message: z.prettifyError(patch.error) });
    driver.user = { ...driver.user, ...patch.data } as Driver['user'];
    return { user: driver.user };
  });

  app.put('/scans', async (request, reply) => {
    const parsed = scanSetSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    const driver = findDriver(parsed.data.login);
    if (!driver) return reply.code(404).send({ message: 'No such driver' });
    const { kind, base64, name } = parsed.data;
    state.profile.setScan(
      driver.user.id,
      kind,
      base64 === undefined ? undefined : { name: name ?? 'scan.png', bytes: Buffer.from(base64, 'base64') },
    );
    return { ok: true };
  });

  app.get('/uploads', async () => ({ scan: state.profile.lastScanUpload, avatar: state.profile.lastAvatarUpload }));

  app.put('/profile-knobs', async (request, reply) => {
    const parsed = knobsSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    // Compared with undefined and not tested for truth, so false can switch a knob off and an
    // absent knob keeps its value.
    if (parsed.data.editsKeepRecord !== undefined) state.profile.editsKeepRecord = parsed.data.editsKeepRecord;
    if (parsed.data.deletionKeepsSessions !== undefined) {
      state.profile.deletionKeepsSessions = parsed.data.deletionKeepsSessions;
    }
    return { ok: true };
  });
}
