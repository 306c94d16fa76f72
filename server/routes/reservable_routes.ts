/*
 * Exposes the reservable store in two ways. Logged-in drivers read the public list or a quota's
 * list through withDriver, and the control routes replace, fill or shrink the same lists. The
 * control handlers validate their input with zod before touching the store, so a rejected body
 * changes nothing.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { withDriver } from '../auth';
import type { TimeslotJson } from '../data/demo_timeslots';
import { sendJson } from '../json_reply';
import type { ReservableStore } from '../reservable_store';
import type { ServerState } from '../state';

/** The free timeslots, public and by quota PIN, each with the one timeslot checksum. */
export function reservableRoutes(app: FastifyInstance, state: ServerState): void {
  app.get(
    '/driver/timeslots/reservable',
    withDriver(state, (_request, reply) => sendJson(reply, state.reservable.publicAnswer())),
  );

  app.get(
    '/driver/timeslots/reservable/:pin',
    withDriver(state, (request, reply) => {
      const pin = String((request.params as { pin?: unknown }).pin ?? '');
      const answer = state.reservable.quotaAnswer(pin);
      // Only undefined means an unknown PIN. A quota that exists but holds no timeslots is still
      // sent as a normal answer.
      if (answer === undefined) return reply.code(404).send({ message: 'Квота не найдена' });
      return sendJson(reply, answer);
    }),
  );
}

/**
 * Only the id, as a text of digits, and the start, as a text, are checked. Other members pass
 * through unchanged because the object is loose.
 */
const timeslotList = z.array(z.looseObject({ id: z.string().regex(/^\d+$/), time_slot_start: z.string() }));

/**
 * Both shapes are strict, so a body with count and timeslots together matches neither and gets a
 * 400. A body of {count: 20} is read as 20 timeslots over 10 days, and a count of 0 is allowed.
 */
const replaceSchema = z.union([
  z.strictObject({
    count: z.number().int().min(0).max(5000),
    days: z.number().int().min(1).max(366).default(10),
  }),
  z.strictObject({ timeslots: timeslotList }),
]);

const quotaSchema = z.strictObject({ timeslots: timeslotList });

function badRequest(reply: FastifyReply, error: z.ZodError): FastifyReply {
  return reply.code(400).send({ message: z.prettifyError(error) });
}

/**
 * This only asserts the type. Members beyond the two checked by timeslotList are not verified at
 * run time.
 */
const asTimeslots = (list: unknown): TimeslotJson[] => list as TimeslotJson[];

/**
 * Control API: GET /reservable (public list and quotas' PINs), PUT /reservable ({count, days} or
 * {timeslots}), PUT /reservable/quotas/:pin ({timeslots}), DELETE /reservable/quotas/:pin,
 * DELETE /reservable/:id (another driver took it). Each change gives a new checksum.
 */
export function reservableControlRoutes(app: FastifyInstance, store: ReservableStore): void {
  app.get('/reservable', async () => ({ timeslots: store.publicList }));

  app.put('/reservable', async (request, reply) => {
    const parsed = replaceSchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    const body = parsed.data;
    // The union is told apart by its key; a value test would misread a count of 0.
    if ('count' in body) store.generatePublic(body.count, body.days);
    else store.replacePublic(asTimeslots(body.timeslots));
    // The length is read after the change, so it reports the new list.
    return { count: store.publicList.length };
  });

  app.put('/reservable/quotas/:pin', async (request, reply) => {
    const { pin } = request.params as { pin: string };
    const parsed = quotaSchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    store.setQuota(pin, asTimeslots(parsed.data.timeslots));
    return { ok: true };
  });

  app.delete('/reservable/quotas/:pin', async (request, reply) => {
    const { pin } = request.params as { pin: string };
    if (!store.removeQuota(pin)) return reply.code(404).send({ message: `No quota ${pin}` });
    return { ok: true };
  });

  // This doesn't clash with the quota routes, whose paths have one more segment.
  app.delete('/reservable/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!store.take(id)) return reply.code(404).send({ message: `No free timeslot ${id}` });
    return { ok: true };
  });
}
