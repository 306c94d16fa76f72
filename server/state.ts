import { randomBytes } from 'node:crypto';
import type { DriverSeed, UserJson } from './data/demo_driver';
import { RecoveryStore } from './recovery_store';
import { demoDriver, DEMO_AVATAR, newDriver } from './data/demo_driver';
import { ProfileStore } from './profile_store';
import { AttachmentStore } from './attachment_store';
import { DelayStore } from './delay_store';
import { ReservableStore } from './reservable_store';
import { TimeslotStore } from './timeslot_store';
import { TransportStore } from './transport_store';

export interface Driver {
  readonly login: string;
  password: string;
  user: UserJson;
}

export interface SessionRecord {
  readonly token: string;
  readonly userId: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
}

export interface LoggedRequest {
  readonly seq: number;
  /** Milliseconds since the epoch, when the request was read. */
  readonly time: number;
  readonly method: string;
  /** The path as sent (still percent-encoded), without the query. */
  readonly path: string;
  /** The query as sent, without "?"; "" when there is none. */
  readonly query: string;
  /** Lower-case header names. */
  readonly headers: Readonly<Record<string, string>>;
  /** The raw body text, or null when the request had none. */
  readonly body: string | null;
  /** The body read as form fields (repeated keys as lists), or null for a bodiless or JSON request. */
  readonly form: Readonly<Record<string, string | string[]>> | null;
}

export interface FaultSpec {
  readonly path: string;
  /** Upper-case method; any method when absent. */
  readonly method?: string;
  readonly count: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string;
  readonly delayMs?: number;
  readonly hang?: boolean;
  readonly malformed?: boolean;
}

export interface Fault extends FaultSpec {
  readonly id: number;
  remaining: number;
}

export type ReferenceOverride =
  | { readonly kind: 'json'; readonly json: unknown }
  | {
      readonly kind: 'status';
      readonly status: number;
      readonly body: unknown;
    };

const MAX_LOGGED_REQUESTS = 5000;

const copyDriver = (seed: DriverSeed): Driver => ({
  login: seed.login,
  password: seed.password,
  user: { ...seed.user },
});

/** Everything the stand-in server keeps in memory; `reset()` returns to the seed. */
export class ServerState {
  drivers: Driver[] = [];
  readonly sessions = new Map<string, SessionRecord>();
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  referenceOverride: ReferenceOverride | null = null;
  /** The demo driver's timeslots and the timeslot checksum. */
  readonly timeslots = new TimeslotStore();
  readonly recoveries = new RecoveryStore();
  /** The drivers' transports ("/driver/transport/combos"). */
  /** Avatars, document scans and the profile knobs. */
  readonly profile = new ProfileStore();
  /** The arrival delays of every timeslot. */
  readonly delays = new DelayStore();
  /** The files attached to timeslots. */
  readonly attachments = new AttachmentStore();
  /** The free timeslots and the quotas; they share the timeslot checksum. */
  readonly reservable = new ReservableStore(this.timeslots);
  readonly transports = new TransportStore();
  /** Status of a log-out whose token is empty or unknown. */
  logoutInvalidTokenStatus: 200 | 401 = 401;
  private seq = 0;
  private faultSeq = 0;
  private readonly resetListeners = new Set<() => void>();

  constructor(private readonly seeds: readonly DriverSeed[] = [demoDriver, newDriver]) {
    this.reset();
  }

  reset(): void {
    this.drivers = this.seeds.map(copyDriver);
    this.sessions.clear();
    this.requests = [];
    this.faults = [];
    this.referenceOverride = null;
    this.logoutInvalidTokenStatus = 401;
    this.timeslots.reset();
    this.recoveries.reset();
    this.profile.reset(demoDriver.user.id, DEMO_AVATAR);
    this.delays.reset();
    this.attachments.reset();
    this.reservable.reset();
    this.transports.reset();
    for (const listener of this.resetListeners) listener();
  }

  /** Called on every reset (used to release requests held by a "hang" fault). */
  onReset(listener: () => void): void {
    this.resetListeners.add(listener);
  }

  /** Blanks and dashes are ignored; everything else must match exactly. */
  findDriverByCredentials(username: string, password: string): Driver | undefined {
    const login = username.replace(/[\s-]/g, '');
    return this.drivers.find((d) => d.login === login && d.password === password);
  }

  findDriverByLogin(username: string): Driver | undefined {
    const login = username.replace(/[\s-]/g, '');
    return this.drivers.find((d) => d.login === login);
  }

  /** A driver who registered here; the log-in works at once. */
  addDriver(login: string, password: string, user: UserJson): Driver {
    const driver: Driver = { login, password, user };
    this.drivers.push(driver);
    return driver;
  }

  /** A fresh driver id above every id in use. */
  nextDriverId(): string {
    return String(Math.max(1000, ...this.drivers.map((d) => Number(d.user.id) || 0)) + 1);
  }

  openSession(driver: Driver): SessionRecord {
    const record: SessionRecord = {
      token: randomBytes(24).toString('base64url'),
      userId: driver.user.id,
      createdAt: Date.now(),
    };
    this.sessions.set(record.token, record);
    return record;
  }

  /** The driver of a valid token, or undefined for an empty or unknown one. */
  driverForToken(token: string | undefined): Driver | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    return this.drivers.find((d) => d.user.id === session.userId);
  }

  /** Removes a driver until the next reset; its sessions end unless `keepSessions`. */
  removeDriver(driver: Driver, keepSessions = false): void {
    this.drivers = this.drivers.filter((d) => d !== driver);
    if (keepSessions) return;
    for (const [token, session] of this.sessions) if (session.userId === driver.user.id) this.sessions.delete(token);
  }

  closeSession(token: string): boolean {
    return this.sessions.delete(token);
  }

  logRequest(entry: Omit<LoggedRequest, 'seq'>): void {
    this.seq += 1;
    this.requests.push({ seq: this.seq, ...entry });
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.shift();
  }

  addFault(spec: FaultSpec): Fault {
    this.faultSeq += 1;
    const fault: Fault = { ...spec, id: this.faultSeq, remaining: spec.count };
    this.faults.push(fault);
    return fault;
  }

  /** Takes one use of the first fault scripted for this request, in the order they were added. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (f.method === undefined || f.method === method));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
