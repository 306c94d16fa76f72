/*
 * Checks the queue cubit's polling and the tile text with a scripted fake API and fake timers. The
 * polling cases build a cubit on a FakeQueue, move the clock, then read the cubit's state or the
 * fake's call count. The cubit's constructor already fetches once and starts the interval, so
 * counts begin at one before any time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure } from '../../../core/resources/rest_failures';
import { Completer } from '../../../core/toolbox/completer';
import { Timeslot } from '../../../models/timeslot/timeslot';
import { Transport } from '../../../models/transport/transport';
import { TerminalQueuePageCubit, TerminalQueueStatus, queuePlaceText } from './terminal_queue_page_cubit';

const PERIOD = 7_000;
const transport = (id: number, car: string) =>
  Transport.fromJson({ id: String(id), transport_type: 1, state: 1, car_id: car, car_country_id: '643' });
/**
 * The default car is the second one in FakeQueue's first answer, so its place there is 2.
 */
const slot = (invitation: number | null = 0, car = 'Е333ЕЕ161') =>
  Timeslot.fromJsonOfKind({
    id: '5101',
    serial_number: '1',
    unloading_place_name: 'Т',
    cargo_type: 'П',
    time_slot_start: '2026-05-17 08:00:00',
    is_delayed: false,
    is_cpt: false,
    state: 1150,
    unloading_invitation_state: invitation,
    car_id: car,
  });

/**
 * While more than one answer is left, a call takes the front one; the last is repeated without
 * end. With [a, b] the calls give a, b, b. An Error rejects, and a Completer keeps the call
 * pending until the test completes it.
 */
class FakeQueue {
  answers: Array<Transport[] | Error | Completer<Transport[]>> = [[transport(1, 'А1'), transport(2, 'Е333ЕЕ161')]];
  calls = 0;
  fetchTerminalQueue = (): Promise<Transport[]> => {
    this.calls++;
    const next = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (next instanceof Completer) return next.promise;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next ?? []);
  };
}

// The fake clock has to be in place before a cubit is built, because its constructor calls
// setInterval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TerminalQueuePageCubit', () => {
  it('fetches at once and every period; nothing after close', async () => {
    const api = new FakeQueue();
    const cubit = new TerminalQueuePageCubit(slot(), PERIOD, api);
    // Advancing by zero reaches no poll, but lets the promises of the first fetch settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.status).toBe(TerminalQueueStatus.idle);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(api.calls).toBe(2);
    cubit.close();
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    expect(api.calls).toBe(2);
  });

  it('skips a poll while one runs; a forced fetch waits for it and restarts the period', async () => {
    const api = new FakeQueue();
    const held = new Completer<Transport[]>();
    api.answers = [held, [transport(3, 'Е333ЕЕ161')]];
    const cubit = new TerminalQueuePageCubit(slot(), PERIOD, api);
    // The ticks at 7,000 and 14,000 ms both find the held first fetch still running, so neither
    // calls the API.
    await vi.advanceTimersByTimeAsync(PERIOD * 2);
    expect(api.calls).toBe(1);
    // The clock is now at 20,000 ms, one second before the tick due at 21,000. The forced fetch
    // moves that tick to 27,000.
    await vi.advanceTimersByTimeAsync(PERIOD - 1000);
    const forced = cubit.fetchTerminalQueue(true);
    held.complete([transport(9, 'Х9')]);
    await forced;
    // The forced call shares the running fetch's promise, so it ends with the held answer, not
    // with the list scripted after it.
    expect(cubit.state.queue.map((t) => t.car.carId)).toEqual(['Х9']);
    // The next poll comes a whole period after the forced fetch.
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(api.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toBe(2);
    cubit.close();
  });

  it('a failure keeps the shown list, rejects nothing, and the next poll recovers', async () => {
    const api = new FakeQueue();
    const cubit = new TerminalQueuePageCubit(slot(), PERIOD, api);
    await vi.advanceTimersByTimeAsync(0);
    // The forced fetch takes the failure; the one-transport list is then left for the next poll.
    api.answers = [new ConnectionFailure('down', { method: 'GET', path: '/q' }), [transport(5, 'Е333ЕЕ161')]];
    await expect(cubit.fetchTerminalQueue(true)).resolves.toBeUndefined();
    // Loading was emitted before the request and the failure emits nothing, so this status and the
    // first fetch's two rows both remain.
    expect(cubit.state.status).toBe(TerminalQueueStatus.loading);
    expect(cubit.state.queue).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(cubit.state).toMatchObject({ status: TerminalQueueStatus.idle });
    expect(cubit.state.queue).toHaveLength(1);
    cubit.close();
  });

  // With invitation 0 the car sits at index 1, giving place 2. A car that is not listed gives the
  // unknown text. A null invitation leads to the dispatcher text although the car is in the queue.
  it.each([
    [0, 'Е333ЕЕ161', 'Место в очереди: 2'],
    [2, 'Х000ХХ161', 'Место в очереди: Неизвестно'],
    [null, 'Е333ЕЕ161', 'Обратитесь к диспетчеру'],
  ])('tile text with invitation %s and car %s', (invitation, car, text) => {
    expect(queuePlaceText(slot(invitation, car), [transport(1, 'А1'), transport(2, 'Е333ЕЕ161')])).toBe(text);
  });
});
