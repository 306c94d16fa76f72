/*
 * Checks the states, the snack and the saved login that follow a driver submission. Most cases go
 * through run, which sends a real request through the REST client to a mock server and records the
 * body and the emitted state kinds. The last two cases replace the API with a plain object, to
 * control when the answer arrives or to make the session throw. The REST client and the snack are
 * shared between cases and are reset after each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Completer } from '../../../core/toolbox/completer';
import { ReceiveTimeout } from '../../../core/resources/rest_failures';
import { Snack } from '../../../components/snack/snack';
import { RestApiClient } from '../../../core/resources/rest_api_client';
import { FakeAppInfoPort } from '../../../platform/app_info/app_info';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_preferences_backend';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { MemoryTokenStorage } from '../../../platform/secure_storage/memory_token_storage';
import { CreateAccApi, type DriverSubmission } from '../api/create_acc_api';
import { CreateAccCubit, type CreateAccStateKind } from './create_acc_cubit';

const BASE = 'http://api.test/rest';
const SUBMIT = `${BASE}/system/driver/submit`;
const server = setupServer();

// A request without a matching handler is an error, so a wrong path or method cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Removes the handlers that run added, so that a reply does not leak into the next case.
  server.resetHandlers();
  RestApiClient.resetForTests();
  Snack.removeAll();
});
afterAll(() => server.close());

/**
 * The date carries a time of day to show that it is dropped, and the blanks and Cyrillic letters
 * show that the encoding keeps them.
 */
const submission: DriverSubmission = {
  lastname: 'Петров',
  firstname: 'Иван',
  patronymic: 'Сергеевич',
  tel: '+79161234567',
  driverLicenseId: '12 34 567890',
  driverLicenseIssueDate: new Date(2020, 4, 14, 15, 30),
  password: 'секрет 1',
};

/**
 * Submits the form once against the given reply. The returned kinds array stays subscribed, so it
 * keeps growing if the caller submits again with the returned cubit.
 */
async function run(reply: () => Response | Promise<Response>) {
  let body = '';
  // The handler stays installed until resetHandlers, so a second submission in the same case gets
  // its answer from the same reply function.
  server.use(
    http.post(SUBMIT, async ({ request }) => {
      body = await request.text();
      return reply();
    }),
  );
  // Must come before the cubit is used, because the API's post relies on this shared client.
  RestApiClient.configure({
    tokenStorage: new MemoryTokenStorage(''),
    preferences: await PreferencesStore.load(new MemoryPreferencesBackend()),
    appInfo: new FakeAppInfoPort(),
    baseUrl: BASE,
  });
  // A plain object is enough, since the cubit only writes savedLogin.
  const session = { savedLogin: undefined as string | undefined };
  const cubit = new CreateAccCubit(new CreateAccApi(), session);
  const kinds: CreateAccStateKind[] = [];
  // Subscribed before submitting, so that the in-progress state is caught too. The initial state
  // is not recorded, as the expected lists show.
  cubit.subscribe((s) => kinds.push(s.kind));
  await cubit.submitDriver(submission);
  return { body, kinds, session, cubit };
}

describe('CreateAccCubit.submitDriver', () => {
  it('sends the form in order with the date as yyyy-MM-dd; success keeps the login', async () => {
    const { body, kinds, session } = await run(() =>
      HttpResponse.json({ type: 'success', message: 'Учётная запись создана', duration: 4 }),
    );
    // Comparing the pairs as an array checks the order of the fields as well as their decoded
    // values.
    expect([...new URLSearchParams(body)]).toEqual([
      ['lastname', 'Петров'],
      ['firstname', 'Иван'],
      ['patronymic', 'Сергеевич'],
      ['tel', '+79161234567'],
      ['driver_license_id', '12 34 567890'],
      ['driver_license_issue_date', '2020-05-14'],
      ['pass', 'секрет 1'],
    ]);
    expect(kinds).toEqual(['CreateAccInProgress', 'CreateAccSuccess']);
    expect(session.savedLogin).toBe('+79161234567');
    expect(Snack.current).toMatchObject({ message: 'Учётная запись создана', style: 'success' });
  });

  it('a refusal shows the server message and can be tried again', async () => {
    const { kinds, session, cubit } = await run(() =>
      HttpResponse.json({ type: 'error', message: 'Номер уже зарегистрирован', duration: 5 }),
    );
    expect(kinds).toEqual(['CreateAccInProgress', 'CreateAccFailure']);
    expect(session.savedLogin).toBeUndefined();
    // The envelope's duration is in seconds and the snack's in milliseconds: 5 becomes 5000.
    expect(Snack.current).toMatchObject({ message: 'Номер уже зарегистрирован', style: 'error', durationMs: 5000 });
    // The second attempt appends to the same array, hence four kinds below.
    await cubit.submitDriver(submission);
    expect(kinds).toEqual(['CreateAccInProgress', 'CreateAccFailure', 'CreateAccInProgress', 'CreateAccFailure']);
  });

  // Broken envelopes, a server error and a lost connection share one outcome: a failure with a
  // fixed message. The server's own texts, such as "boom", are not shown.
  it.each<[string, () => Response | Promise<Response>]>([
    ['an unknown type', () => HttpResponse.json({ type: 'fatal', message: 'x', duration: 1 })],
    ['a missing type', () => HttpResponse.json({ message: 'x', duration: 1 })],
    ['a duration of the wrong type', () => HttpResponse.json({ type: 'success', message: 'x', duration: '1' })],
    ['not an object', () => HttpResponse.json([1, 2])],
    ['malformed JSON', () => new HttpResponse('{"type": ', { headers: { 'content-type': 'application/json' } })],
    ['status 500', () => HttpResponse.json({ message: 'boom' }, { status: 500 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s ends in CreateAccFailure with the connection snack', async (_name, reply) => {
    const { kinds, session } = await run(reply);
    expect(kinds).toEqual(['CreateAccInProgress', 'CreateAccFailure']);
    expect(session.savedLogin).toBeUndefined();
    expect(Snack.current).toMatchObject({
      message: 'Ошибка соединения с сервером',
      style: 'error',
      durationMs: 10_000,
    });
  });

  it('a slow answer keeps the holder in progress; its time-out ends in CreateAccFailure', async () => {
    // Stands in for the request, so the case decides when and how it ends.
    const held = new Completer<unknown>();
    const cubit = new CreateAccCubit({ submitDriver: () => held.promise }, { savedLogin: undefined });
    const done = cubit.submitDriver(submission);
    await Promise.resolve();
    // The in-progress state is emitted before the first await, so it is already there while the
    // request hangs.
    expect(cubit.state.kind).toBe('CreateAccInProgress');
    // The rejection has to become a response before it reaches the cubit's outer catch; otherwise
    // the state would be CreateAccError.
    held.completeError(new ReceiveTimeout({ method: 'POST', path: '/system/driver/submit' }));
    await done;
    expect(cubit.state.kind).toBe('CreateAccFailure');
    expect(Snack.current?.message).toBe('Ошибка соединения с сервером');
  });

  it('another exception gives CreateAccError', async () => {
    // The setter throws after a successful answer, which is the point where the cubit stores the
    // login.
    const session = {
      set savedLogin(_v: string | undefined) {
        throw new Error('storage broken');
      },
    };
    // The null message means no snack is asked for, and the type "success" leads the cubit to the
    // throwing setter.
    const cubit = new CreateAccCubit(
      { submitDriver: () => Promise.resolve({ type: 'success', message: null, duration: 0 }) },
      session,
    );
    await cubit.submitDriver(submission);
    expect(cubit.state.kind).toBe('CreateAccError');
    expect((cubit.state.error as Error).message).toBe('storage broken');
  });
});
