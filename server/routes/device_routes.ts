/*
 * Takes a push token and a position as form fields, checks that they can be used and answers with
 * JSON true or an error object. Neither handler stores the values itself.
 */
import type { FastifyInstance } from 'fastify';
import { withDriver } from '../auth';
import { formField } from '../form_body';
import { sendJson } from '../json_reply';
import type { ServerState } from '../state';

/**
 * What the device reports: the push token and the position. Both land in the
 * request log, where tests read them.
 */
export function deviceRoutes(app: FastifyInstance, state: ServerState): void {
  app.patch(
    '/system/user/fcmToken',
    withDriver(state, (request, reply) => {
      const token = formField(request.body, 'token');
      // An empty token is refused like a missing one.
      if (!token) return sendJson(reply, { type: 'error', message: 'Нет токена', duration: 4 });
      return sendJson(reply, true);
    }),
  );
  app.post(
    '/driver/location',
    withDriver(state, (request, reply) => {
      // A missing coordinate becomes NaN, which the finite check below turns into an error answer.
      const latitude = Number(formField(request.body, 'latitude'));
      const longitude = Number(formField(request.body, 'longitude'));
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        return sendJson(reply, { type: 'error', message: 'Неверные координаты', duration: 4 });
      }
      return sendJson(reply, true);
    }),
  );
}
