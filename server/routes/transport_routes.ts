/*
 * Lets the driver list and delete transports, and lets the control API read, replace and alter the
 * same TransportStore. Control bodies are parsed before the store is touched, and what passes is
 * handed over in the flat record layout of TransportJson. Nothing is cached here, so a control
 * change shows in the next driver request.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { withDriver } from '../auth';
import type { TransportJson } from '../data/demo_transports';
import { sendJson } from '../json_reply';
import type { ServerState } from '../state';
import type { TransportStore } from '../transport_store';

/** The driver's transports and their deletion. */
export function transportRoutes(app: FastifyInstance, state: ServerState): void {
  app.get(
    '/driver/transport/combos',
    withDriver(state, (_request, reply) => sendJson(reply, state.transports.list)),
  );

  app.delete(
    '/driver/transport/:id',
    withDriver(state, (request, reply) => {
      const id = String((request.params as { id?: unknown }).id ?? '');
      return sendJson(reply, state.transports.remove(id));
    }),
  );
}

/**
 * Whole numbers arrive as text: "643" and "-1" pass, while the number 643, "6.5" and "" are
 * refused.
 */
const intText = z.string().regex(/^-?\d+$/);

/**
 * Names only the members that must be present and well formed; others are kept unchecked, hence
 * the cast before replace.
 */
const transportSchema = z.looseObject({
  id: intText,
  state: intText,
  transport_type: intText,
  car_id: z.string(),
  car_country_id: intText,
});

/**
 * A trailer is given whole, with plate and country together, so one cannot be changed without the
 * other. Unlike the codes, the flags are real booleans.
 */
const changeSchema = z
  .strictObject({
    state: intText.optional(),
    /** null takes the trailer off. */
    trailer: z.union([z.null(), z.strictObject({ trailer_id: z.string(), trailer_country_id: intText })]).optional(),
    is_side_unloading: z.boolean().optional(),
    is_back_unloading: z.boolean().optional(),
  })
  .refine((v) => Object.keys(v).length > 0, 'name at least one member to change');

function badRequest(reply: FastifyReply, error: z.ZodError): FastifyReply {
  return reply.code(400).send({ message: z.prettifyError(error) });
}

/** Control API: GET /transports, PUT /transports ({transports}), PATCH /transports/:id (state, trailer, flags). */
export function transportControlRoutes(app: FastifyInstance, store: TransportStore): void {
  app.get('/transports', async () => ({ transports: store.list }));

  app.put('/transports', async (request, reply) => {
    const parsed = z.strictObject({ transports: z.array(transportSchema) }).safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    store.replace(parsed.data.transports as unknown as TransportJson[]);
    return { count: store.list.length };
  });

  app.patch('/transports/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const parsed = changeSchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    // The record has no trailer member, so the nested value is taken out and translated into flat
    // members.
    const { trailer, ...rest } = parsed.data;
    const changes: Partial<TransportJson> = { ...rest };
    // Null and undefined must be told apart: null clears trailer_id, an object has its trailer_id
    // and trailer_country_id copied in, and an absent trailer adds nothing to the change.
    if (trailer === null) changes.trailer_id = null;
    else if (trailer !== undefined) Object.assign(changes, trailer);
    const transport = store.update(id, changes);
    // Existence is learned from the result of update, so an unknown id with a bad body has already
    // answered 400.
    if (!transport) return reply.code(404).send({ message: `No transport ${id}` });
    return { transport };
  });
}
