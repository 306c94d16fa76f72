import type { FastifyInstance } from 'fastify';
import { withDriver } from '../auth';
import type { ServerState } from '../state';

/** The logged-in driver's own record. */
export function driverRoutes(app: FastifyInstance, state: ServerState): void {
  app.get(
    '/driver/info',
    withDriver(state, (_request, _reply, driver) => driver.user),
  );
}
