/*
 * Connects a DelayStore to HTTP for drivers and for the control API. Driver handlers run inside
 * withDriver, parse the path and form, call the store and map its result to a reply. Malformed
 * requests and unknown delays get 4xx codes, but a refusal by the store is sent as an ordinary
 * answer with an error body. The control routes work on the store without a session.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { withDriver } from '../auth';
import type { DelayStore } from '../delay_store';
import type { ServerState } from '../state';
import { formField } from '../form_body';
import { sendJson } from '../json_reply';

const idParams = z.object({ id: z.string() });

/**
 * Only duration is required, as a whole number from 0 up. Unknown keys are dropped:
 * {"duration":15,"id":-1} becomes duration 15, an empty comment and delay_code 0.
 */
const reportSchema = z.object({
  duration: z.number().int().min(0),
  comment: z.string().default(''),
  delay_code: z.number().int().default(0),
});

/**
 * No error status is set, so the client has to recognise a refusal by the type field in the body.
 */
const refusal = (reply: FastifyReply, message: string) => sendJson(reply, { type: 'error', message, duration: 5 });

/** A timeslot's arrival delays: the list, its metadata, a new report and the early finish. */
export function delayRoutes(app: FastifyInstance, store: DelayStore, state: ServerState): void {
  app.get(
    '/driver/timeslot/:id/delays',
    withDriver(state, (request, reply) => sendJson(reply, store.answer(idParams.parse(request.params).id))),
  );

  app.get(
    '/driver/timeslot/:id/delays/metadata',
    withDriver(state, (request, reply) => sendJson(reply, store.metadata(idParams.parse(request.params).id))),
  );

  app.post(
    '/driver/timeslot/:id/delays',
    withDriver(state, (request, reply) => {
      let report;
      try {
        // A missing field turns into an empty string, which JSON.parse rejects, so absent,
        // unreadable and wrongly shaped reports share the 400 below.
        report = reportSchema.parse(JSON.parse(formField(request.body, 'report') ?? ''));
      } catch {
        return reply.code(400).send({ message: 'form field "report" must hold a delay report' });
      }
      const refused = store.report(idParams.parse(request.params).id, report);
      return refused === undefined ? sendJson(reply, { ok: true }) : refusal(reply, refused);
    }),
  );

  app.post(
    '/driver/timeslot/delays/:id/finish',
    withDriver(state, (request, reply) => {
      const id = Number(idParams.parse(request.params).id);
      // The result has three meanings: null for an unknown delay, undefined for success and a text
      // for a refusal. An id such as "abc" becomes NaN and counts as unknown without asking the
      // store. The null check has to come first, or null would be sent as a refusal message.
      const refused = Number.isInteger(id) ? store.finish(id) : null;
      if (refused === null) return reply.code(404).send({ message: 'no such delay' });
      return refused === undefined ? sendJson(reply, { ok: true }) : refusal(reply, refused);
    }),
  );
}

/**
 * Strict objects turn a misspelt key in a test into a 400 instead of ignoring it silently.
 */
const controlSchema = z.strictObject({
  delays: z
    .array(
      z.strictObject({
        id: z.number().int().optional(),
        duration: z.number().int().optional(),
        comment: z.string().optional(),
        timestamp: z.string().optional(),
        delay_code: z.number().int().optional(),
        state: z.number().int().optional(),
      }),
    )
    .optional(),
  permissions: z
    .strictObject({
      sending_delay_reports_allowed: z.boolean().optional(),
      finishing_active_delays_allowed: z.boolean().optional(),
      server_message: z.string().optional(),
    })
    .optional(),
});

/** Control API: GET /delays/:id (what the driver gets), PUT /delays/:id ({delays?, permissions?}). */
export function delayControlRoutes(app: FastifyInstance, store: DelayStore): void {
  app.get('/delays/:id', async (request) => store.answer(idParams.parse(request.params).id));

  app.put('/delays/:id', async (request, reply) => {
    const parsed = controlSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    store.set(idParams.parse(request.params).id, parsed.data);
    return { ok: true };
  });
}
