/*
 * Drives the self-saving field against a scripted column under fake timers, so periodic reads and
 * the end of the done state happen only when a test advances the clock. A script entry is a plain
 * answer, an Error to reject with, or a Completer that keeps the call pending until the test
 * completes it. Apart from the failing first read, the tests load "24.5" first, then change the
 * script and check the state, the written values or the messages shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QttyUberValidator } from '../../core/domain/uber_validator';
import { TypeFailure } from '../../core/models/read_errors';
import { ConnectionFailure } from '../../core/resources/rest_failures';
import { Completer } from '../../core/toolbox/completer';
import { BlocFormBloc, BlocFormStatus, localIsRemote, SUBMITTING_DONE_MS, type SaveOutcome } from './bloc_form_bloc';

/**
 * Much longer than the 2-s done state, so waiting for that state to end sets off no periodic read.
 */
const PERIOD = 60_000;
/**
 * A transport failure, which a re-read ignores; a TypeFailure stands for an unreadable answer and
 * leads to the error view.
 */
const offline = () => new ConnectionFailure('down', { method: 'GET', path: '/x' });

class FakeColumn {
  readonly column = 'reported_qtty';
  reads: Array<string | undefined | Error | Completer<string | undefined>> = ['24.5'];
  writes: Array<SaveOutcome | Error | Completer<SaveOutcome>> = [{ kind: 'saved' }];
  readonly written: string[] = [];
  readCount = 0;

  fetchRemoteData = (): Promise<string | undefined> => {
    this.readCount++;
    // The last entry is never taken out and answers all further calls: ['24.5'] gives 24.5 each
    // time, while [held, '27'] gives the held read once and then 27.
    const next = this.reads.length > 1 ? this.reads.shift() : this.reads[0];
    if (next instanceof Completer) return next.promise;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  };

  changeRemoteData = (value: string): Promise<SaveOutcome> => {
    this.written.push(value);
    const next = this.writes.length > 1 ? this.writes.shift() : this.writes[0];
    if (next instanceof Completer) return next.promise;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next ?? { kind: 'saved' });
  };
}

function setup(column = new FakeColumn(), validated = true) {
  const problems: string[] = [];
  const bloc = new BlocFormBloc({
    connector: column,
    refreshPeriodMs: PERIOD,
    validator: validated ? (c) => new QttyUberValidator(c) : undefined,
    showProblem: (m) => void problems.push(m),
  });
  return { bloc, column, problems };
}

// The fake clock must be in place before setup(), because the bloc starts its interval in the
// constructor.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BlocFormBloc saving', () => {
  it.each<[string, SaveOutcome | Error, boolean, string[]]>([
    ['saved', { kind: 'saved' }, true, []],
    ['refused with a message', { kind: 'refused', message: 'Масса указана неверно' }, false, ['Масса указана неверно']],
    ['refused without a message', { kind: 'refused', message: undefined }, false, ['Ошибка соединения с сервером']],
    ['a network failure', { kind: 'failed' }, false, ['Ошибка соединения с сервером']],
    ['a connector that throws', new TypeFailure('type'), false, ['Ошибка соединения с сервером']],
  ])('%s', async (_what, outcome, saved, problems) => {
    const { bloc, column, problems: shown } = setup();
    await bloc.fetchFirst();
    column.writes = [outcome];
    bloc.localChanged('25');
    await bloc.submit();
    expect(column.written).toEqual(['25']);
    // After a failed save the server value is still "24.5" while the field keeps "25", so the edit
    // stays unsaved and can be sent again.
    expect(localIsRemote(bloc.state)).toBe(saved);
    expect(bloc.state.status).toBe(saved ? BlocFormStatus.submittingDone : BlocFormStatus.valid);
    expect(bloc.state.localValue).toBe('25');
    expect(shown).toEqual(problems);
    bloc.close();
  });

  it.each([
    ['an invalid text', '12,5'],
    ['nothing unsaved', '24.5'],
  ])('sends nothing for %s', async (_what, text) => {
    const { bloc, column } = setup();
    await bloc.fetchFirst();
    bloc.localChanged(text);
    // submit() returns before it publishes the submitting status: the validator stops "12,5", and
    // "24.5" equals the value already on the server.
    await bloc.submit();
    expect(column.written).toEqual([]);
    bloc.close();
  });

  it('applies the validator again when the 2-s done state ends', async () => {
    const { bloc } = setup();
    await bloc.fetchFirst();
    await bloc.submit('30');
    // An edit replaces the done status at once with the validator's result, without waiting for
    // the timer.
    bloc.localChanged('-0');
    expect(bloc.state.status).toBe(BlocFormStatus.invalid);
    // Starts a fresh 2-s timer and cancels the one left from saving "30".
    await bloc.submit('31');
    expect(bloc.state.status).toBe(BlocFormStatus.submittingDone);
    bloc.localChanged('abc');
    // The timer now finds the status invalid rather than submittingDone, so it publishes nothing
    // and the label from the edit survives.
    await vi.advanceTimersByTimeAsync(SUBMITTING_DONE_MS);
    expect(bloc.state.status).toBe(BlocFormStatus.invalid);
    expect(bloc.state.errorLabel).toBe('Введите число');
    bloc.close();
  });
});

describe('BlocFormBloc reading', () => {
  it.each<[string, string | undefined | Error, boolean, BlocFormStatus, string]>([
    ['a new value, nothing unsaved', '26', false, BlocFormStatus.valid, '26'],
    ['a new value over an unsaved edit', '26', true, BlocFormStatus.valid, '99'],
    ['an empty column', undefined, false, BlocFormStatus.valid, ''],
    ['a transport failure', offline(), false, BlocFormStatus.valid, '24.5'],
    ['an unreadable answer', new TypeFailure('number'), false, BlocFormStatus.error, '24.5'],
    ['an unreadable answer over an edit', new TypeFailure('number'), true, BlocFormStatus.error, '99'],
  ])('%s', async (_what, answer, edited, status, shown) => {
    const { bloc, column } = setup();
    await bloc.fetchFirst();
    // With "99" typed over "24.5" the field counts as unsaved, so a re-read may update only the
    // server value and must leave the typed text alone.
    if (edited) bloc.localChanged('99');
    column.reads = [answer];
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(bloc.state.status).toBe(status);
    expect(bloc.state.localValue).toBe(shown);
    bloc.close();
  });

  it('leaves the error view on the next good read, also with the same value', async () => {
    const { bloc, column } = setup();
    await bloc.fetchFirst();
    // A read equal to the known server value normally changes nothing; the error status is what
    // lets this "24.5" through.
    column.reads = [new TypeFailure('number'), '24.5'];
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(bloc.state.status).toBe(BlocFormStatus.error);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(bloc.state.status).toBe(BlocFormStatus.valid);
    bloc.close();
  });

  it('skips a tick while the previous read runs, and reads again once it ends', async () => {
    const { bloc, column } = setup();
    await bloc.fetchFirst();
    const held = new Completer<string | undefined>();
    column.reads = [held, '27'];
    column.readCount = 0;
    // The first of the three ticks starts the held read, and the other two find it still running
    // and return, which leaves the count at 1.
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    expect(column.readCount).toBe(1);
    // This value equals the known one, so the change to "27" below can only come from the second
    // read.
    held.complete('24.5');
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(column.readCount).toBe(2);
    expect(bloc.state.localValue).toBe('27');
    bloc.close();
  });

  it('drops a read that started before a write that completed', async () => {
    const { bloc, column } = setup();
    await bloc.fetchFirst();
    const stale = new Completer<string | undefined>();
    column.reads = [stale];
    // This read starts while no write has completed. The save below raises the count to 1, so the
    // late "24.5" is dropped; otherwise it would overwrite the saved "30", since nothing is
    // unsaved by then.
    await vi.advanceTimersByTimeAsync(PERIOD);
    await bloc.submit('30');
    stale.complete('24.5');
    // Advancing by zero lets the pending promise callbacks run without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.localValue).toBe('30');
    expect(localIsRemote(bloc.state)).toBe(true);
    bloc.close();
  });

  it('a failed first read shows the error view; nothing is read after close', async () => {
    const column = new FakeColumn();
    column.reads = [offline()];
    const { bloc } = setup(column);
    await bloc.fetchFirst();
    // Unlike a re-read, the first read turns a transport failure into the error view as well.
    expect(bloc.state.status).toBe(BlocFormStatus.error);
    bloc.close();
    column.readCount = 0;
    // Closing clears the interval, so two further periods bring no read.
    await vi.advanceTimersByTimeAsync(PERIOD * 2);
    expect(column.readCount).toBe(0);
  });
});
