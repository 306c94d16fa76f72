import { randomBytes, randomInt } from 'node:crypto';

export const RECOVERY_CODE_TTL_MS = 10 * 60 * 1000;

export interface Recovery {
  /** Word characters only: it travels as the PHPSESSID cookie and then as "Rest-Session". */
  readonly id: string;
  /** The driver's login, or undefined when no driver matched the data. */
  readonly login: string | undefined;
  code: string | undefined;
  expiresAt: number;
  verified: boolean;
}

/** A code "sent" to a number: what the push delivery would carry. */
export interface SentCode {
  readonly phone: string;
  readonly code: string;
  expiresAt: number;
}

/** Password recoveries of the stand-in, keyed by their session id. */
export class RecoveryStore {
  readonly recoveries = new Map<string, Recovery>();
  /** The last code per number (the push-delivery stub). */
  readonly sentCodes = new Map<string, SentCode>();

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.recoveries.clear();
    this.sentCodes.clear();
  }

  open(login: string | undefined): Recovery {
    const id = randomBytes(16).toString('hex');
    const recovery: Recovery = { id, login, code: undefined, expiresAt: 0, verified: false };
    if (login !== undefined) {
      recovery.code = String(randomInt(10_000, 100_000));
      recovery.expiresAt = this.now() + RECOVERY_CODE_TTL_MS;
      this.sentCodes.set(login, { phone: login, code: recovery.code, expiresAt: recovery.expiresAt });
    }
    this.recoveries.set(id, recovery);
    return recovery;
  }

  /** The recovery whose code is this one and still valid. */
  check(id: string, code: string): Recovery | undefined {
    const recovery = this.recoveries.get(id);
    if (!recovery || recovery.code === undefined || recovery.login === undefined) return undefined;
    if (recovery.code !== code || this.now() > recovery.expiresAt) return undefined;
    return recovery;
  }

  /** Ends the validity of the last code sent to a number. */
  expire(phone: string): boolean {
    const sent = this.sentCodes.get(phone);
    if (!sent) return false;
    sent.expiresAt = 0;
    for (const r of this.recoveries.values()) if (r.login === phone) r.expiresAt = 0;
    return true;
  }
}
