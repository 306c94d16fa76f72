/*
 * Keeps the freight offers in memory and serves them to drivers and to the control API. Both route
 * sets get their store from searchLotStore, so a change made through one is seen by the other.
 * Every put, whether from a replacement, a patch or a reset, draws a new checksum from one rising
 * counter, while a claim leaves the checksum alone. Handlers turn the id from the path into a
 * number first and treat a malformed id like an unknown one.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { withDriver } from '../auth';
import { demoSearchLots, type SearchLotJson } from '../data/demo_search_lots';
import { sendJson } from '../json_reply';
import type { ServerState } from '../state';

export interface SearchLotClaim {
  readonly driverId: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

/**
 * The record is replaced as a whole on a change, but its claims array is carried over and appended
 * to in place.
 */
interface StoredLot {
  json: SearchLotJson;
  checksum: number;
  claims: SearchLotClaim[];
}

export const CLAIM_SENT_MESSAGE = 'Запрос отправлен';
export const CLAIM_REPEATED_MESSAGE = 'Запрос уже отправлен';

/** The freight offers by id, each with its own checksum, new at each change. */
export class SearchLotStore {
  #lots = new Map<number, StoredLot>();
  /**
   * Starts from the clock in seconds, so a restarted server normally continues above its earlier
   * values instead of repeating them.
   */
  #checksum = Math.floor(Date.now() / 1000) % 1_000_000_000;

  constructor(state: ServerState) {
    this.reset();
    // Registered once per store, which is one reason to get stores through searchLotStore and not
    // build them directly.
    state.onReset(() => this.reset());
  }

  reset(): void {
    // The map must be emptied before the puts, since put would otherwise carry the old claims
    // over. The checksum counter is not reset, so the restored offers still get new checksums.
    this.#lots = new Map();
    for (const lot of demoSearchLots(Date.now())) this.put(Number(lot.id), lot);
  }

  get(id: number): StoredLot | undefined {
    return this.#lots.get(id);
  }

  /** Taken as given, wrong types too; the claims stay. */
  put(id: number, json: SearchLotJson): StoredLot {
    // The copy is shallow: later changes to the caller's top-level members don't reach the store,
    // but nested objects are shared. The key is the id argument, whatever id the JSON holds.
    const stored: StoredLot = { json: { ...json }, checksum: this.#next(), claims: this.#lots.get(id)?.claims ?? [] };
    this.#lots.set(id, stored);
    return stored;
  }

  patch(id: number, changes: SearchLotJson): StoredLot | undefined {
    const lot = this.#lots.get(id);
    // The merge is one level deep, so a nested object in changes replaces the old one entirely.
    // Unlike put, this never creates an offer.
    return lot ? this.put(id, { ...lot.json, ...changes }) : undefined;
  }

  /** A repeated claim of the same driver records nothing. */
  claim(id: number, driverId: string): 'success' | 'notice' | undefined {
    const lot = this.#lots.get(id);
    if (!lot) return undefined;
    if (lot.claims.some((c) => c.driverId === driverId)) return 'notice';
    lot.claims.push({ driverId, time: Date.now() });
    return 'success';
  }

  #next(): number {
    // Taking the larger value keeps the sequence strictly rising. If the last checksum is 500 and
    // the clock gives 503, the result is 503; another change in the same second gives 504. The + 1
    // also carries it on when the clock's remainder wraps to 0.
    this.#checksum = Math.max(this.#checksum + 1, Math.floor(Date.now() / 1000) % 1_000_000_000);
    return this.#checksum;
  }
}

/**
 * Keyed weakly by the state, so each server has its own offers and an entry doesn't keep a
 * discarded state alive.
 */
const stores = new WeakMap<ServerState, SearchLotStore>();

export function searchLotStore(state: ServerState): SearchLotStore {
  let store = stores.get(state);
  if (!store) {
    store = new SearchLotStore(state);
    stores.set(state, store);
  }
  return store;
}

/**
 * Fifteen digits stay below the largest integer that a number holds exactly, so two different ids
 * can't round to the same key.
 */
const DIGITS = /^\d{1,15}$/;

function lotId(params: unknown): number | undefined {
  const raw = (params as { id?: string }).id ?? '';
  // Leading zeros are accepted and dropped: "007" becomes 7.
  return DIGITS.test(raw) ? Number(raw) : undefined;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'Not found' });
}

export function searchLotRoutes(app: FastifyInstance, state: ServerState): void {
  const store = searchLotStore(state);
  app.get(
    '/driver/searchlots/:id',
    withDriver(state, (request, reply) => {
      const id = lotId(request.params);
      const lot = id === undefined ? undefined : store.get(id);
      if (!lot) return notFound(reply);
      return sendJson(reply, { checksum: lot.checksum, data: lot.json });
    }),
  );
  app.get(
    '/driver/searchlots/:id/claim',
    withDriver(state, (request, reply, driver) => {
      const id = lotId(request.params);
      // The driver comes from the session, never from the request's own data, so a driver can
      // claim only in their own name.
      const answer = id === undefined ? undefined : store.claim(id, driver.user.id);
      if (!answer) return notFound(reply);
      return sendJson(reply, {
        type: answer,
        message: answer === 'success' ? CLAIM_SENT_MESSAGE : CLAIM_REPEATED_MESSAGE,
        duration: 4,
      });
    }),
  );
}

/**
 * Accepts an object with any members and keeps them all; a request without a body fails and gets a
 * 400.
 */
const lotBody = z.looseObject({});

/** Control API: GET, PUT (replace as given) and PATCH (change members as given) /searchlots/:id; its claims. */
export function searchLotControlRoutes(app: FastifyInstance, state: ServerState): void {
  const store = searchLotStore(state);
  const view = (lot: StoredLot) => ({ checksum: lot.checksum, searchLot: lot.json, claims: lot.claims });
  app.get('/searchlots/:id', async (request, reply) => {
    const id = lotId(request.params);
    const lot = id === undefined ? undefined : store.get(id);
    return lot ? view(lot) : notFound(reply);
  });
  app.put('/searchlots/:id', async (request, reply) => {
    const id = lotId(request.params);
    const body = lotBody.safeParse(request.body);
    if (id === undefined) return notFound(reply);
    if (!body.success) return reply.code(400).send({ message: z.prettifyError(body.error) });
    // PUT also creates an offer under an id that isn't stored yet, so only a malformed id is a 404
    // here.
    return view(store.put(id, body.data));
  });
  app.patch('/searchlots/:id', async (request, reply) => {
    const id = lotId(request.params);
    const body = lotBody.safeParse(request.body);
    if (!body.success) return reply.code(400).send({ message: z.prettifyError(body.error) });
    // The body has already been checked, so with both a bad body and an unknown id the answer is
    // 400, not 404.
    const lot = id === undefined ? undefined : store.patch(id, body.data);
    return lot ? view(lot) : notFound(reply);
  });
  app.get('/searchlots/:id/claims', async (request, reply) => {
    const id = lotId(request.params);
    const lot = id === undefined ? undefined : store.get(id);
    return lot ? { claims: lot.claims } : notFound(reply);
  });
}
