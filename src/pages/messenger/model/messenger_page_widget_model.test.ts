/*
 * Drives the chat list's view model with a real page model and poller over a scripted service, so
 * polling, state changes and snack calls are checked together. The fake clock starts at 0 and
 * decides when polls fall due. Requests are logged by clock time, while each state change is
 * logged as its kind plus the length of the list it carries. A test scripts its replies before
 * building the view model, because building it already starts the first fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readJson } from '../../../core/models/json_readers';
import {
  AnswerFormatFailure,
  ConnectionFailure,
  ConnectionTimeout,
  HttpStatusFailure,
  ReceiveTimeout,
  SendTimeout,
} from '../../../core/resources/rest_failures';
import { Completer } from '../../../core/toolbox/completer';
import {
  AdministrationChatPageConfiguration,
  type ChatPageConfiguration,
} from '../../../features/messenger/chat_page_configuration';
import type { MessengerService } from '../../../features/messenger/domain/messenger_service_impl';
import { MessengerDialogPreviewApiData } from '../../../features/messenger/models/messenger_dialog_preview';
import { DefaultErrorHandler } from '../../../utils/error_util';
import { MessengerPageModel } from './messenger_page_model';
import { MessengerPageWidgetModel } from './messenger_page_widget_model';

const preview = (id: number, active: boolean, type = 'administration') => ({
  id,
  title: `Чат ${id}`,
  timestamp: '2024-03-01T10:00:00',
  active,
  type,
});

/** Answers from a queue; an Error in it fails the call; an empty queue repeats the last answer. */
function service(replies: Array<object[] | Error>) {
  // Only lists are remembered, not Errors, so once the queue is empty a failure is followed by the
  // last good list, or by an empty one if none was given.
  let last: object[] = [];
  const calls: number[] = [];
  const fake: MessengerService = {
    fetchTotalUnreadMessagesCount: () => Promise.resolve(0),
    fetchDialogPreviews: async () => {
      // Logged before the reply is chosen, so a failing request counts too.
      calls.push(Date.now());
      const next = replies.shift() ?? last;
      if (next instanceof Error) throw next;
      last = next;
      // The scripted objects go through the real schema, so the view model receives parsed
      // previews, not raw JSON.
      return readJson(MessengerDialogPreviewApiData.schema, { checksum: 1, data: next }, 'previews');
    },
  };
  return { fake, calls };
}

function setup(replies: Array<object[] | Error>) {
  const { fake, calls } = service(replies);
  const opened: ChatPageConfiguration[] = [];
  // One completer serves each opened chat: openChat stays pending until the test completes it,
  // which stands for closing the chat.
  const closed = new Completer<void>();
  let snacks = 0;
  const vm = new MessengerPageWidgetModel(new MessengerPageModel(new DefaultErrorHandler(), fake), {
    openChat: async (configuration) => {
      opened.push(configuration);
      await closed.promise;
    },
    showConnectionProblem: () => {
      snacks += 1;
    },
  });
  const kinds: string[] = [];
  vm.previews.subscribe((s) => kinds.push(`${s.kind}:${s.data?.length ?? '-'}`));
  // The snack count is handed out as a function because the number itself would be frozen at 0
  // here.
  return { vm, calls, opened, closed, kinds, snacks: () => snacks };
}

/**
 * Takes a moment on the fake clock, not a span: at(3_000) followed by at(3_001) moves on by 1 ms.
 * at(0) moves nothing but lets pending promises run.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now());

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('chat list', () => {
  it('splits active and finished chats in the server order and polls every 10 s while open', async () => {
    const { vm, calls } = setup([[preview(1, true), preview(2, false), preview(3, true)]]);
    await at(20_000);
    expect(vm.activePreviews.map((p) => p.id)).toEqual([1, 3]);
    expect(vm.inactivePreviews.map((p) => p.id)).toEqual([2]);
    expect(calls).toEqual([0, 10_000, 20_000]);
    vm.onShowCompleteChatsButtonTap();
    expect(vm.showFinished.value).toBe(true);
    vm.close();
    await at(60_000);
    expect(calls).toHaveLength(3);
  });

  it('a first failure shows the error without a list and recovers at the next poll', async () => {
    const { vm, kinds } = setup([new HttpStatusFailure(404, null), [preview(1, true)]]);
    await at(0);
    expect([vm.previews.value.kind, vm.hasContentToShow]).toEqual(['error', false]);
    await at(10_000);
    expect(kinds).toEqual(['error:-', 'content:1']);
    vm.close();
  });

  // The requests fall at 0 (first poll), 0 (first pull, which gets the 500), 1 000 (second pull)
  // and 11 000, ten seconds after that pull. The list of one survives the failure, hence 'error:1'
  // and then 'loading:1' instead of a dash.
  it('a later failure keeps the last list; pull-down shows it while loading', async () => {
    const { vm, kinds, calls } = setup([[preview(1, true)], new HttpStatusFailure(500, null), [preview(1, true)]]);
    await at(0);
    vm.onPullToRefresh();
    await at(1_000);
    expect(vm.previews.value).toMatchObject({ kind: 'error' });
    expect(vm.hasContentToShow).toBe(true);
    vm.onPullToRefresh();
    await at(2_000);
    expect(kinds).toEqual(['content:1', 'loading:1', 'error:1', 'loading:1', 'content:1']);
    // The period starts again from each pull.
    await at(12_000);
    expect(calls).toEqual([0, 0, 1_000, 11_000]);
    vm.close();
  });

  it.each([
    ['a connection failure', new ConnectionFailure(undefined), 1],
    ['a connection time-out', new ConnectionTimeout(), 1],
    ['a receive time-out', new ReceiveTimeout(), 1],
    ['a send time-out', new SendTimeout(60_000), 1],
    ['a refused status', new HttpStatusFailure(503, null), 0],
    ['an unreadable answer', new AnswerFormatFailure('x'), 0],
  ])('%s shows the connection snack %i time(s)', async (_name, failure, shown) => {
    // A single poll runs at time 0, so the count is that of one failure.
    const { vm, snacks } = setup([failure]);
    await at(0);
    expect(snacks()).toBe(shown);
    vm.close();
  });

  it('a chat of an unknown kind opens nothing; returning from a chat refetches at once', async () => {
    const { vm, opened, closed, calls, kinds } = setup([[preview(1, true, 'unknown'), preview(2, true)]]);
    await at(0);
    const [unknown, admin] = vm.activePreviews;
    if (!unknown || !admin) throw new Error('previews missing');
    vm.onChatPreviewListTileTap(unknown);
    vm.onChatPreviewListTileTap(admin);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toBeInstanceOf(AdministrationChatPageConfiguration);
    await at(3_000);
    // Completed while the clock stands at 3 000, so the refetch is logged at 3 000 and not at the
    // next poll, due at 10 000. The step to 3 001 lets the promise chain and the answer finish.
    closed.complete();
    await at(3_001);
    expect(calls).toEqual([0, 3_000]);
    expect(kinds.slice(-2)).toEqual(['loading:2', 'content:2']);
    vm.close();
  });
});
