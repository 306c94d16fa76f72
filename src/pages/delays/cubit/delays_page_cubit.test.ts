/*
 * Drives `DelaysPageCubit` with a fake server and fake timers, then checks the reading of refusals
 * and of report JSON. Each cubit test sets the replies of `FakeApi`, creates the cubit, which
 * fetches at once, and moves the clock to let requests, poll ticks and waits finish. The `api`,
 * `snacks` and `cubit` variables are shared by the helpers and renewed between tests, so a reply
 * for the first fetch must be set before `create` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtherTransportFailure } from '../../../core/resources/rest_failures';
import { refusalOf, type DelayActionRefusal, type DelaysPageApi } from '../api/timeslot_delays_page_api';
import { DelayReport } from '../model/delay_report';
import {
  delaysPageApiModelFromJson,
  type DelaysPageApiModel,
  type DelaysPageApiModelMetadata,
} from '../model/delays_page_api_model';
import { ACTION_ERROR_MS, DelaysPageCubit, SEND_FAILED_MESSAGE } from './delays_page_cubit';

const PERIOD = 7000;

/**
 * Builds the model through the real JSON reader. Ids follow the position in `states`: `[100, 300]`
 * gives delay 1 with state 100 and delay 2 with state 300.
 */
function model(checksum: number, states: number[], message = ''): DelaysPageApiModel {
  return delaysPageApiModelFromJson({
    metadata: {
      checksum,
      permissions: {
        sending_delay_reports_allowed: true,
        finishing_active_delays_allowed: true,
        server_message: message,
      },
    },
    delays: states.map((state, i) => ({ id: i + 1, duration: 30, timestamp: '2026-12-26T10:00:00', state })),
  });
}

/**
 * An `Error` stands for a failed request: the fake throws it instead of returning it.
 */
type Reply<T> = T | Error;

/**
 * Replies are plain fields that a test may swap between two calls, and the counters show how many
 * requests the cubit made.
 */
class FakeApi implements DelaysPageApi {
  fetches = 0;
  metadataCalls = 0;
  delays: Reply<DelaysPageApiModel> = model(1, [100, 300]);
  metadata: Reply<DelaysPageApiModelMetadata> | undefined;
  action: Reply<DelayActionRefusal | undefined> = undefined;
  sent: string[] = [];

  async fetchDelays(): Promise<DelaysPageApiModel> {
    this.fetches++;
    // Yielding once makes the answer arrive later than the call, as a real request would; the
    // reply is read after that, the counter is raised before.
    await Promise.resolve();
    if (this.delays instanceof Error) throw this.delays;
    return this.delays;
  }

  async fetchMetadata(): Promise<DelaysPageApiModelMetadata> {
    this.metadataCalls++;
    await Promise.resolve();
    // Unless a test sets `metadata`, it follows the current list, so a tick sees no difference
    // after a successful fetch; with a failing list the metadata fails too.
    const m = this.metadata ?? (this.delays instanceof Error ? new Error('down') : this.delays.metadata);
    if (m instanceof Error) throw m;
    return m;
  }

  async sendDelayReport(_id: string, report: DelayReport): Promise<DelayActionRefusal | undefined> {
    this.sent.push(JSON.stringify(report.toJson()));
    await Promise.resolve();
    if (this.action instanceof Error) throw this.action;
    return this.action;
  }

  /**
   * Delegates so that the `action` field answers both kinds of request, then removes the extra
   * entry which the delegate added to `sent`.
   */
  async finishActiveDelay(delayId: number): Promise<DelayActionRefusal | undefined> {
    this.sent.push(`finish ${delayId}`);
    return this.sendDelayReport('', new DelayReport()).then((r) => {
      this.sent.pop();
      return r;
    });
  }
}

let api: FakeApi;
let snacks: string[];
let cubit: DelaysPageCubit;

function create(): DelaysPageCubit {
  cubit = new DelaysPageCubit({
    api,
    timeslotId: '7',
    pollPeriodMs: PERIOD,
    showErrorSnack: (m) => snacks.push(m),
  });
  return cubit;
}

// The fake clock has to be in place before a test creates its cubit, or the poll would run on real
// timers.
beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeApi();
  snacks = [];
});

// The cubit is closed while the fake clock is still installed, since its timers were made there.
afterEach(() => {
  cubit.close();
  vi.useRealTimers();
});

describe('DelaysPageCubit fetching and polling', () => {
  it('first fetch shows only the active delay with the show-finished button', async () => {
    create();
    // Advancing by zero moves no time but lets the pending promises settle, so the first fetch is
    // done and the poll has started.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.status).toBe('idle');
    expect(cubit.state.delays.map((d) => d.id)).toEqual([1]);
    expect(cubit.state.showHiddenDelaysButtonVisible).toBe(true);
    cubit.toggleShowInactiveDelayCards();
    expect(cubit.state.delays.map((d) => d.id)).toEqual([1, 2]);
    expect(cubit.state.showHiddenDelaysButtonVisible).toBe(false);
  });

  it('without an active delay every delay is listed', async () => {
    api.delays = model(1, [300, 200]);
    create();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.delays).toHaveLength(2);
    expect(cubit.state.hasActiveDelays).toBe(false);
  });

  // The first model has checksum 1 and an empty message. The first row repeats those values in
  // another object, so the comparison must go by value; the last row keeps the checksum and still
  // causes a second fetch.
  it.each([
    ['equal metadata', model(1, [100, 300]).metadata, 1],
    ['another checksum', model(2, [100]).metadata, 2],
    ['only the server message differs', model(1, [100], 'later').metadata, 2],
  ])('a tick with %s', async (_name, metadata, fetches) => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    api.metadata = metadata;
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(api.metadataCalls).toBe(1);
    expect(api.fetches).toBe(fetches);
  });

  it('a failed fetch keeps the model; the next tick fetches again and recovers', async () => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    const shown = cubit.state.apiModel;
    api.delays = new OtherTransportFailure('down');
    await cubit.fetchDelays();
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.apiModel).toBe(shown);
    // The metadata still equals the shown model's, yet the error status refetches.
    api.delays = model(1, [100, 300]);
    await vi.advanceTimersByTimeAsync(PERIOD);
    // Three fetches: the one at creation, the failed one called by the test, and the one made by
    // the tick.
    expect(api.fetches).toBe(3);
    expect(cubit.state.status).toBe('idle');
  });

  it('a failed first fetch still starts the poll', async () => {
    api.delays = new OtherTransportFailure('down');
    // Set explicitly, because the fake would otherwise fail the metadata along with the list, and
    // a tick without metadata ends before it fetches again.
    api.metadata = model(1, []).metadata;
    create();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.status).toBe('error');
    api.delays = model(1, []);
    await vi.advanceTimersByTimeAsync(PERIOD);
    expect(cubit.state.status).toBe('idle');
  });

  it('a failed metadata poll changes nothing', async () => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    const before = cubit.state;
    api.metadata = new OtherTransportFailure('down');
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    // Identity, not equality: three failed ticks must leave the very same state object in place.
    expect(cubit.state).toBe(before);
    expect(api.fetches).toBe(1);
  });

  it('close stops the poll', async () => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    cubit.close();
    await vi.advanceTimersByTimeAsync(PERIOD * 3);
    expect(api.metadataCalls).toBe(0);
  });
});

describe('DelaysPageCubit send and finish', () => {
  const failure = new OtherTransportFailure('down');
  // Columns: name, server reply, resulting status, expected snacks. A refusal without text and a
  // failed request both fall back to the general message.
  const answers = [
    ['a plain success', undefined, 'done', []],
    ['an error envelope with a message', { message: 'Слишком поздно' }, 'error', ['Слишком поздно']],
    ['an envelope without a message', { message: undefined }, 'error', [SEND_FAILED_MESSAGE]],
    ['a failed request', failure, 'error', [SEND_FAILED_MESSAGE]],
  ] as const;
  const actions = [
    ['send', 'sending', (c: DelaysPageCubit) => c.sendDelayReport(new DelayReport(-1, 10, 'c', '', 0, -1))],
    ['finish', 'finishing', (c: DelaysPageCubit) => c.finishActiveDelay(1)],
  ] as const;
  // Crosses the two actions with the four answers, eight cases in all, as both actions must behave
  // alike.
  const cases = actions.flatMap(([action, running, act]) =>
    answers.map(([name, answer, status, expected]) => ({ action, running, act, name, answer, status, expected })),
  );

  it.each(cases)('$action with $name', async ({ action, running, act, answer, status, expected }) => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    api.action = answer;
    const field = () =>
      action === 'send' ? cubit.state.delayReportSendingStatus : cubit.state.finishingActiveDelayStatus;
    // Not awaited, because the promise settles only after the closing wait, and the clock stands
    // still until the test moves it. The running status is set synchronously and can be checked
    // right away.
    void act(cubit);
    expect(field()).toBe(running);
    await vi.advanceTimersByTimeAsync(0);
    expect(field()).toBe(status);
    expect(snacks).toEqual(expected);
    // A finished action fetches the list again, which makes two with the fetch at creation; a
    // failed one does not.
    expect(api.fetches).toBe(status === 'done' ? 2 : 1);
    // Probes both sides of the limit: at 4749 ms the status still stands, at 4750 ms it is idle.
    // The poll period of 7000 ms is longer, so no tick interferes.
    await vi.advanceTimersByTimeAsync(ACTION_ERROR_MS - 1);
    expect(field()).toBe(status);
    await vi.advanceTimersByTimeAsync(1);
    expect(field()).toBe('idle');
  });

  it('nothing is shown or emitted after close', async () => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    api.action = new OtherTransportFailure('down');
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.delayReportSendingStatus));
    const sending = cubit.sendDelayReport(new DelayReport());
    // Closed while the request is under way: its failure must then neither show a snack nor reach
    // the subscriber, which saw just the running status.
    cubit.close();
    await vi.advanceTimersByTimeAsync(ACTION_ERROR_MS);
    await sending;
    expect(seen).toEqual(['sending']);
    expect(snacks).toEqual([]);
  });

  it('the report keeps the server member order', () => {
    const report = new DelayReport().copyWith({ durationInMinutes: 15, comment: 'пробка', delayCode: 0 });
    // Compared as text, since `toEqual` on objects would not notice a changed member order.
    expect(JSON.stringify(report.toJson())).toBe(
      '{"id":-1,"duration":15,"comment":"пробка","timestamp":"","delay_code":0,"state":-1}',
    );
  });

  // A null message reads as undefined. An empty string and an object without a message type are
  // not refusals, so such answers count as done.
  it.each([
    [{ type: 'error', message: 'нет', duration: 3 }, { message: 'нет' }],
    [{ type: 'warning', message: null, duration: 3 }, { message: undefined }],
    [{ type: 'success', message: 'ок', duration: 3 }, undefined],
    ['', undefined],
    [{ id: 5 }, undefined],
  ])('answer %j reads as refusal %j', (answer, refusal) => {
    expect(refusalOf(answer)).toEqual(refusal);
  });
});

describe('DelayReport', () => {
  // 14:05 plus 30 minutes ends at 14:35; an empty or unreadable start gives no end time instead of
  // an invalid date.
  it.each([
    ['2026-12-26T14:05:00', 30, '2026-12-26T14:35:00'],
    ['', 30, undefined],
    ['вчера', 30, undefined],
  ])('start %s + %i min', (timestamp, duration, end) => {
    const report = DelayReport.fromJson({ timestamp, duration });
    expect(report.endTime?.getTime()).toBe(end === undefined ? undefined : new Date(end).getTime());
  });

  // Missing permissions read as false, so an empty answer allows neither sending nor finishing.
  it('a report without members takes the defaults; an empty answer an empty model', () => {
    expect(DelayReport.fromJson({}).toJson()).toEqual(new DelayReport().toJson());
    const empty = delaysPageApiModelFromJson({});
    expect(empty.delays).toEqual([]);
    expect(empty.metadata.permissions.sendingDelayReportsAllowed).toBe(false);
    expect(empty.metadata.permissions.finishingActiveDelaysAllowed).toBe(false);
  });
});
