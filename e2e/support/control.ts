import { test as base, expect } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE, NEW_DRIVER_PASSWORD, NEW_DRIVER_PHONE } from '../../server/data/demo_driver';
import type { UploadRecord } from '../../server/profile_store';
import type { FaultInput } from '../../server/control_routes';
import type { Fault, LoggedRequest } from '../../server/state';
import { E2E_ORIGIN } from './e2e_env';

export type { Fault, LoggedRequest };

export { expect };

export const DEMO_LOGIN = {
  phone: DEMO_PHONE,
  password: DEMO_PASSWORD,
} as const;

/** The second demo driver: data awaiting checking (state 450), no avatar, no scans. */
export const NEW_DRIVER_LOGIN = {
  phone: NEW_DRIVER_PHONE,
  password: NEW_DRIVER_PASSWORD,
} as const;

export interface RequestFilter {
  /** Exact path, e.g. "/rest/system/login". */
  path?: string;
  prefix?: string;
  method?: string;
}

/**
 * A fault for the next `count` requests (default 1) to `path`, any method unless given.
 * With `status` the request is answered with it and `body` (JSON, or a text with
 * `contentType`); `delayMs` waits first (alone it only delays the real answer);
 * `hang` never answers; `malformed` answers unreadable JSON. Faults for one path
 * are used in the order they were added, so a list of them scripts a sequence.
 */
export type FaultSpec = FaultInput;

export interface StandInSession {
  token: string;
  userId: string;
  createdAt: number;
}

export interface SearchLotClaim {
  driverId: string;
  time: number;
}

export type ChatKind = 'administration' | 'timeslot' | 'order';

export interface StandInChatMessage {
  id: number;
  user_id: number;
  sender_label?: string;
  message?: string | null;
  doc_guid?: string | null;
  date: string;
  is_read: boolean;
}

export interface StandInChat {
  kind: ChatKind;
  id: number;
  title: string;
  active: boolean;
  messagingAllowed: boolean;
  checksum: number;
  shortcuts: unknown;
  messages: StandInChatMessage[];
}

export interface ChatReplacement {
  title?: string;
  active?: boolean;
  messaging_allowed?: boolean;
  shortcuts?: unknown;
  messages?: Array<Omit<StandInChatMessage, 'id'> & { id?: number }>;
  generate?: { count: number; days: number };
}

/** Client of the stand-in server's control API. */
export class StandInControl {
  constructor(readonly origin: string = E2E_ORIGIN) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`Control ${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  /** Sessions, request log, faults, fixture swaps and the log-out mode back to the start. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  async requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(
      Object.entries(filter).filter((e): e is [string, string] => e[1] !== undefined),
    ).toString();
    const { requests } = await this.call<{ requests: LoggedRequest[] }>('GET', `/requests${query ? `?${query}` : ''}`);
    return requests;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  /** Waits (in real time) until at least `count` requests match, and returns them all. */
  async waitForRequests(filter: RequestFilter, count = 1, timeoutMs = 10_000): Promise<LoggedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = await this.requests(filter);
      if (found.length >= count) return found;
      if (Date.now() > deadline) {
        throw new Error(
          `Waited ${timeoutMs} ms for ${count} request(s) ${JSON.stringify(filter)}, saw ${found.length}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async addFault(spec: FaultSpec): Promise<Fault> {
    const { fault } = await this.call<{ fault: Fault }>('POST', '/faults', spec);
    return fault;
  }

  /** Faults not used up yet. */
  async faults(): Promise<Fault[]> {
    const { faults } = await this.call<{ faults: Fault[] }>('GET', '/faults');
    return faults;
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** The reference tables served now (the fixture, or its replacement). */
  async referenceTables(): Promise<unknown> {
    const { tables } = await this.call<{ tables: unknown }>('GET', '/reference-tables');
    return tables;
  }

  /** Serves this value from "/reference/tables" instead of the fixture. */
  async setReferenceTables(json: unknown): Promise<void> {
    await this.call('PUT', '/reference-tables', { json });
  }

  /** Replaces single members of the fixture, e.g. short `background_updater_timings`. */
  async patchReferenceTables(members: Record<string, unknown>): Promise<void> {
    const current = await this.referenceTables();
    await this.setReferenceTables({
      ...(current as Record<string, unknown>),
      ...members,
    });
  }

  /** Answers "/reference/tables" with this status (and body) until restored. */
  async failReferenceTables(status: number, body?: unknown): Promise<void> {
    await this.call('PUT', '/reference-tables', body === undefined ? { status } : { status, body });
  }

  async restoreReferenceTables(): Promise<void> {
    await this.call('DELETE', '/reference-tables');
  }

  /** How "/system/logout" answers an empty or unknown token (401 after each reset). */
  async setLogoutInvalidTokenStatus(status: 200 | 401): Promise<void> {
    await this.call('PUT', '/logout-mode', { invalidTokenStatus: status });
  }

  /** The release the update feed offers (1.0.0, the installed one, after each reset). */
  async setAppcastOffer(offer: { version: string; critical?: boolean; minimumVersion?: string; notes?: string }) {
    await this.call('PUT', '/appcast', offer);
  }

  async setUnreadCount(count: number): Promise<void> {
    await this.call('PUT', '/unread-count', { count });
  }

  /** The driver's chats with their messages and read marks. */
  async chats(): Promise<StandInChat[]> {
    const { chats } = await this.call<{ chats: StandInChat[] }>('GET', '/chats');
    return chats;
  }

  /** Replaces a chat: the members given, `messages` as given or `generate` {count, days} of read ones. */
  async putChat(kind: ChatKind, id: number, chat: ChatReplacement): Promise<StandInChat> {
    return (await this.call<{ chat: StandInChat }>('PUT', `/chats/${kind}/${id}`, chat)).chat;
  }

  async patchChat(kind: ChatKind, id: number, changes: { active?: boolean; messaging_allowed?: boolean }) {
    await this.call('PATCH', `/chats/${kind}/${id}`, changes);
  }

  /** A message from the driver or from the other side, dated now. */
  async addChatMessage(
    kind: ChatKind,
    id: number,
    message: { from: 'driver' | 'other'; message: string | null; sender_label?: string },
  ): Promise<{ message: StandInChatMessage; checksum: number }> {
    return this.call('POST', `/chats/${kind}/${id}/messages`, message);
  }

  /** Serves this value from "/discussion/previews" as it is, until `clearPreviews`. */
  async setPreviews(value: unknown): Promise<void> {
    await this.call('PUT', '/previews', { value });
  }

  async clearPreviews(): Promise<void> {
    await this.call('DELETE', '/previews');
  }

  async setNotifications(notifications: unknown[]): Promise<void> {
    await this.call('PUT', '/notifications', { notifications });
  }

  /** The driver's timeslots: `{count, days}` generates them from today, `{timeslots}` is taken as given. */
  async setTimeslots(spec: { count: number; days?: number } | { timeslots: unknown[] }): Promise<{ checksum: number }> {
    return this.call('PUT', '/timeslots', spec);
  }

  async timeslots(): Promise<{ checksum: number; timeslots: Array<Record<string, unknown>> }> {
    return this.call('GET', '/timeslots');
  }

  async patchTimeslot(
    id: string | number,
    changes: {
      state?: number;
      unloading_invitation_state?: number | null;
      is_delayed?: boolean;
      barcode?: string | null;
      barcode_visibility_type?: number | null;
      sdiz?: string;
      ttn?: string | null;
      ttn_date?: string | null;
      reported_qtty?: string | null;
      reported_qtty_brutto?: string | null;
      /** The record then answers without "state". */
      blocked?: boolean;
    },
  ): Promise<{ checksum: number }> {
    return this.call('PATCH', `/timeslots/${id}`, changes);
  }

  /** A freight offer as served, with its checksum and the claims recorded for it. */
  async searchLot(
    id: number,
  ): Promise<{ checksum: number; searchLot: Record<string, unknown>; claims: SearchLotClaim[] }> {
    return this.call('GET', `/searchlots/${id}`);
  }

  /** Serves this offer as given (members of any type). */
  async setSearchLot(id: number, searchLot: Record<string, unknown>): Promise<{ checksum: number }> {
    return this.call('PUT', `/searchlots/${id}`, searchLot);
  }

  /** Changes members of an offer as given. */
  async patchSearchLot(id: number, changes: Record<string, unknown>): Promise<{ checksum: number }> {
    return this.call('PATCH', `/searchlots/${id}`, changes);
  }

  async searchLotClaims(id: number): Promise<SearchLotClaim[]> {
    const { claims } = await this.call<{ claims: SearchLotClaim[] }>('GET', `/searchlots/${id}/claims`);
    return claims;
  }

  /** The last recovery code sent to a number (the push-delivery stub). */
  async recoveryCode(phone: string): Promise<{ code: string; expiresAt: number }> {
    return this.call('GET', `/recovery-code?phone=${encodeURIComponent(phone)}`);
  }

  /** Ends the validity of the last recovery code of a number. */
  async expireRecoveryCode(phone: string): Promise<void> {
    await this.call('POST', '/recovery-code/expire', { phone });
  }

  async drivers(): Promise<Array<{ login: string; user: Record<string, unknown> }>> {
    const { drivers } = await this.call<{ drivers: Array<{ login: string; user: Record<string, unknown> }> }>(
      'GET',
      '/drivers',
    );
    return drivers;
  }

  /** Changes members of a driver's record as the server sends it ("state", "passport_id", …). */
  async patchDriver(login: string, members: Record<string, string | number | boolean>): Promise<void> {
    await this.call('PATCH', `/drivers/${encodeURIComponent(login)}`, members);
  }

  /** Stores a scan (standard Base64 of a picture) or, without `base64`, removes it. */
  async setScan(login: string, kind: 'passport' | 'license', base64?: string, name?: string): Promise<void> {
    await this.call('PUT', '/scans', { login, kind, base64, name });
  }

  /** The last scan and avatar uploads: the name sent, the size and the type read from the bytes. */
  async profileUploads(): Promise<{ scan: (UploadRecord & { kind: string }) | null; avatar: UploadRecord | null }> {
    return this.call('GET', '/uploads');
  }

  /** `editsKeepRecord`: edits answer true and change nothing; `deletionKeepsSessions`: a deletion leaves the sessions. */
  async setProfileKnobs(knobs: { editsKeepRecord?: boolean; deletionKeepsSessions?: boolean }): Promise<void> {
    await this.call('PUT', '/profile-knobs', knobs);
  }

  /** `count` past timeslots over the `days` days before today; 0 empties the history. */
  async setHistory(count: number, days?: number): Promise<{ checksum: number }> {
    return this.call('PUT', '/timeslots/history', days === undefined ? { count } : { count, days });
  }

  /** Replaces a timeslot's attachment records. */
  async setAttachments(timeslotId: string, attachments: Array<Record<string, unknown> & { id: number }>) {
    await this.call('PUT', `/attachments/${encodeURIComponent(timeslotId)}`, { attachments });
  }

  /** The files uploaded since the last reset. */
  async uploads(): Promise<Array<{ timeslotId: string; filename: string; size: number }>> {
    const { uploads } = await this.call<{ uploads: Array<{ timeslotId: string; filename: string; size: number }> }>(
      'GET',
      '/attachments/uploads',
    );
    return uploads;
  }

  /** Replaces a timeslot's delays and/or permissions (members left out keep their value). */
  async setDelays(
    timeslotId: string,
    value: {
      delays?: Array<Record<string, unknown>>;
      permissions?: {
        sending_delay_reports_allowed?: boolean;
        finishing_active_delays_allowed?: boolean;
        server_message?: string;
      };
    },
  ): Promise<void> {
    await this.call('PUT', `/delays/${encodeURIComponent(timeslotId)}`, value);
  }

  async delays(timeslotId: string): Promise<{ metadata: unknown; delays: Array<Record<string, unknown>> }> {
    return this.call('GET', `/delays/${encodeURIComponent(timeslotId)}`);
  }

  /** The terminal queue of a timeslot at 1150 (transports as the server sends them). */
  async setQueue(id: string | number, queue: Array<Record<string, unknown>>): Promise<{ checksum: number }> {
    return this.call('PUT', `/timeslots/${id}/queue`, { queue });
  }

  /** The public free timeslots: `{count, days}` generated from today, or `{timeslots}` as given. */
  async setReservable(spec: { count: number; days?: number } | { timeslots: unknown[] }): Promise<void> {
    await this.call('PUT', '/reservable', spec);
  }

  async reservable(): Promise<Array<Record<string, unknown>>> {
    const { timeslots } = await this.call<{ timeslots: Array<Record<string, unknown>> }>('GET', '/reservable');
    return timeslots;
  }

  /** Another driver claims a free timeslot: it leaves every free list. */
  async takeReservable(id: string | number): Promise<void> {
    await this.call('DELETE', `/reservable/${id}`);
  }

  async setQuota(pin: string, timeslots: unknown[]): Promise<void> {
    await this.call('PUT', `/reservable/quotas/${encodeURIComponent(pin)}`, { timeslots });
  }

  async removeQuota(pin: string): Promise<void> {
    await this.call('DELETE', `/reservable/quotas/${encodeURIComponent(pin)}`);
  }

  /** The driver's transports as the server sends them (codes as integer texts). */
  async setTransports(transports: Array<Record<string, unknown>>): Promise<void> {
    await this.call('PUT', '/transports', { transports });
  }

  async patchTransport(
    id: string | number,
    changes: {
      state?: string;
      /** null takes the trailer off. */
      trailer?: { trailer_id: string; trailer_country_id: string } | null;
      is_side_unloading?: boolean;
      is_back_unloading?: boolean;
    },
  ): Promise<void> {
    await this.call('PATCH', `/transports/${id}`, changes);
  }

  async setResistantToGeolocationRestrictions(resistant: boolean): Promise<void> {
    await this.call('PATCH', '/driver-user', { resistant_to_geolocation_restrictions_settings: resistant });
  }

  async sessions(): Promise<StandInSession[]> {
    const { sessions } = await this.call<{ sessions: StandInSession[] }>('GET', '/sessions');
    return sessions;
  }
}

/** Playwright's `test` with a `control` fixture; the server is reset before every test. */
export const test = base.extend<{ control: StandInControl }>({
  control: [
    async ({ baseURL }, use) => {
      const control = new StandInControl(baseURL ?? E2E_ORIGIN);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});
