/*
 * Turns the session header of a request into a driver, so that a wrapped handler runs only when
 * the state knows the token.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Driver, ServerState } from './state';

export const SESSION_HEADER = 'rest-session';

export function sessionToken(request: FastifyRequest): string {
  // Node types a header as one text or several; the first counts, and a missing header gives an
  // empty text.
  const value = request.headers[SESSION_HEADER];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

type DriverHandler<T> = (request: FastifyRequest, reply: FastifyReply, driver: Driver) => T | Promise<T>;

/** Wraps a handler of an endpoint that needs a logged-in driver: 401 without a valid "Rest-Session". */
export function withDriver<T>(state: ServerState, handler: DriverHandler<T>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const driver = state.driverForToken(sessionToken(request));
    if (!driver) return reply.code(401).send({ message: 'Unauthorized' });
    return handler(request, reply, driver);
  };
}
