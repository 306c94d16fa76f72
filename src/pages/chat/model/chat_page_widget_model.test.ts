/*
 * Drives the chat page's widget model and data model together against an in-memory chat server, on
 * a faked clock so that polling, send status and read marks can be checked to the millisecond.
 * setup() joins the parts and records the status changes and the texts put up for confirmation,
 * while the server logs its requests with their times. The clock starts at 0 and is moved to
 * absolute moments, so the times in a case are the times in the log. The cases close the widget
 * model to end its polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionState } from '../../../core/app/session/session_state';
import { emptyUser } from '../../../core/app/session/user';
import { readJson } from '../../../core/models/json_readers';
import type { ChatPageApi } from '../../../features/messenger/api/chat_page_api';
import {
  ChatMessagesApiModel,
  ChatMessagesApiModelMetadata,
  type ChatMessage,
  type MessageShortcuts,
} from '../../../features/messenger/models/chat_message';
import { DefaultErrorHandler } from '../../../utils/error_util';
import { ChatPageModel } from './chat_page_model';
import { ChatPageWidgetModel } from './chat_page_widget_model';

/**
 * The session's user; messages from this id are the driver's own and must not be reported as read.
 */
const ME = 1042;
const OTHER = 7;

/** A chat server in memory; `fail*` counts the next calls that fail, `hold*` keeps them open. */
class FakeChatApi implements ChatPageApi {
  /**
   * Plays the part of the chat's version: add() raises it, and a poll that brings a value other
   * than the last answer's leads to a new reading of the messages.
   */
  checksum = 1;
  allowed = true;
  /**
   * When false, the messages answer carries no metadata while the polls still do, so the two
   * differ at each poll.
   */
  withMetadata = true;
  messages: Array<Record<string, unknown>> = [];
  calls: Array<{ at: number; op: string; arg?: unknown }> = [];
  failMessages = 0;
  failMetadata = 0;
  failSend = 0;
  failMarks = 0;
  shortcuts: () => Promise<MessageShortcuts> = async () => [{ label: 'Жду', text: 'Жду на месте' }];

  #log(op: string, arg?: unknown) {
    // Date.now() is the faked clock here, so the time counts milliseconds from the start of the
    // case.
    this.calls.push({ at: Date.now(), op, ...(arg === undefined ? {} : { arg }) });
  }

  count(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  /** The previous answer each messages request was given. */
  previousAnswers: Array<ChatMessagesApiModel | undefined> = [];
  answers: ChatMessagesApiModel[] = [];
  async fetchMessages(_id: number, previous?: ChatMessagesApiModel): Promise<ChatMessagesApiModel> {
    this.#log('messages');
    this.previousAnswers.push(previous);
    // The request is logged before it fails, so failed calls count as well. Testing for a positive
    // value first stops the counter at 0: with 1, this call throws and the next one goes through.
    if (this.failMessages > 0 && this.failMessages--) throw new Error('messages failed');
    // Reads through the real schema, so the models get the same kind of object as from a server. A
    // failed call never gets here, which leaves the last entry of answers as the last one read
    // successfully.
    const answer = readJson(
      ChatMessagesApiModel.schema,
      {
        ...(this.withMetadata ? { metadata: { checksum: this.checksum, messaging_allowed: this.allowed } } : {}),
        messages: this.messages,
      },
      'chat',
    );
    this.answers.push(answer);
    return answer;
  }

  async fetchMetadata(): Promise<ChatMessagesApiModelMetadata> {
    this.#log('metadata');
    if (this.failMetadata > 0 && this.failMetadata--) throw new Error('metadata failed');
    return new ChatMessagesApiModelMetadata(this.checksum, this.allowed);
  }

  async sendMessage(_id: number, message: string): Promise<void> {
    this.#log('send', message);
    if (this.failSend > 0 && this.failSend--) throw new Error('send failed');
    // Storing the message raises the checksum, so the chat has changed by the time of the fetch
    // that follows a send.
    this.add(ME, message, true);
  }

  async markMessagesAsRead(ids: ReadonlySet<number>): Promise<void> {
    // Returns before logging, so a request with no ids would not show up in the counts.
    if (ids.size === 0) return;
    this.#log('marks', [...ids]);
    if (this.failMarks > 0 && this.failMarks--) throw new Error('marks failed');
  }

  fetchMessageShortcuts(): Promise<MessageShortcuts> {
    this.#log('shortcuts');
    return this.shortcuts();
  }

  add(user: number, text: string, isRead = false): void {
    // Ids follow the position: the first message gets 100, the second 101. They stay unique
    // because messages are only ever added.
    this.messages.push({
      id: 100 + this.messages.length,
      user_id: user,
      message: text,
      date: '2024-03-01T10:00:00',
      is_read: isRead,
    });
    this.checksum += 1;
  }
}

function setup(
  api = new FakeChatApi(),
  opts: { confirm?: boolean | undefined; sessionActive?: () => boolean } = { confirm: true },
) {
  // The cast allows a session that holds nothing but the user; its subscription never reports a
  // change.
  const session = {
    state: { currentSessionData: { user: { ...emptyUser, id: ME } } } as unknown as SessionState,
    subscribe: () => () => undefined,
  };
  const confirmations: string[] = [];
  const model = new ChatPageModel(new DefaultErrorHandler(), api, 5, {
    isSessionActive: opts.sessionActive ?? (() => true),
  });
  const vm = new ChatPageWidgetModel(model, {
    session,
    // Looks for the key and not for its value: an explicit undefined must reach the model as the
    // answer of a dialog closed by a tap outside, while options without the key mean true.
    confirmSend: async (text) => {
      confirmations.push(text);
      return 'confirm' in opts ? opts.confirm : true;
    },
    hideKeyboard: () => undefined,
  });
  // Subscribers hear only later changes, so the initial status is put in by hand.
  const statuses: string[] = [vm.sendStatus.value];
  vm.sendStatus.subscribe((s) => statuses.push(s));
  return { api, vm, model, statuses, confirmations };
}

/**
 * Takes an absolute time: at(10_000) after at(5_000) advances the clock by 5000 ms. The async form
 * also runs the promise steps between timers, so at(0) moves no time but lets the first requests
 * settle.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now());
const times = (api: FakeChatApi, op: string) => api.calls.filter((c) => c.op === op).map((c) => c.at);

beforeEach(() => {
  // A start at 0 makes the argument of at() and the logged times the same numbers.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('polling', () => {
  it('an unchanged chat sends one metadata request per 10 s and fetches its messages once', async () => {
    const { api, vm } = setup();
    await at(30_000);
    expect(times(api, 'messages')).toEqual([0]);
    // The poll at 0 counts too, which makes four requests within 30 s.
    expect(times(api, 'metadata')).toEqual([0, 10_000, 20_000, 30_000]);
    expect(vm.messages.value.kind).toBe('content');
    vm.close();
    await at(60_000);
    // Still the four from before closing, although three more periods have passed.
    expect(api.count('metadata')).toBe(4);
  });

  it('a change fetches the messages once', async () => {
    const { api, vm } = setup();
    await at(5_000);
    api.add(OTHER, 'Новое');
    await at(30_000);
    // The message added at 5 s is noticed by the poll at 10 s; the polls at 20 s and 30 s find the
    // checksum already known.
    expect(times(api, 'messages')).toEqual([0, 10_000]);
    expect(vm.messages.value.data?.[0]?.messages.map((m) => m.message)).toEqual(['Новое']);
    vm.close();
  });

  it('hands each messages request the last answer read, also after a failed one', async () => {
    const { api, vm } = setup();
    await at(5_000);
    api.add(OTHER, 'a');
    // The reading at 10 s fails, so the one at 20 s must again be given the answer from 0 and not
    // an empty value.
    api.failMessages = 1;
    await at(10_000);
    await at(20_000);
    expect(times(api, 'messages')).toEqual([0, 10_000, 20_000]);
    const [first, second, third] = api.previousAnswers;
    expect(first).toBeUndefined();
    expect(second).toBe(api.answers[0]);
    expect(third).toBe(api.answers[0]);
    vm.close();
  });

  it('refetches at every poll when the answer carries other metadata than the poll', async () => {
    const api = new FakeChatApi();
    api.withMetadata = false;
    const { vm } = setup(api);
    await at(20_000);
    // The poll at 0 already differs from the first answer, so the messages are read twice at that
    // moment.
    expect(times(api, 'messages')).toEqual([0, 0, 10_000, 20_000]);
    vm.close();
  });

  it.each([
    ['the first fetch', 0],
    ['a later fetch', 10_000],
  ])('%s failing shows the error and locks writing, then recovers within one period', async (_name, failAt) => {
    const api = new FakeChatApi();
    // The first reading happens at time 0, so its failure has to be armed before the models exist.
    if (failAt === 0) api.failMessages = 1;
    const { vm } = setup(api);
    const kinds: string[] = [];
    const allowed: boolean[] = [];
    // Subscribed before the clock moves, so the outcome of the first reading is still caught.
    vm.messages.subscribe((m) => kinds.push(m.kind));
    vm.messagingAllowed.subscribe((a) => allowed.push(a));
    if (failAt > 0) {
      await at(5_000);
      // The change makes the poll at 10 s read the messages, which fails; the poll at 20 s reads
      // them again and recovers.
      api.add(OTHER, 'x');
      api.failMessages = 1;
    }
    await at(failAt + 10_000);
    expect(kinds).toEqual(failAt === 0 ? ['error', 'content'] : ['content', 'error', 'content']);
    // Locked from the start until the first answer, and again after the failure.
    expect(allowed).toEqual(failAt === 0 ? [true] : [true, false, true]);
    expect(times(api, 'messages').at(-1)).toBeLessThanOrEqual(failAt + 10_000);
    vm.close();
  });

  it('a failed metadata poll changes nothing and polling goes on', async () => {
    const { api, vm } = setup();
    await at(0);
    const shown = vm.messages.value;
    api.failMetadata = 1;
    await at(10_000);
    // Compares identity, so even an equal value published anew would fail the case.
    expect(vm.messages.value).toBe(shown);
    expect(vm.messagingAllowed.value).toBe(true);
    await at(20_000);
    expect(times(api, 'metadata')).toEqual([0, 10_000, 20_000]);
    expect(times(api, 'messages')).toEqual([0]);
    vm.close();
  });
});

describe('templates', () => {
  it('a hanging templates request does not hold the chat back; the controls wait for it', async () => {
    const api = new FakeChatApi();
    api.add(OTHER, 'a', true);
    // A promise that never settles plays the hanging request.
    api.shortcuts = () => new Promise(() => undefined);
    const { vm } = setup(api);
    await at(0);
    expect(vm.messages.value.kind).toBe('content');
    expect(vm.showMessageShortcutsButton).toBe(false);
    vm.close();
  });

  it.each([
    ['arrive', async () => [{ label: 'Жду', text: 'Жду на месте' }], true],
    ['fail', async () => Promise.reject(new Error('500')), false],
  ])('when the templates %s the controls follow', async (_name, shortcuts, shown) => {
    const api = new FakeChatApi();
    api.shortcuts = shortcuts as () => Promise<MessageShortcuts>;
    const { vm } = setup(api);
    await at(0);
    // An empty chat offers the first template.
    expect(vm.showFirstMessageShortcutButton).toBe(shown);
    // Tapped in both cases: without templates the tap must leave the field empty.
    vm.onFirstMessageShortcutButtonTap();
    expect(vm.input.text).toBe(shown ? 'Жду на месте' : '');
    vm.close();
  });
});

describe('sending', () => {
  // Only true sends. With false or undefined the text stays in the field and the status never
  // leaves idle.
  it.each([
    ['confirmed', true, 1, '', ['idle', 'sending', 'done', 'idle']],
    ['cancelled', false, 0, 'Еду', ['idle']],
    ['closed by a tap outside', undefined, 0, 'Еду', ['idle']],
  ] as const)('%s', async (_name, result, sends, field, statuses) => {
    const run = setup(new FakeChatApi(), { confirm: result });
    await at(0);
    run.vm.onInputChanged('Еду');
    // The handler is undefined while sending is not possible, hence the optional call; the check
    // of the confirmations below would reveal a tap that did nothing.
    await run.vm.onMessageSendButtonTap?.();
    expect(run.confirmations).toEqual(['Еду']);
    expect(run.api.count('send')).toBe(sends);
    expect(run.vm.input.text).toBe(field);
    // Leaves enough time for done to fall back to idle.
    await at(5_000);
    expect(run.statuses).toEqual(statuses);
    run.vm.close();
  });

  it('a failed send gives the text back and shows the error for 2 s; no action meanwhile', async () => {
    const { api, vm, statuses } = setup();
    await at(0);
    api.failSend = 1;
    vm.onInputChanged('Еду');
    await vm.onMessageSendButtonTap?.();
    expect(vm.input.text).toBe('Еду');
    expect(vm.sendStatus.value).toBe('error');
    expect(vm.onMessageSendButtonTap).toBeUndefined();
    await at(2_000);
    expect(statuses).toEqual(['idle', 'sending', 'error', 'idle']);
    expect(vm.onMessageSendButtonTap).toBeDefined();
    vm.close();
  });

  it('a send whose fetch fails ends done with the field empty, the error shown and writing locked', async () => {
    const { api, vm } = setup();
    await at(0);
    vm.onInputChanged('Еду');
    // Armed after the first reading, so it hits the fetch that follows the send and not the send
    // itself. sendMessage() swallows that failure, which is why the status ends as done while the
    // messages show an error.
    api.failMessages = 1;
    await vm.onMessageSendButtonTap?.();
    expect(vm.sendStatus.value).toBe('done');
    expect(vm.input.text).toBe('');
    expect(vm.messages.value.kind).toBe('error');
    expect(vm.messagingAllowed.value).toBe(false);
    // The chat's metadata is the one the failed fetch would have brought; it is fetched again.
    await at(10_000);
    expect(vm.messages.value.kind).toBe('content');
    vm.close();
  });
});

describe('read marks', () => {
  // Read marks depend on the id, the sender and the read flag only, so the cast spares the other
  // members.
  const message = (id: number, user = OTHER, isRead = false) => ({ id, userId: user, isRead }) as ChatMessage;

  it('three unread foreign messages seen 1 s apart leave as one request 2 s after the third', async () => {
    const { api, vm } = setup();
    await at(0);
    vm.onMessageFullyVisibleOnScreen(message(1));
    await at(1_000);
    vm.onMessageFullyVisibleOnScreen(message(2));
    vm.onMessageFullyVisibleOnScreen(message(3, ME));
    vm.onMessageFullyVisibleOnScreen(message(4, OTHER, true));
    await at(2_000);
    // Each new unread message restarts the 2 s wait: message 2 moved the batch to 3 s and this one
    // moves it to 4 s. The driver's own message 3 and the already read 4 never join, and the
    // repeated 5 is sent once because the waiting ids form a set.
    vm.onMessageFullyVisibleOnScreen(message(5));
    vm.onMessageFullyVisibleOnScreen(message(5));
    await at(3_999);
    expect(api.count('marks')).toBe(0);
    await at(4_000);
    expect(api.calls.filter((c) => c.op === 'marks')).toEqual([{ at: 4_000, op: 'marks', arg: [1, 2, 5] }]);
    vm.close();
  });

  it('failed ids go again with the next batch; sent ones do not', async () => {
    const { api, vm } = setup();
    await at(0);
    api.failMarks = 1;
    vm.onMessageFullyVisibleOnScreen(message(1));
    await at(2_000);
    vm.onMessageFullyVisibleOnScreen(message(2));
    await at(4_000);
    vm.onMessageFullyVisibleOnScreen(message(3));
    await at(6_000);
    // A failure starts no timer of its own: id 1 waits from 2 s until message 2 brings the batch
    // at 4 s. Both leave the set once that succeeds, so the last batch holds 3 alone.
    expect(api.calls.filter((c) => c.op === 'marks').map((c) => c.arg)).toEqual([[1], [1, 2], [3]]);
    vm.close();
  });

  it.each([
    ['still sends a batch waiting when the page closes', true, [[1]]],
    ['drops it once the logged-in part has ended', false, []],
  ])('%s', async (_name, active, batches) => {
    let sessionActive = true;
    const { api, vm } = setup(new FakeChatApi(), { confirm: true, sessionActive: () => sessionActive });
    await at(0);
    vm.onMessageFullyVisibleOnScreen(message(1));
    await at(1_000);
    vm.close();
    // Set after closing but before the batch is due at 2 s, since the session is checked when the
    // timer fires, not when the message is seen or the page closes.
    sessionActive = active;
    await at(5_000);
    expect(api.calls.filter((c) => c.op === 'marks').map((c) => c.arg)).toEqual(batches);
  });
});
