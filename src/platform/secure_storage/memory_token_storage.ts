import type { TokenStorage } from './token_storage';

/** In-memory token storage for tests; a write can be held back or made to fail. */
export class MemoryTokenStorage implements TokenStorage {
  readonly writes: string[] = [];
  failWrites: Error | undefined;
  failReads: Error | undefined;
  /** When set, each write waits for this promise before it lands. */
  writeGate: Promise<void> | undefined;

  constructor(public value: string | null = null) {}

  async read(): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.value;
  }

  async write(token: string): Promise<void> {
    this.writes.push(token);
    if (this.writeGate) await this.writeGate;
    if (this.failWrites) throw this.failWrites;
    this.value = token;
  }

  async remove(): Promise<void> {
    this.value = null;
  }
}
