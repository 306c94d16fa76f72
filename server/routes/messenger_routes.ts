/*
 * Keeps the driver's chats in memory and serves them to the driver and to the control API. The
 * function messengerStore hands out one MessengerStore per ServerState, so both sets of routes act
 * on the same chats. Driver routes look a chat up, check that writing is allowed before a send,
 * and build answers from the stored object. Control routes replace, patch or extend chats and can
 * override the unread count and the previews. Changes give a chat a new checksum, and a reset of
 * the state rebuilds everything from the demo data.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { withDriver } from '../auth';
import {
  DEFAULT_SHORTCUTS,
  DEMO_DRIVER_USER_ID,
  READ_ONLY_TIMESLOT_STATES,
  demoChats,
  localDateText,
  type ChatKind,
  type ChatMessageJson,
} from '../data/demo_chats';
import { formField } from '../form_body';
import { sendJson } from '../json_reply';
import type { ServerState } from '../state';

/** The unread messages of the demo chats. */
export const DEMO_UNREAD_COUNT = 2;

/**
 * Kind and id are read-only because they form the map key. The messagingAllowed flag is only the
 * chat's own setting; what the driver is told comes from MessengerStore.allowed.
 */
export interface Chat {
  readonly kind: ChatKind;
  readonly id: number;
  title: string;
  active: boolean;
  messagingAllowed: boolean;
  checksum: number;
  shortcuts: unknown;
  messages: ChatMessageJson[];
}

/**
 * The kind keeps timeslot 301 and order 301 apart. There is a single administration chat, so any
 * id given for it leads to "administration:0".
 */
const chatKey = (kind: ChatKind, id: number) => `${kind}:${kind === 'administration' ? 0 : id}`;

/** The driver's chats; every change gives the chat a new checksum. */
export class MessengerStore {
  /** Set by the control API; otherwise the chats' sum is served. */
  unreadCountOverride: number | null = null;
  /** Set by the control API: served from "/discussion/previews" as it is. */
  previewsOverride: { value: unknown } | null = null;
  readonly chats = new Map<string, Chat>();
  /**
   * These starting values are replaced at once, as the constructor calls reset.
   */
  #nextId = 1;
  #checksum = 1;

  constructor(private readonly state: ServerState) {
    // The callback stays registered with the state, so a state should get one store only;
    // messengerStore takes care of that.
    state.onReset(() => this.reset());
    this.reset();
  }

  reset(): void {
    this.unreadCountOverride = null;
    this.previewsOverride = null;
    // Also drops chats that find or put created since the last reset.
    this.chats.clear();
    this.#nextId = 9001;
    this.#checksum = 1;
    // One moment serves all seeds, so their dates stay consistent even if midnight passes during
    // the loop.
    const now = new Date();
    for (const seed of demoChats) {
      // Counters restart on reset, so the same seeds get the same numbers again: checksums from 2
      // and message ids from 9001. The relative daysAgo and time are taken out of the message and
      // replaced by a real date.
      this.chats.set(chatKey(seed.kind, seed.id), {
        kind: seed.kind,
        id: seed.id,
        title: seed.title,
        active: seed.active,
        messagingAllowed: seed.messagingAllowed,
        checksum: this.#bump(),
        shortcuts: seed.shortcuts,
        messages: seed.messages.map(({ daysAgo, time, ...m }) => ({
          ...m,
          id: this.#nextId++,
          date: localDateText(now, daysAgo, time),
        })),
      });
    }
  }

  get unreadCount(): number {
    // Compared with null because 0 is a valid override.
    if (this.unreadCountOverride !== null) return this.unreadCountOverride;
    let sum = 0;
    for (const chat of this.chats.values()) sum += unreadOf(chat);
    return sum;
  }

  /** A known chat; a timeslot of the driver without one gets an empty one. */
  find(kind: ChatKind, id: number): Chat | undefined {
    const found = this.chats.get(chatKey(kind, id));
    // Only timeslot chats are created on demand; an unknown order stays undefined and becomes a
    // 404.
    if (found || kind !== 'timeslot') return found;
    // Timeslot ids are strings in the state, so the number is converted before comparing.
    const timeslot = this.state.timeslots.list.find((t) => t.id === String(id));
    if (!timeslot) return undefined;
    const chat: Chat = {
      kind,
      id,
      title: `Тайм-слот ${id}`,
      active: true,
      messagingAllowed: true,
      checksum: this.#bump(),
      shortcuts: DEFAULT_SHORTCUTS,
      messages: [],
    };
    // Stored at once, so later reads and sends meet the same object and checksum. This means that
    // even a read can add a chat; previews leaves it out while it has no messages.
    this.chats.set(chatKey(kind, id), chat);
    return chat;
  }

  /** Replaces a chat (or creates it). */
  put(kind: ChatKind, id: number, chat: Omit<Chat, 'kind' | 'id' | 'checksum'>): Chat {
    // The spread comes first so that kind, id and checksum cannot be overridden by the given chat.
    // The administration id is forced to 0 to match its key.
    const next: Chat = { ...chat, kind, id: kind === 'administration' ? 0 : id, checksum: this.#bump() };
    this.chats.set(chatKey(kind, id), next);
    return next;
  }

  /** `count` messages spread over `days` days up to today, alternating authors, all read. */
  generate(count: number, days: number): ChatMessageJson[] {
    const now = new Date();
    return Array.from({ length: count }, (_, i) => {
      // Oldest first, with the last message today. For 10 messages over 3 days, indexes 0 to 3
      // fall two days ago, 4 to 6 yesterday and 7 to 9 today. It needs days to be at least 1,
      // which the control schema ensures.
      const daysAgo = days - 1 - Math.floor((i * days) / count);
      // One minute per message, starting again at midnight after 1440: index 75 gives 01:15 and
      // index 1440 gives 00:00.
      const minute = i % (24 * 60);
      const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
      // Indexes 0, 3, 6 and so on are the driver's; the two between them belong to user 31.
      const own = i % 3 === 0;
      return {
        id: this.#nextId++,
        user_id: own ? DEMO_DRIVER_USER_ID : 31,
        sender_label: own ? '' : 'Диспетчер смены',
        message: `Сообщение ${i + 1}`,
        doc_guid: null,
        date: localDateText(now, daysAgo, time),
        is_read: true,
      };
    });
  }

  /**
   * Appends to the given object, so the caller must pass a chat held by the store. Permission is
   * not checked here: the driver route asks allowed first, and the control API may write to a
   * read-only chat.
   */
  add(chat: Chat, message: Omit<ChatMessageJson, 'id' | 'date'> & { date?: string }): ChatMessageJson {
    const now = new Date();
    const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    // Order matters: a date in the message replaces the current time, while the id comes last and
    // is always newly assigned.
    const added: ChatMessageJson = { date: localDateText(now, 0, time), ...message, id: this.#nextId++ };
    chat.messages.push(added);
    this.touch(chat);
    return added;
  }

  /** A dispatcher chat is read-only while its timeslot is in one of the read-only states. */
  allowed(chat: Chat): boolean {
    if (!chat.messagingAllowed) return false;
    if (chat.kind !== 'timeslot') return true;
    const timeslot = this.state.timeslots.list.find((t) => t.id === String(chat.id));
    // A timeslot missing from the state does not block writing; only a known one in a read-only
    // state does.
    return !(timeslot && READ_ONLY_TIMESLOT_STATES.has(timeslot.state));
  }

  /**
   * Lets the control API number its messages from the same counter, so ids assigned here do not
   * repeat until a reset.
   */
  newId(): number {
    return this.#nextId++;
  }

  touch(chat: Chat): void {
    chat.checksum = this.#bump();
  }

  /** Marks the driver's foreign messages with these ids read. */
  markRead(ids: readonly number[]): void {
    const wanted = new Set(ids);
    for (const chat of this.chats.values()) {
      let changed = false;
      for (const m of chat.messages) {
        // Own and already read messages are skipped, so repeating a request changes nothing and
        // the checksum stays. Ids that match no message are ignored.
        if (wanted.has(m.id) && !m.is_read && m.user_id !== DEMO_DRIVER_USER_ID) {
          m.is_read = true;
          changed = true;
        }
      }
      // One new checksum per changed chat, however many messages were marked.
      if (changed) this.touch(chat);
    }
  }

  previews(): { checksum: number; data: unknown[] } {
    // Timeslot chats without messages are hidden, while administration and order chats are listed
    // even when empty.
    const data = [...this.chats.values()]
      .filter((c) => c.messages.length > 0 || c.kind !== 'timeslot')
      .map((c) => {
        // The latest message is the last in the array, not the one with the newest date. If its
        // text is null or empty, latestMessage is left out; a chat without messages gets today at
        // 00:00 as its timestamp.
        const latest = c.messages.at(-1);
        return {
          id: c.id,
          title: c.title,
          ...(latest?.message ? { latestMessage: latest.message } : {}),
          timestamp: latest?.date ?? localDateText(new Date(), 0, '00:00'),
          active: c.active,
          type: c.kind,
          unreadMessagesCount: unreadOf(c),
        };
      });
    // Hidden chats count too. As a new checksum is higher than all earlier ones, any change raises
    // the sum: with chats at 2, 3 and 4 it is 9, and touching the first makes that one 5 and the
    // sum 12.
    return { checksum: [...this.chats.values()].reduce((s, c) => s + c.checksum, 0), data };
  }

  /**
   * A counter shared by all chats, not a hash of the content, so a change gives a new value even
   * if the content ends up the same.
   */
  #bump(): number {
    this.#checksum += 1;
    return this.#checksum;
  }
}

/**
 * Shared by the total and the previews, so the two agree unless one is overridden.
 */
function unreadOf(chat: Chat): number {
  return chat.messages.filter((m) => !m.is_read && m.user_id !== DEMO_DRIVER_USER_ID).length;
}

function answerOf(store: MessengerStore, chat: Chat) {
  return {
    metadata: { checksum: chat.checksum, messaging_allowed: store.allowed(chat) },
    messages: chat.messages,
  };
}

/**
 * Weak keys let a store go together with its state, for example when tests build many servers.
 */
const stores = new WeakMap<ServerState, MessengerStore>();

export function messengerStore(state: ServerState): MessengerStore {
  let store = stores.get(state);
  if (!store) {
    store = new MessengerStore(state);
    stores.set(state, store);
  }
  return store;
}

const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'No such chat' });

const idsSchema = z.array(z.number().int());

export function messengerRoutes(app: FastifyInstance, state: ServerState): void {
  const store = messengerStore(state);
  app.get(
    '/discussion/totalUnreadCount',
    withDriver(state, (_request, reply) => sendJson(reply, store.unreadCount)),
  );
  // The override is wrapped in an object, so a null value still counts as set and is served.
  app.get(
    '/discussion/previews',
    withDriver(state, (_request, reply) =>
      sendJson(reply, store.previewsOverride ? store.previewsOverride.value : store.previews()),
    ),
  );
  app.post(
    '/discussion/markAsRead',
    withDriver(state, (request, reply) => {
      let ids: unknown;
      try {
        ids = JSON.parse(formField(request.body, 'ids') ?? '');
      } catch {
        // Unreadable JSON becomes undefined, which the schema refuses, so it gets the same 400 as
        // a wrong shape.
        ids = undefined;
      }
      const parsed = idsSchema.safeParse(ids);
      if (!parsed.success) return reply.code(400).send({ message: '"ids" must be a JSON list of integers' });
      store.markRead(parsed.data);
      return sendJson(reply, {});
    }),
  );

  // Registers the read, metadata, shortcuts and send routes for one kind. The send path is
  // separate because timeslots are written to under a different path than they are read from.
  const chatRoutes = (kind: ChatKind, readPath: string, sendPath: string) => {
    // The administration paths have no id parameter, so it falls back to 0.
    const chatOf = (params: unknown) => store.find(kind, Number((params as { id?: string }).id ?? 0));
    app.get(
      readPath,
      withDriver(state, (request, reply) => {
        const chat = chatOf(request.params);
        return chat ? sendJson(reply, answerOf(store, chat)) : notFound(reply);
      }),
    );
    app.get(
      `${readPath}/metadata`,
      withDriver(state, (request, reply) => {
        const chat = chatOf(request.params);
        return chat ? sendJson(reply, answerOf(store, chat).metadata) : notFound(reply);
      }),
    );
    app.get(
      `${readPath}/shortcuts`,
      withDriver(state, (request, reply) => {
        const chat = chatOf(request.params);
        return chat ? sendJson(reply, chat.shortcuts) : notFound(reply);
      }),
    );
    app.post(
      sendPath,
      withDriver(state, (request, reply) => {
        const chat = chatOf(request.params);
        if (!chat) return notFound(reply);
        // Checked after the lookup and before the text, so a read-only chat answers 403 even when
        // the message is missing.
        if (!store.allowed(chat)) return reply.code(403).send({ message: 'Writing is not allowed here' });
        const text = formField(request.body, 'message');
        // Only an absent field is refused; an empty message is accepted.
        if (text === undefined) return reply.code(400).send({ message: '"message" is required' });
        store.add(chat, { user_id: DEMO_DRIVER_USER_ID, sender_label: '', message: text, is_read: true });
        return sendJson(reply, {});
      }),
    );
  };
  chatRoutes('administration', '/discussion/administration', '/discussion/administration');
  // The digits pattern stops the short send path from matching words, and means the conversion in
  // chatOf gets a number.
  chatRoutes('timeslot', '/discussion/timeslot/:id(^\\d+$)', '/discussion/:id(^\\d+$)');
  chatRoutes('order', '/discussion/order/:id(^\\d+$)', '/discussion/order/:id(^\\d+$)');
}

const countSchema = z.strictObject({ count: z.number().int().min(0) });
const kindSchema = z.enum(['administration', 'timeslot', 'order']);
/**
 * Path parameters are text, so "5104" is coerced to 5104, while "abc" becomes NaN and is refused.
 * The administration chat needs an id here as well, though its value has no effect.
 */
const chatParams = z.object({ kind: kindSchema, id: z.coerce.number().int().min(0) });
const messageSchema = z.object({
  id: z.number().int().optional(),
  user_id: z.number().int(),
  sender_label: z.string().optional(),
  message: z.string().nullable().optional(),
  doc_guid: z.string().nullable().optional(),
  date: z.string(),
  is_read: z.boolean(),
});
/**
 * A misspelt key is refused. At least one day is required because generate spreads its messages
 * over the days.
 */
const replaceSchema = z.strictObject({
  title: z.string().optional(),
  active: z.boolean().optional(),
  messaging_allowed: z.boolean().optional(),
  shortcuts: z.unknown().optional(),
  messages: z.array(messageSchema).optional(),
  generate: z.strictObject({ count: z.number().int().min(0), days: z.number().int().min(1) }).optional(),
});
const addSchema = z.strictObject({
  from: z.enum(['driver', 'other']),
  message: z.string().nullable(),
  sender_label: z.string().optional(),
});
const patchSchema = z.strictObject({ active: z.boolean().optional(), messaging_allowed: z.boolean().optional() });

/** Control API: the unread count, the chats and the previews. */
export function messengerControlRoutes(app: FastifyInstance, state: ServerState): void {
  const store = messengerStore(state);
  const bad = (reply: FastifyReply, error: z.ZodError) => reply.code(400).send({ message: z.prettifyError(error) });

  app.get('/unread-count', async () => ({ count: store.unreadCount }));
  app.put('/unread-count', async (request, reply) => {
    const parsed = countSchema.safeParse(request.body);
    if (!parsed.success) return bad(reply, parsed.error);
    store.unreadCountOverride = parsed.data.count;
    return { count: store.unreadCount };
  });

  app.get('/chats', async () => ({ chats: [...store.chats.values()] }));

  app.put('/chats/:kind/:id', async (request, reply) => {
    const params = chatParams.safeParse(request.params);
    if (!params.success) return bad(reply, params.error);
    const body = replaceSchema.safeParse(request.body ?? {});
    if (!body.success) return bad(reply, body.error);
    const { kind, id } = params.data;
    // Must run before put, which replaces the entry; the old chat supplies the settings the body
    // leaves out.
    const old = store.find(kind, id);
    const b = body.data;
    // Generated messages win over listed ones. With neither, the chat ends up empty: unlike the
    // title and flags, old messages are not carried over.
    const messages = b.generate
      ? store.generate(b.generate.count, b.generate.days)
      : (b.messages ?? []).map((m) => ({ ...m, id: m.id ?? store.newId() }));
    // Shortcuts are tested by presence and not with ??, so a test can set them to null instead of
    // getting the old ones back.
    const chat = store.put(kind, id, {
      title: b.title ?? old?.title ?? `${kind} ${id}`,
      active: b.active ?? old?.active ?? true,
      messagingAllowed: b.messaging_allowed ?? old?.messagingAllowed ?? true,
      shortcuts: 'shortcuts' in b ? b.shortcuts : (old?.shortcuts ?? DEFAULT_SHORTCUTS),
      messages,
    });
    return { chat };
  });

  app.patch('/chats/:kind/:id', async (request, reply) => {
    const params = chatParams.safeParse(request.params);
    if (!params.success) return bad(reply, params.error);
    const body = patchSchema.safeParse(request.body ?? {});
    if (!body.success) return bad(reply, body.error);
    const chat = store.find(params.data.kind, params.data.id);
    if (!chat) return notFound(reply);
    // Compared with undefined so that false is applied as well.
    if (body.data.active !== undefined) chat.active = body.data.active;
    if (body.data.messaging_allowed !== undefined) chat.messagingAllowed = body.data.messaging_allowed;
    // Needed because the fields were set directly; even an empty body gives a new checksum.
    store.touch(chat);
    return { chat };
  });

  app.post('/chats/:kind/:id/messages', async (request, reply) => {
    const params = chatParams.safeParse(request.params);
    if (!params.success) return bad(reply, params.error);
    const body = addSchema.safeParse(request.body);
    if (!body.success) return bad(reply, body.error);
    const chat = store.find(params.data.kind, params.data.id);
    if (!chat) return notFound(reply);
    // A message from "other" is stored unread under user 31, so it raises the computed unread
    // count, while one from the driver does not.
    const own = body.data.from === 'driver';
    const message = store.add(chat, {
      user_id: own ? DEMO_DRIVER_USER_ID : 31,
      sender_label: body.data.sender_label ?? '',
      message: body.data.message,
      is_read: own,
    });
    // Read after add, so this is already the new checksum.
    return { message, checksum: chat.checksum };
  });

  app.put('/previews', async (request) => {
    // A missing body or value is stored as null and then served as JSON null. DELETE is the way
    // back to the computed previews.
    store.previewsOverride = { value: (request.body as { value?: unknown } | null)?.value ?? null };
    return { ok: true };
  });
  app.delete('/previews', async () => {
    store.previewsOverride = null;
    return { ok: true };
  });
}
