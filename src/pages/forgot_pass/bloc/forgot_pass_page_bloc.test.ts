/*
 * Drives the recovery bloc through its events under a fake clock and checks the states, API calls
 * and session token that come out. A scripted API hands out queued replies, and a fake push port
 * delivers codes by hand. States emitted after subscription collect in one shared array, which
 * tests empty once the setup steps are done, so that the compared sequence begins at the action
 * under test. Waiting is done by advancing the clock, which makes the 3 s and 4 s error pulses and
 * the 120 s countdown exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snack } from '../../../components/snack/snack';
import { HttpStatusFailure } from '../../../core/resources/rest_failures';
import type { RestResponse } from '../../../core/resources/rest_api_client';
import { Completer } from '../../../core/toolbox/completer';
import { TextController } from '../../../core/toolbox/text_controller';
import { FakePushPort } from '../../../platform/push/fake_push_port';
import { deviceSessionCookie } from '../../../platform/session_cookie/session_cookie';
import { ForgotPassPageBloc, type ForgotPassApiLike } from './forgot_pass_page_bloc';
import type { ForgotPassPageEvent, ForgotPassPageState } from './forgot_pass_page_state';

type Reply = unknown;

const ok = (type: string, message: string | null = null) => ({ type, message, duration: 3 });
/**
 * Wraps an envelope in a full response, because only the code request looks at headers: the
 * default cookie 'PHPSESSID=rec1; path=/' ends up as the session token 'rec1'.
 */
const withCookie = (data: unknown, cookie = 'PHPSESSID=rec1; path=/'): RestResponse => ({
  status: 200,
  headers: { 'set-cookie': cookie },
  data,
});

/**
 * Scripted API: a call is logged with its name and arguments first and then answered from its own
 * queue, so a test can check argument order even when the reply is a failure.
 */
class FakeApi implements ForgotPassApiLike {
  codeReplies: Array<RestResponse | Error | Completer<RestResponse>> = [withCookie(ok('success'))];
  verifyReplies: Reply[] = [ok('success')];
  changeReplies: Reply[] = [ok('success')];
  readonly calls: string[][] = [];

  requestVerificationCode(licence: string, date: string, phone: string): Promise<RestResponse> {
    this.calls.push(['code', licence, date, phone]);
    return reply(this.codeReplies);
  }
  verificateCode(code: string): Promise<unknown> {
    this.calls.push(['verify', code]);
    return reply(this.verifyReplies);
  }
  changePassword(password: string, code: string): Promise<unknown> {
    this.calls.push(['change', password, code]);
    return reply(this.changeReplies);
  }
}

/**
 * Takes the next reply but leaves the last one in place, so a queue of one answers any number of
 * calls alike. An Error becomes a rejection, and a Completer hands out its open promise, which
 * lets a test hold a request in flight. The Promise<never> type is there so that the result fits
 * the return type of whichever method calls it.
 */
function reply<T>(queue: T[]): Promise<never> {
  const next = queue.length > 1 ? queue.shift() : queue[0];
  if (next instanceof Completer) return next.promise as Promise<never>;
  return (next instanceof Error ? Promise.reject(next) : Promise.resolve(next)) as Promise<never>;
}

let api: FakeApi;
let push: FakePushPort;
let session: { token: string };
let bloc: ForgotPassPageBloc;
let seen: ForgotPassPageState[];

/**
 * Builds a new set of collaborators and a bloc on top of them. The token starts as 'before', so a
 * test can tell an untouched session from one that was overwritten. The api factory returns the
 * same fake for each request, which keeps the calls of one test in one log.
 */
function make() {
  api = new FakeApi();
  push = new FakePushPort();
  session = { token: 'before' };
  bloc = new ForgotPassPageBloc({ api: () => api, session, push, cookie: deviceSessionCookie });
  seen = [];
  bloc.subscribe((s) => seen.push(s));
}

const add = (e: ForgotPassPageEvent) => bloc.add(e);
/** Status and processing of each state, repeats (countdown ticks) left out. */
const timeline = () =>
  seen.map((s) => `${s.status}/${s.processing}`).filter((t, i, all) => i === 0 || t !== all[i - 1]);

/**
 * Fills in step 1 and requests a code, which the default reply answers with success. Afterwards
 * the status is 'verificationCodeRequested' and the countdown is running from 120. The recorded
 * states are dropped so that later assertions see only what follows.
 */
async function toStep2() {
  await add({ type: 'PhoneFieldChanged', code: '+7', number: '9001234567' });
  await add({ type: 'DriverLicenceFieldChanged', text: '61 23 456789' });
  await add({ type: 'DriverLicenceIssueDateFieldChanged', text: '2019-03-05 00:00:00.000' });
  await add({ type: 'VerifyCodeRequestButtonPressed' });
  seen = [];
}

beforeEach(() => {
  // The fake clock has to be in place before a bloc sets its first timer; a timer created on the
  // real clock would not move with advanceTimersByTimeAsync.
  vi.useFakeTimers();
  make();
});
afterEach(() => {
  // Closing comes before the return to real timers, so that the bloc clears its interval and
  // timeouts on the same clock that created them.
  bloc.close();
  Snack.removeAll();
  vi.useRealTimers();
});

describe('ForgotPassPageBloc', () => {
  it('sends the code request with code and number joined and takes the session cookie', async () => {
    await toStep2();
    // The logged order is licence, date, phone, and the phone is '+7' and '9001234567' joined
    // without a separator.
    expect(api.calls).toEqual([['code', '61 23 456789', '2019-03-05 00:00:00.000', '+79001234567']]);
    expect(session.token).toBe('rec1');
    expect(bloc.state.status).toBe('verificationCodeRequested');
    expect(push.autoInitEnabled).toBe(true);
  });

  // Columns: name, answer, expected timeline, expected token. The token is taken from the response
  // before its body is judged, so a warning or an unreadable body still yields 'rec1'. A rejected
  // request has no response to read, and the token stays 'before'.
  it.each<[string, RestResponse | Error, string[], string]>([
    ['success', withCookie(ok('success')), ['initial/processing', 'verificationCodeRequested/idle'], 'rec1'],
    ['warning', withCookie(ok('warning', 'Нет')), ['initial/processing', 'initial/error', 'initial/idle'], 'rec1'],
    ['unknown type', withCookie(ok('fatal')), ['initial/processing', 'initial/error', 'initial/idle'], 'rec1'],
    ['not an object', withCookie([1]), ['initial/processing', 'initial/error', 'initial/idle'], 'rec1'],
    [
      'an attribute between empties the token',
      withCookie(ok('error'), 'PHPSESSID=x; HttpOnly; path=/'),
      ['initial/processing', 'initial/error', 'initial/idle'],
      '',
    ],
    [
      'status 500 leaves the token',
      new HttpStatusFailure(500, {}),
      ['initial/processing', 'initial/error', 'initial/idle'],
      'before',
    ],
  ])('code request answered %s', async (_name, answer, expected, token) => {
    api.codeReplies = [answer];
    await add({ type: 'VerifyCodeRequestButtonPressed' });
    // One millisecond short of the 3000 ms pulse: a failed request must still show 'error' here
    // and turn idle with the next millisecond. A row with two expected entries is the success
    // case, which has no pulse.
    await vi.advanceTimersByTimeAsync(2999);
    expect(bloc.state.processing).toBe(expected.length === 2 ? 'idle' : 'error');
    await vi.advanceTimersByTimeAsync(1);
    expect(timeline()).toEqual(expected);
    expect(session.token).toBe(token);
  });

  // The last column is the length of the error pulse in milliseconds, with 0 for success. An
  // 'error' envelope holds it for 4000, and so do a failure and an unknown type, which count as
  // one; a notice holds it for 3000.
  it.each<[string, Reply | Error, string[], number]>([
    ['success', ok('success'), ['verificationCodeRequested/processing', 'waitingForNewUserPassword/idle'], 0],
    [
      'error: 4 s',
      ok('error', 'Неверный код'),
      ['verificationCodeRequested/processing', 'verificationCodeRequested/error', 'verificationCodeRequested/idle'],
      4000,
    ],
    [
      'notice: 3 s',
      ok('notice'),
      ['verificationCodeRequested/processing', 'verificationCodeRequested/error', 'verificationCodeRequested/idle'],
      3000,
    ],
    [
      'a failure counts as error: 4 s',
      new HttpStatusFailure(502, {}),
      ['verificationCodeRequested/processing', 'verificationCodeRequested/error', 'verificationCodeRequested/idle'],
      4000,
    ],
    [
      'unknown type counts as error: 4 s',
      ok('fatal'),
      ['verificationCodeRequested/processing', 'verificationCodeRequested/error', 'verificationCodeRequested/idle'],
      4000,
    ],
  ])('verification answered %s', async (_name, answer, expected, pulseMs) => {
    await toStep2();
    // A pushed code sets verificatedFromPush to true up front, so that the last assertion can show
    // whether the answer cleared it.
    push.deliverMessage({ data: { verificationCode: '12345' } });
    // Advancing by 0 ms runs the zero-delay timeout that the push handler waits on before it
    // touches the state.
    await vi.advanceTimersByTimeAsync(0);
    api.verifyReplies = [answer];
    seen = [];
    await add({ type: 'VerifyButtonPressed' });
    if (pulseMs > 0) {
      await vi.advanceTimersByTimeAsync(pulseMs - 1);
      expect(bloc.state.processing).toBe('error');
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(timeline()).toEqual(expected);
    // Only the 4000 ms rows, those treated as 'error', clear the push flag; success and notice
    // leave it set.
    expect(bloc.state.verificatedFromPush).toBe(pulseMs !== 4000);
  });

  // An error sends the user back to step 1, but only when the pulse ends: the 'error' state still
  // has the password step's status, and status and processing then change together to
  // 'initial/idle'. A warning ends its pulse on the same step.
  it.each<[string, Reply, string[]]>([
    ['success', ok('success'), ['waitingForNewUserPassword/processing', 'success/idle']],
    [
      'error: back to step 1 after 3 s',
      ok('error'),
      ['waitingForNewUserPassword/processing', 'waitingForNewUserPassword/error', 'initial/idle'],
    ],
    [
      'warning: stays after 3 s',
      ok('warning'),
      ['waitingForNewUserPassword/processing', 'waitingForNewUserPassword/error', 'waitingForNewUserPassword/idle'],
    ],
    [
      'unreadable: as error',
      'oops',
      ['waitingForNewUserPassword/processing', 'waitingForNewUserPassword/error', 'initial/idle'],
    ],
  ])('password change answered %s', async (_name, answer, expected) => {
    await toStep2();
    await add({ type: 'VerificationCodeFieldChanged', text: '54321' });
    await add({ type: 'VerifyButtonPressed' });
    await add({ type: 'PasswordFieldChanged', text: 'новый' });
    api.changeReplies = [answer];
    seen = [];
    await add({ type: 'SendPasswordButtonPressed' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(timeline()).toEqual(expected);
    // The new password comes before the code in the call, and the code is the one typed in step 2,
    // still held by the state.
    expect(api.calls.at(-1)).toEqual(['change', 'новый', '54321']);
    // What was entered is kept for step 1.
    expect([bloc.state.phoneNumber, bloc.state.driverLicenseId]).toEqual(['9001234567', '61 23 456789']);
  });

  // Guards against two intervals running side by side, which would make the number fall twice as
  // fast, and against a repeated request restarting the count at 120.
  it('counts 120 down to 0 with one countdown through a repeated request', async () => {
    await toStep2();
    expect(bloc.state.currentVerificationCodeRequestTimeout).toBe(120);
    await vi.advanceTimersByTimeAsync(999);
    expect(bloc.state.currentVerificationCodeRequestTimeout).toBe(120);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.currentVerificationCodeRequestTimeout).toBe(119);
    // Sent after one second, at 119. Its success tries to start a countdown, finds one running and
    // leaves it alone, so 119 more seconds reach 0.
    await add({ type: 'VerifyCodeRequestButtonPressed' });
    await vi.advanceTimersByTimeAsync(119_000);
    expect(bloc.state.currentVerificationCodeRequestTimeout).toBe(0);
    // The repeated request emits states with an unchanged number; dropping neighbours that are
    // equal leaves 119, 118, and so on to 0, which is 120 values.
    const ticks = seen.map((s) => s.currentVerificationCodeRequestTimeout).filter((v, i, a) => v !== a[i - 1]);
    expect(ticks).toEqual(Array.from({ length: 120 }, (_v, i) => 119 - i));
    await vi.advanceTimersByTimeAsync(5000);
    expect(bloc.state.currentVerificationCodeRequestTimeout).toBe(0);

    // Asking again at 0 is different from the earlier repeat: it puts the number back to 120
    // before it sends the request. This is the third 'code' call, after the one in toStep2 and the
    // repeated one.
    await add({ type: 'NewVerificationCodeRequested' });
    expect(bloc.state.currentVerificationCodeRequestTimeout).toBe(120);
    expect(api.calls.filter((c) => c[0] === 'code')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.currentVerificationCodeRequestTimeout).toBe(119);
  });

  it('a failed verification lets the countdown go on to 0', async () => {
    await toStep2();
    await vi.advanceTimersByTimeAsync(30_000);
    api.verifyReplies = [ok('error')];
    await add({ type: 'VerificationCodeFieldChanged', text: '00000' });
    // An open reply keeps the verification in flight for as long as the test wants, so that the
    // paused countdown can be observed.
    const held = new Completer<unknown>();
    api.verifyReplies = [held];
    const verifying = add({ type: 'VerifyButtonPressed' });
    await vi.advanceTimersByTimeAsync(10_000);
    // Stopped while the verification runs.
    expect(bloc.state.currentVerificationCodeRequestTimeout).toBe(90);
    // The error answer restarts the countdown from the held 90, so 90 more seconds bring it to 0;
    // the 10 s spent waiting for the answer are not counted.
    held.complete(ok('error'));
    await verifying;
    await vi.advanceTimersByTimeAsync(90_000);
    expect(bloc.state.currentVerificationCodeRequestTimeout).toBe(0);
  });

  it('takes a pushed code on every step and writes it into the code field', async () => {
    // A message without a verificationCode is ignored and leaves the push flag false.
    push.deliverMessage({ data: { other: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.verificatedFromPush).toBe(false);
    push.deliverMessage({ data: { verificationCode: '11111' } });
    // Still empty straight after delivery, because the handler first waits for a zero-delay timer.
    expect(bloc.state.verificationCode).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.status, bloc.state.verificationCode, bloc.state.verificatedFromPush]).toEqual([
      'initial',
      '11111',
      true,
    ]);
    await toStep2();
    const field = new TextController();
    bloc.codeFieldController = field;
    push.deliverMessage({ data: { verificationCode: '22222' } });
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.verificationCode, field.text]).toEqual(['22222', '22222']);
    await add({ type: 'VerifyButtonPressed' });
    // By now the code is accepted and the password step is showing, yet a new push still replaces
    // the stored code, and that is the one the password change would send.
    push.deliverMessage({ data: { verificationCode: '33333' } });
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.status, bloc.state.verificationCode]).toEqual(['waitingForNewUserPassword', '33333']);
  });

  it('does nothing after close', async () => {
    await toStep2();
    // A failed verification leaves both kinds of timer pending, the error pulse and the restarted
    // countdown, so close has to clear the two of them.
    api.verifyReplies = [ok('error')];
    await add({ type: 'VerifyButtonPressed' });
    bloc.close();
    seen = [];
    push.deliverMessage({ data: { verificationCode: '44444' } });
    // 200 s is longer than the 120 s countdown and the 4 s pulse, so anything left running would
    // have emitted a state by then.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(seen).toEqual([]);
    expect(push.messageListenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
