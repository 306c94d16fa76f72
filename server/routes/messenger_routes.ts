import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { withDriver } from '../auth';
import { sendJson } from '../json_reply';
import type { ServerState } from '../state';

export const DEMO_UNREAD_COUNT = 2;

/** The driver's count of unread chat messages. */
export class MessengerStore {
  unreadCount = DEMO_UNREAD_COUNT;

  constructor(state: ServerState) {
    state.onReset(() => {
      this.unreadCount = DEMO_UNREAD_COUNT;
    });
  }
}

const stores = new WeakMap<ServerState, MessengerStore>();

export function messengerStore(state: ServerState): MessengerStore {
  let store = stores.get(state);
  if (!store) {
    store = new MessengerStore(state);
    stores.set(state, store);
  }
  return store;
}

export function messengerRoutes(app: FastifyInstance, state: ServerState): void {
  const store = messengerStore(state);
  app.get(
    '/discussion/totalUnreadCount',
    withDriver(state, (_request, reply) => sendJson(reply, store.unreadCount)),
  );
}

const countSchema = z.strictObject({ count: z.number().int().min(0) });

/** Control API: GET and PUT /unread-count. */
export function messengerControlRoutes(app: FastifyInstance, state: ServerState): void {
  const store = messengerStore(state);
  app.get('/unread-count', async () => ({ count: store.unreadCount }));
  app.put('/unread-count', async (request, reply) => {
    const parsed = countSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    store.unreadCount = parsed.data.count;
    return { count: store.unreadCount };
  });
}
