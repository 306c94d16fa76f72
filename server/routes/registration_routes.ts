/*
 * Serves driver sign-up and the three-step password recovery, plus control routes that expose what
 * these leave in the shared ServerState. Sign-up checks the form, refuses a phone that already has
 * a login, and adds the driver. Recovery must run in the order requestcode, verificatecode,
 * changepass. The steps are tied together by the recovery id, which travels in a cookie, and by
 * the verified flag set on the recovery object in the second step. Failures that the driver can
 * cause are answered as message objects with a type, not as HTTP error codes.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { sessionToken } from '../auth';
import { formField } from '../form_body';
import type { ServerState } from '../state';

/**
 * The text may be null, as when a code is accepted: that answer carries only its type, with a
 * duration of 0 in place of the default 5.
 */
const message = (type: 'success' | 'warning' | 'error' | 'notice', text: string | null, duration = 5) => ({
  type,
  message: text,
  duration,
});

/**
 * Each of these must be non-blank, and their order here is the order in which missing ones are
 * named in the warning.
 */
const SUBMIT_FIELDS = [
  'lastname',
  'firstname',
  'patronymic',
  'tel',
  'driver_license_id',
  'driver_license_issue_date',
  'pass',
] as const;

/** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss.SSS": the date part. */
function datePart(text: string): string | undefined {
  // For "2020-05-14 00:00:00.000" the group holds "2020-05-14". A time without seconds doesn't
  // match, so the result is undefined.
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?)?$/.exec(text.trim());
  return m?.[1];
}

/**
 * Spacing is ignored on both sides, so "61 64 123456" equals "6164123456".
 */
const sameLicence = (a: string, b: string) => a.replace(/\s/g, '') === b.replace(/\s/g, '');

/**
 * Registration and password recovery. They are read before any session exists and never
 * answer 401, which would start the client's log-out.
 */
export function registrationRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/system/driver/submit', async (request) => {
    // An absent field becomes an empty string, so absent and blank input are both caught by the
    // next filter.
    const fields = Object.fromEntries(SUBMIT_FIELDS.map((k) => [k, formField(request.body, k)?.trim() ?? '']));
    const missing = SUBMIT_FIELDS.filter((k) => fields[k] === '');
    const date = datePart(fields['driver_license_issue_date'] ?? '');
    if (missing.length > 0 || date === undefined) {
      // With all fields filled but an unreadable date, missing is empty and join gives '', so the
      // fallback names the date field.
      return message('warning', `Не заполнены поля: ${missing.join(', ') || 'driver_license_issue_date'}`);
    }
    // The stripped number serves as the login, and recovery strips its phone the same way, so "900
    // 123-45-67" and "9001234567" reach the same driver.
    const tel = (fields['tel'] ?? '').replace(/[\s-]/g, '');
    if (state.findDriverByLogin(tel)) {
      return message('error', 'Водитель с таким номером телефона уже зарегистрирован');
    }
    // The password is read again from the body because the copy in fields was trimmed; spaces
    // around it are kept. An id is drawn only here, after the refusals.
    state.addDriver(tel, formField(request.body, 'pass') ?? '', {
      id: state.nextDriverId(),
      participant_id: 0,
      organization_id: '77',
      lastname: fields['lastname'] ?? '',
      firstname: fields['firstname'] ?? '',
      patronymic: fields['patronymic'] ?? '',
      passport_id: '',
      passport_dt: '',
      passport_issue: '',
      passport_country_id: '0',
      driver_license_id: fields['driver_license_id'] ?? '',
      driver_license_dt: date,
      phone_number: tel,
      state: '450',
      avatar_uri: '',
      resistant_to_geolocation_restrictions_settings: false,
    });
    return message('success', 'Учётная запись создана', 4);
  });

  // The later steps pass the result of sessionToken to recoveries.check as the recovery id, so
  // each step hands the id back in this cookie.
  const setCookie = (reply: FastifyReply, id: string) => reply.header('set-cookie', `PHPSESSID=${id}; path=/`);

  app.post('/system/user/password/recover/requestcode', async (request, reply) => {
    const phone = (formField(request.body, 'phoneNumber') ?? '').replace(/[\s-]/g, '');
    const licence = formField(request.body, 'driverLicenseId') ?? '';
    const date = datePart(formField(request.body, 'driverLicenseIssueDate') ?? '');
    const driver = state.findDriverByLogin(phone);
    // All three must agree: login, licence number without spaces, and issue date without its time.
    const found =
      driver !== undefined &&
      sameLicence(driver.user.driver_license_id, licence) &&
      datePart(driver.user.driver_license_dt) === date;
    // A recovery is opened even when nothing matched, but with no login, and changepass refuses
    // such a recovery.
    const recovery = state.recoveries.open(found ? driver.login : undefined);
    setCookie(reply, recovery.id);
    return found
      ? message('success', 'Код подтверждения отправлен', 4)
      : message('error', 'Водитель с такими данными не найден');
  });

  app.post('/system/user/password/recover/verificatecode', async (request, reply) => {
    const id = sessionToken(request);
    const recovery = state.recoveries.check(id, formField(request.body, 'verificationCode') ?? '');
    if (!recovery) return message('error', 'Неверный или просроченный код');
    // changepass requires this flag, so a correct code sent straight to it is not enough.
    recovery.verified = true;
    setCookie(reply, recovery.id);
    return message('success', null, 0);
  });

  app.post('/system/user/password/recover/changepass', async (request, reply) => {
    const id = sessionToken(request);
    const recovery = state.recoveries.check(id, formField(request.body, 'verificationCode') ?? '');
    const password = formField(request.body, 'newPassword') ?? '';
    if (!recovery || !recovery.verified || recovery.login === undefined) {
      return message('error', 'Неверный или просроченный код');
    }
    // This return comes before the recovery is deleted, so the driver can try again with the same
    // code.
    if (password === '') return message('warning', 'Пароль не может быть пустым');
    const driver = state.findDriverByLogin(recovery.login);
    if (!driver) return message('error', 'Водитель не найден');
    driver.password = password;
    // Removing the entry makes the recovery single-use.
    state.recoveries.recoveries.delete(recovery.id);
    setCookie(reply, recovery.id);
    return message('success', 'Пароль изменён', 4);
  });
}

const phoneQuery = z.object({ phone: z.string() });

/** Control knobs: the last code per number, its expiry, the drivers. */
export function registrationControlRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/recovery-code', async (request, reply) => {
    const q = phoneQuery.safeParse(request.query);
    if (!q.success) return reply.code(400).send({ message: 'phone is required' });
    // The phone is looked up exactly as sent, with none of the stripping that requestcode applies.
    const sent = state.recoveries.sentCodes.get(q.data.phone);
    return sent ? { code: sent.code, expiresAt: sent.expiresAt } : reply.code(404).send({ message: 'no code' });
  });

  app.post('/recovery-code/expire', async (request, reply) => {
    const q = phoneQuery.safeParse(request.body);
    if (!q.success) return reply.code(400).send({ message: 'phone is required' });
    return state.recoveries.expire(q.data.phone) ? { ok: true } : reply.code(404).send({ message: 'no code' });
  });

  // Only the login and user are copied out, which keeps the passwords from the answer.
  app.get('/drivers', async () => ({
    drivers: state.drivers.map((d) => ({ login: d.login, user: d.user })),
  }));
}
