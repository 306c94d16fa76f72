/*
 * Keeps preferences in a map and logs each change, so a test can check both the final values and
 * the order in which they were written.
 */
import type { PreferencesBackend } from './preferences_store';

/** In-memory preferences for tests; `writes` records the order of writes. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  readonly writes: Array<['set', string, string] | ['remove', string]> = [];

  constructor(initial: Record<string, string> = {}) {
    // Filled directly, so the initial values do not appear in `writes`.
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    // An empty string is a stored value and comes back as such; just a missing key gives null.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.writes.push(['set', key, value]);
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.writes.push(['remove', key]);
    this.data.delete(key);
  }
}
