import type { FastifyInstance } from 'fastify';
import { sessionToken } from '../auth';
import { formField } from '../form_body';
import type { ServerState } from '../state';

/** Log-in, auth check and log-out: open endpoints, read before any session exists. */
export function accountRoutes(app: FastifyInstance, state: ServerState): void {
  // A refusal is a 200 answer: a 401 here would start the client's log-out.
  app.post('/system/login', async (request) => {
    const username = formField(request.body, 'username') ?? '';
    const password = formField(request.body, 'password') ?? '';
    const driver = state.findDriverByCredentials(username, password);
    if (!driver) return { is_auth: 0 };
    const session = state.openSession(driver);
    return { is_auth: 1, rest_session: session.token, user_data: driver.user };
  });

  app.get('/system/login/authcheck', async (request) => ({
    is_auth: state.driverForToken(sessionToken(request)) ? 1 : 0,
  }));

  app.get('/system/logout', async (request, reply) => {
    const token = sessionToken(request);
    if (state.closeSession(token)) return {};
    return reply.code(state.logoutInvalidTokenStatus).send({});
  });
}
