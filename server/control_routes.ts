/*
 * Registers the HTTP endpoints through which tests read and change the shared ServerState. One
 * hook, added first, turns away callers by socket address, Host and Origin before a handler runs.
 * Bodies and queries then pass a zod schema, and a mismatch answers 400 with the state untouched.
 * The endpoints of the single areas are added to the same app at the end, so the hook covers them
 * too.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { attachmentControlRoutes } from './routes/attachment_routes';
import { delayControlRoutes } from './routes/delay_routes';
import { driverControlRoutes } from './routes/driver_routes';
import { messengerControlRoutes } from './routes/messenger_routes';
import { notificationControlRoutes } from './routes/notification_routes';
import { profileControlRoutes } from './routes/profile_routes';
import { readReferenceTables } from './routes/reference_routes';
import { searchLotControlRoutes } from './routes/search_lot_routes';
import { reservableControlRoutes } from './routes/reservable_routes';
import { timeslotControlRoutes } from './routes/timeslot_routes';
import { transportControlRoutes } from './routes/transport_routes';
import type { ServerState } from './state';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopback(address: string | undefined): boolean {
  // A socket that is already closed has no remote address and counts as not loopback.
  return address !== undefined && LOOPBACK.test(address);
}

const LOOPBACK_NAME = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i;

/** A Host or an origin's host naming this machine's loopback, with its port (80 when none is given). */
function loopbackHost(host: string): { name: string; port: number } | undefined {
  // The bracketed alternative comes first so that the colons of an IPv6 address are not taken for
  // the port: "[::1]:8080" gives "[::1]" and 8080, "localhost" gives port 80. An empty host has no
  // name and is refused below.
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(host);
  if (!match?.[1] || !LOOPBACK_NAME.test(match[1])) return undefined;
  return { name: match[1].toLowerCase(), port: match[2] === undefined ? 80 : Number(match[2]) };
}

/**
 * The caller is a page of this server or a local tool: the Host names the loopback and the port
 * the request came in on (no rebound name), and an Origin, if any, is this server's own.
 */
export function isOwnCaller(headers: { host?: string; origin?: string }, localPort: number | undefined): boolean {
  const host = loopbackHost(headers.host ?? '');
  // The port is compared only when the socket's own port is known; a missing Host is refused
  // either way.
  if (!host || (localPort !== undefined && host.port !== localPort)) return false;
  // Command-line tools usually send no Origin, so the Host check alone decides for them.
  if (headers.origin === undefined) return true;
  const origin = /^http:\/\/(.+)$/.exec(headers.origin);
  const from = origin?.[1] === undefined ? undefined : loopbackHost(origin[1]);
  return from !== undefined && from.port === host.port;
}

const statusCode = z.number().int().min(100).max(599);

/**
 * Strict, so a misspelt member is answered with 400 instead of being dropped silently.
 */
const faultSchema = z.strictObject({
  path: z.string().startsWith('/'),
  method: z
    .string()
    .transform((m) => m.toUpperCase())
    .optional(),
  count: z.number().int().min(1).default(1),
  status: statusCode.optional(),
  body: z.unknown().optional(),
  contentType: z.string().optional(),
  delayMs: z.number().int().min(0).optional(),
  hang: z.boolean().optional(),
  malformed: z.boolean().optional(),
});

/** A fault as a caller writes it: `count` defaults to 1, `method` to any. */
export type FaultInput = z.input<typeof faultSchema>;

/**
 * Either a replacement table or a status with an optional body; a mix of both fits neither strict
 * shape. z.unknown() accepts undefined, so the refinement asks for the key itself, and `{ "json":
 * null }` is valid.
 */
const referenceSchema = z.union([
  z.strictObject({ json: z.unknown() }).refine((v) => 'json' in v, 'json is required'),
  z.strictObject({ status: statusCode, body: z.unknown().optional() }),
]);

const logoutModeSchema = z.strictObject({
  invalidTokenStatus: z.union([z.literal(200), z.literal(401)]),
});

const requestFilterSchema = z.object({
  path: z.string().optional(),
  prefix: z.string().optional(),
  method: z.string().optional(),
});

const ok = { ok: true };

function badRequest(reply: FastifyReply, error: z.ZodError): FastifyReply {
  return reply.code(400).send({ message: z.prettifyError(error) });
}

/** Test-only control API: request log, scripted faults, fixture swaps, reset. Loopback callers of its own origin only. */
export function controlRoutes(app: FastifyInstance, state: ServerState, referenceFile: URL | string): void {
  // Sending a reply inside the hook ends the request, so the route's handler is not run.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).send({ message: 'The control API answers loopback callers only' });
    }
    if (!isOwnCaller(request.headers, request.socket.localPort)) {
      return reply.code(403).send({ message: 'The control API answers its own origin only' });
    }
  });

  app.post('/reset', async () => {
    state.reset();
    return ok;
  });

  app.get('/requests', async (request, reply) => {
    const filter = requestFilterSchema.safeParse(request.query);
    if (!filter.success) return badRequest(reply, filter.error);
    const { path, prefix, method } = filter.data;
    // The given filters must all match and an absent one matches everything:
    // "prefix=/driver&method=get" keeps the GET requests whose path starts with "/driver".
    const requests = state.requests.filter(
      (r) =>
        (path === undefined || r.path === path) &&
        (prefix === undefined || r.path.startsWith(prefix)) &&
        (method === undefined || r.method === method.toUpperCase()),
    );
    return { requests };
  });

  app.delete('/requests', async () => {
    // Puts a new array in place instead of emptying the old one, so code has to read
    // `state.requests` afresh rather than hold on to it.
    state.requests = [];
    return ok;
  });

  app.get('/faults', async () => ({ faults: state.faults }));

  app.post('/faults', async (request, reply) => {
    const spec = faultSchema.safeParse(request.body);
    if (!spec.success) return badRequest(reply, spec.error);
    return { fault: state.addFault(spec.data) };
  });

  app.delete('/faults', async () => {
    state.faults = [];
    return ok;
  });

  app.get('/reference-tables', async () => {
    const override = state.referenceOverride;
    // Only a "json" override replaces the tables shown here; under a "status" override they still
    // come from the file, and `override` tells the two apart.
    const tables = override?.kind === 'json' ? override.json : await readReferenceTables(referenceFile);
    return { tables, override: override?.kind ?? null };
  });

  app.put('/reference-tables', async (request, reply) => {
    const parsed = referenceSchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    const value = parsed.data;
    state.referenceOverride =
      'json' in value
        ? { kind: 'json', json: value.json }
        : { kind: 'status', status: value.status, body: value.body ?? {} };
    return ok;
  });

  app.delete('/reference-tables', async () => {
    state.referenceOverride = null;
    return ok;
  });

  app.get('/logout-mode', async () => ({
    invalidTokenStatus: state.logoutInvalidTokenStatus,
  }));

  app.put('/logout-mode', async (request, reply) => {
    const parsed = logoutModeSchema.safeParse(request.body);
    if (!parsed.success) return badRequest(reply, parsed.error);
    state.logoutInvalidTokenStatus = parsed.data.invalidTokenStatus;
    return ok;
  });

  app.get('/sessions', async () => ({
    sessions: [...state.sessions.values()],
  }));

  // The first five areas get only their own store, the other five the whole state.
  timeslotControlRoutes(app, state.timeslots);
  delayControlRoutes(app, state.delays);
  attachmentControlRoutes(app, state.attachments);
  reservableControlRoutes(app, state.reservable);
  transportControlRoutes(app, state.transports);
  driverControlRoutes(app, state);
  messengerControlRoutes(app, state);
  notificationControlRoutes(app, state);
  searchLotControlRoutes(app, state);
  profileControlRoutes(app, state);
}
