import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { demoNotifications, type NotificationJson } from '../data/demo_notifications';
import { sendJson } from '../json_reply';
import type { ServerState } from '../state';

export const NOTIFICATIONS_PATH = '/public/notifications_history_visible_for_all_users';

/** The notification history and its checksum; every change gives a new checksum. */
export class NotificationStore {
  #checksum = Math.floor(Date.now() / 1000) % 1_000_000_000;
  #list: NotificationJson[] = [];

  constructor(state: ServerState) {
    this.reset();
    state.onReset(() => this.reset());
  }

  get checksum(): number {
    return this.#checksum;
  }

  get list(): readonly NotificationJson[] {
    return this.#list;
  }

  reset(): void {
    this.replace(demoNotifications(Date.now()));
  }

  /** Taken as given, so tests can send members of any type. */
  replace(list: readonly NotificationJson[]): void {
    this.#list = list.map((n) => ({ ...n }));
    this.#bump();
  }

  /** Put first; a missing id gets the next free one, a missing time the current one. */
  add(notification: NotificationJson): NotificationJson {
    const ids = this.#list.map((n) => (typeof n.id === 'number' ? n.id : 0));
    const added: NotificationJson = {
      ...notification,
      id: notification.id ?? Math.max(100, ...ids) + 1,
      timestamp: notification.timestamp ?? new Date().toISOString(),
    };
    this.#list = [added, ...this.#list];
    this.#bump();
    return added;
  }

  #bump(): void {
    // Distinct from every earlier value, also across resets.
    this.#checksum = Math.max(this.#checksum + 1, Math.floor(Date.now() / 1000) % 1_000_000_000);
  }
}

const stores = new WeakMap<ServerState, NotificationStore>();

export function notificationStore(state: ServerState): NotificationStore {
  let store = stores.get(state);
  if (!store) {
    store = new NotificationStore(state);
    stores.set(state, store);
  }
  return store;
}

/** Open to everybody: the history is the same for all drivers. */
export function notificationRoutes(app: FastifyInstance, state: ServerState): void {
  const store = notificationStore(state);
  app.get(NOTIFICATIONS_PATH, async (_request, reply) =>
    sendJson(reply, { checksum: store.checksum, data: store.list }),
  );
  app.get(`${NOTIFICATIONS_PATH}/checksum`, async (_request, reply) => sendJson(reply, store.checksum));
}

const notificationSchema = z.looseObject({ id: z.number().int().optional(), timestamp: z.string().optional() });
const replaceSchema = z.strictObject({ notifications: z.array(z.looseObject({})) });

function badRequest(reply: FastifyReply, error: z.ZodError): FastifyReply {
  return reply.code(400).send({ message: z.prettifyError(error) });
}

/** Control API: GET, PUT (replace all) and POST (add one, first) /notifications. */
export function notificationControlRoutes(app: FastifyInstance, state: ServerState): void {
  const store = notificationStore(state);
  app.get('/notifications', async () => ({ checksum: store.checksum, notifications: store.list }));

  app.put('/notifications', async (request, reply) => {
    const parsed = replaceSchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    store.replace(parsed.data.notifications as NotificationJson[]);
    return { checksum: store.checksum, count: store.list.length };
  });

  app.post('/notifications', async (request, reply) => {
    const parsed = notificationSchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    const notification = store.add(parsed.data as NotificationJson);
    return { checksum: store.checksum, notification };
  });
}
