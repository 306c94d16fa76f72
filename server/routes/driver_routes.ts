/*
 * Returns the user record of the driver that withDriver supplies, and lets the control API change
 * one flag on the drivers held in state.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { withDriver } from '../auth';
import type { ServerState } from '../state';

/** The logged-in driver's own record. */
export function driverRoutes(app: FastifyInstance, state: ServerState): void {
  app.get(
    '/driver/info',
    withDriver(state, (_request, _reply, driver) => driver.user),
  );
}

const userChangeSchema = z.strictObject({ resistant_to_geolocation_restrictions_settings: z.boolean() });

/** Control API: PATCH /driver-user ({resistant_to_geolocation_restrictions_settings}) of the demo driver. */
export function driverControlRoutes(app: FastifyInstance, state: ServerState): void {
  app.patch('/driver-user', async (request, reply) => {
    const parsed = userChangeSchema.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ message: z.prettifyError(parsed.error) });
    // A new user object replaces the old one, keeping its other fields. The strict schema admits a
    // single key, so the spread cannot overwrite anything else.
    for (const driver of state.drivers) driver.user = { ...driver.user, ...parsed.data };
    return { ok: true };
  });
}
