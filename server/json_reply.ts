import type { FastifyReply } from 'fastify';

/** Sends any JSON value, texts and null included, as a JSON answer. */
export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(value === undefined ? null : value));
}
