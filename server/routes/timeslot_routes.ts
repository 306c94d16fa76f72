/*
 * Gives two views of one TimeslotStore: read-only routes for the logged-in driver, and control
 * routes that read and rewrite it. A control request that changes something passes through a zod
 * schema first and reaches the store only when it parses; otherwise it ends in a 400 with the
 * schema's message. The answer is built after the change, so the checksum it reports is the one a
 * driver's next poll should see, unless another change comes between.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { withDriver } from '../auth';
import type { TimeslotJson } from '../data/demo_timeslots';
import { sendJson } from '../json_reply';
import type { ServerState } from '../state';
import type { TimeslotStore } from '../timeslot_store';

/** The driver's own timeslots and the one timeslot checksum. */
export function timeslotRoutes(app: FastifyInstance, state: ServerState): void {
  app.get(
    '/driver/timeslots/my',
    withDriver(state, (_request, reply) => sendJson(reply, state.timeslots.answer())),
  );

  app.get(
    '/driver/timeslots/my/history',
    withDriver(state, (_request, reply) => sendJson(reply, state.timeslots.historyAnswer())),
  );

  app.get(
    '/driver/timeslots/checksum',
    withDriver(state, (_request, reply) => sendJson(reply, state.timeslots.checksum)),
  );
}

/**
 * Checks the shape only, with a blank between date and time: "2031-01-02 10:00:00" fits,
 * "2031-01-02T10:00" does not.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Both forms are strict, so a body with count and timeslots together fits neither and is refused.
 * {count: 10} is completed to 60 days. Given records need only an id made of digits; their other
 * members are kept unchecked, which is why the handler has to cast them.
 */
const replaceSchema = z.union([
  z.strictObject({
    count: z.number().int().min(0).max(5000),
    days: z.number().int().min(1).max(366).default(60),
  }),
  z.strictObject({
    timeslots: z.array(z.looseObject({ id: z.string().regex(/^\d+$/) })),
  }),
]);

/**
 * Absent and null differ here: an absent member stays as it is, while null is a value to store.
 * {barcode: null} therefore counts as a change, and {} is refused by the refine step.
 */
const changeSchema = z
  .strictObject({
    state: z.number().int().optional(),
    unloading_invitation_state: z.number().int().nullable().optional(),
    is_delayed: z.boolean().optional(),
    time_slot_start: z.string().regex(LOCAL_DATE_TIME, 'yyyy-MM-dd HH:mm:ss').optional(),
    barcode: z.string().nullable().optional(),
    barcode_visibility_type: z.number().int().nullable().optional(),
    sdiz: z.string().optional(),
    ttn: z.string().nullable().optional(),
    ttn_date: z.string().nullable().optional(),
    reported_qtty: z.string().nullable().optional(),
    reported_qtty_brutto: z.string().nullable().optional(),
    /** The record then answers without "state". */
    blocked: z.boolean().optional(),
  })
  .refine((v) => Object.keys(v).length > 0, 'name at least one member to change');

const idParams = z.object({ id: z.string() });

const historySchema = z.strictObject({
  count: z.number().int().min(0).max(5000),
  days: z.number().int().min(1).max(3660).default(60),
});

/**
 * Each entry must have a car_id; further members are let through and reach the store with it.
 */
const queueSchema = z.strictObject({ queue: z.array(z.looseObject({ car_id: z.string() })) });

function badRequest(reply: FastifyReply, error: z.ZodError): FastifyReply {
  return reply.code(400).send({ message: z.prettifyError(error) });
}

/**
 * Control API: GET /timeslots (the list and checksum), PUT /timeslots ({count, days}
 * generated from today, or {timeslots} as given), PATCH /timeslots/:id (state, queue
 * invitation, delay flag, start, barcode and its visibility, the documents, `blocked`),
 * PUT /timeslots/:id/queue ({queue}), PUT /timeslots/history ({count, days} past timeslots
 * before today; 0 for none). Each change gives a new checksum.
 */
export function timeslotControlRoutes(app: FastifyInstance, store: TimeslotStore): void {
  app.get('/timeslots', async () => ({ checksum: store.checksum, timeslots: store.list }));

  app.put('/timeslots/history', async (request, reply) => {
    const parsed = historySchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    store.setHistory(parsed.data.count, parsed.data.days);
    return { checksum: store.checksum };
  });

  app.put('/timeslots', async (request, reply) => {
    const parsed = replaceSchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    const body = parsed.data;
    // Tests for the presence of count, not its value, so {count: 0} still goes to generate and
    // yields an empty list.
    if ('count' in body) store.generate(body.count, body.days);
    else store.replace(body.timeslots as unknown as TimeslotJson[]);
    return { checksum: store.checksum, count: store.list.length };
  });

  app.patch('/timeslots/:id', async (request, reply) => {
    const { id } = idParams.parse(request.params);
    const parsed = changeSchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    // blocked has its own setter in the store, so it is split off before the rest goes to update.
    const { blocked, ...changes } = parsed.data;
    // Comes after validation, so a bad body for an unknown id answers 400, and before both writes,
    // so an unknown id changes nothing.
    if (!store.find(id)) return reply.code(404).send({ message: `No timeslot ${id}` });
    if (blocked !== undefined) store.setBlocked(id, blocked);
    // A body with only blocked leaves changes empty; update is then skipped and the record is
    // looked up for the answer.
    const timeslot = Object.keys(changes).length > 0 ? store.update(id, changes) : store.find(id);
    return { checksum: store.checksum, timeslot };
  });

  app.put('/timeslots/:id/queue', async (request, reply) => {
    const { id } = idParams.parse(request.params);
    const parsed = queueSchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    // Refuses an unknown id before setQueue, so no queue is stored for a timeslot that does not
    // exist.
    if (!store.find(id)) return reply.code(404).send({ message: `No timeslot ${id}` });
    store.setQueue(id, parsed.data.queue);
    return { checksum: store.checksum };
  });
}
