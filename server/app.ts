import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { policyOfPage } from '../scripts/csp';
import { CONTROL_PREFIX, registerRequestHooks } from './request_hooks';
import { controlRoutes } from './control_routes';
import { registerBodyParsers } from './form_body';
import { accountRoutes } from './routes/account_routes';
import { attachmentRoutes } from './routes/attachment_routes';
import { delayRoutes } from './routes/delay_routes';
import { deviceRoutes } from './routes/device_routes';
import { AppcastState, appcastControlRoutes, appcastRoutes } from './routes/appcast_routes';
import { driverRoutes } from './routes/driver_routes';
import { policyRoutes } from './routes/policy_routes';
import { registrationControlRoutes, registrationRoutes } from './routes/registration_routes';
import { reservableRoutes } from './routes/reservable_routes';
import { messengerRoutes } from './routes/messenger_routes';
import { notificationRoutes } from './routes/notification_routes';
import { profileRoutes } from './routes/profile_routes';
import { searchLotRoutes } from './routes/search_lot_routes';
import { DEFAULT_REFERENCE_TABLES, referenceRoutes } from './routes/reference_routes';
import { timeslotInfoRoutes } from './routes/timeslot_info_routes';
import { timeslotRoutes } from './routes/timeslot_routes';
import { transportRoutes } from './routes/transport_routes';
import { ServerState } from './state';

export const REST_PREFIX = '/rest';

export interface ServerOptions {
  /** Folder of the built client, served on the same origin as the REST API. */
  staticDir?: string;
  /** Turns on the request log, the scripted faults and the control API. */
  testMode?: boolean;
  /** The reference tables fixture; the committed one by default. */
  referenceTablesFile?: URL | string;
  /**
   * Lets the caller supply prepared state; without it each server starts with a fresh one.
   */
  state?: ServerState;
}

/**
 * Types the property that decorate() adds in buildServer; it has no effect at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    standIn: ServerState;
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const state = options.state ?? new ServerState();
  const referenceFile = options.referenceTablesFile ?? DEFAULT_REFERENCE_TABLES;
  // The body limit is 32 MiB, or 33,554,432 bytes; Fastify answers a larger body with 413.
  const app = Fastify({
    logger: false,
    bodyLimit: 32 * 1024 * 1024,
    // Requests held by a "hang" fault must not keep close() waiting.
    forceCloseConnections: true,
  });
  app.decorate('standIn', state);
  registerBodyParsers(app);
  registerRequestHooks(app, state, options.testMode ?? false);
  // The public appcast routes and their control routes must share this one object, or a change
  // made through the control API would not show. The public ones sit on the root, outside the REST
  // prefix.
  const appcast = new AppcastState(state);
  appcastRoutes(app, appcast);
  policyRoutes(app);

  await app.register(
    async (rest) => {
      accountRoutes(rest, state);
      deviceRoutes(rest, state);
      delayRoutes(rest, state.delays, state);
      attachmentRoutes(rest, state.attachments, state);
      driverRoutes(rest, state);
      registrationRoutes(rest, state);
      referenceRoutes(rest, state, referenceFile);
      messengerRoutes(rest, state);
      notificationRoutes(rest, state);
      profileRoutes(rest, state);
      searchLotRoutes(rest, state);
      timeslotRoutes(rest, state);
      reservableRoutes(rest, state);
      transportRoutes(rest, state);
      timeslotInfoRoutes(rest, state, referenceFile);
    },
    { prefix: REST_PREFIX },
  );

  // Outside test mode these routes are not registered at all, so their paths answer 404.
  if (options.testMode) {
    await app.register(
      async (control) => {
        controlRoutes(control, state, referenceFile);
        appcastControlRoutes(control, appcast);
        registrationControlRoutes(control, state);
      },
      { prefix: CONTROL_PREFIX },
    );
  }

  if (options.staticDir) {
    // The page is read once, here. If it is missing, no policy header is sent, and a page rebuilt
    // later keeps the old policy until the server is built again.
    const page = join(options.staticDir, 'index.html');
    // The same policy as the page's own <meta>.
    const policy = existsSync(page) ? policyOfPage(readFileSync(page, 'utf8')) : undefined;
    await app.register(fastifyStatic, {
      root: resolve(options.staticDir),
      prefix: '/',
      index: ['index.html'],
      // The entry page and the configuration must never be taken from a stale cache.
      setHeaders: (reply, filePath) => {
        // The test looks at the file served and not at the URL, so a request for "/" gets the
        // headers of index.html.
        if (/\.(html|json)$/.test(filePath)) reply.header('Cache-Control', 'no-cache');
        if (policy && filePath.endsWith('.html')) reply.header('Content-Security-Policy', policy);
      },
    });
  }

  return app;
}
