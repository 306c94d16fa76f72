import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isFormBody } from './form_body';
import { sendJson } from './json_reply';
import type { Fault, ServerState } from './state';

export const CONTROL_PREFIX = '/__control';

function splitUrl(url: string): { path: string; query: string } {
  const q = url.indexOf('?');
  return q < 0 ? { path: url, query: '' } : { path: url.slice(0, q), query: url.slice(q + 1) };
}

function flatHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Logs every request but the control API's and applies the faults scripted
 * for it. Runs before any handler, static files included.
 */
export function registerRequestHooks(app: FastifyInstance, state: ServerState, testMode: boolean): void {
  const hung = new Set<FastifyRequest>();
  const releaseHung = () => {
    // The socket itself: destroying a request whose body was read leaves its connection open.
    for (const request of hung) request.raw.socket.destroy();
    hung.clear();
  };
  state.onReset(releaseHung);
  app.addHook('onClose', async () => releaseHung());

  if (!testMode) return;

  // A missing static file is passed on to the not-found handler, which runs the hooks again.
  const seen = new WeakSet<object>();
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const { path, query } = splitUrl(request.url);
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) return;
    if (seen.has(request.raw)) return;
    seen.add(request.raw);
    state.logRequest({
      time: Date.now(),
      method: request.method,
      path,
      query,
      headers: flatHeaders(request),
      body: request.rawBody,
      form: isFormBody(request.body) ? request.body.fields : null,
    });
    const fault = state.takeFault(request.method, path);
    if (fault && (await applyFault(fault, request, reply, hung))) return reply;
  });
}

async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  hung: Set<FastifyRequest>,
): Promise<boolean> {
  if (fault.hang) {
    hung.add(request);
    // Never answered; the socket is dropped on reset or close.
    await new Promise<never>(() => {});
  }
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.malformed) {
    reply
      .code(fault.status ?? 200)
      .type('application/json; charset=utf-8')
      .send('{"malformed": ');
    return true;
  }
  if (fault.status === undefined) return false;
  if (typeof fault.body === 'string' && fault.contentType) {
    reply.code(fault.status).type(fault.contentType).send(fault.body);
  } else {
    sendJson(reply, fault.body ?? {}, fault.status);
  }
  return true;
}
