/*
 * Keeps the clipboard text in memory for tests. A write is recorded first and then fails, waits or
 * takes effect, depending on the fields the test has set.
 */
import { Completer } from '../../core/toolbox/completer';
import type { ClipboardPort } from './clipboard_port';

/** An in-memory clipboard. With `holdWrites` writes stay pending until `completeWrite()`. */
export class FakeClipboardPort implements ClipboardPort {
  text = '';
  /**
   * Holds the texts of failed and held writes too.
   */
  writes: string[] = [];
  /** When set, writes fail with it. */
  writeError: Error | undefined;
  holdWrites = false;
  readonly #pending: Array<{ text: string; done: Completer<void> }> = [];

  writeText(text: string): Promise<void> {
    this.writes.push(text);
    if (this.writeError) return Promise.reject(this.writeError);
    if (this.holdWrites) {
      const done = new Completer<void>();
      this.#pending.push({ text, done });
      return done.promise;
    }
    this.text = text;
    return Promise.resolve();
  }

  completeWrite(): void {
    const next = this.#pending.shift();
    if (!next) throw new Error('No pending clipboard write');
    // The text changes only now, so reads before this still give the old one. Held writes complete
    // oldest first.
    this.text = next.text;
    next.done.complete();
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
