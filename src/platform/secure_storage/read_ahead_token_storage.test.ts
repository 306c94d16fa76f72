/*
 * Checks the read-ahead wrapper over an in-memory storage that counts its reads, so a test can
 * tell an answer taken from the early read from one fetched anew. The inner storage is changed or
 * repaired after the wrapper is built, because the constructor has already called read by then.
 */
import { MemoryTokenStorage } from './memory_token_storage';
import { ReadAheadTokenStorage } from './read_ahead_token_storage';

/** Counts the reads that reach the storage. */
class CountingStorage extends MemoryTokenStorage {
  reads = 0;
  override read() {
    this.reads++;
    return super.read();
  }
}

describe('ReadAheadTokenStorage', () => {
  it('reads once at creation; the first read takes that result, later ones read again', async () => {
    const inner = new CountingStorage('stored');
    const storage = new ReadAheadTokenStorage(inner);
    expect(inner.reads).toBe(1);

    expect(await storage.read()).toBe('stored');
    expect(inner.reads).toBe(1);

    inner.value = 'changed elsewhere';
    expect(await storage.read()).toBe('changed elsewhere');
    expect(inner.reads).toBe(2);
  });

  it.each<[string, (s: ReadAheadTokenStorage) => Promise<void>, string | null]>([
    ['a write', (s) => s.write('new'), 'new'],
    ['a removal', (s) => s.remove(), null],
  ])('never gives the early result after %s made before the first read', async (_case, change, expected) => {
    const inner = new CountingStorage('old');
    const storage = new ReadAheadTokenStorage(inner);
    await change(storage);
    expect(await storage.read()).toBe(expected);
    // One read comes from the constructor and one from the call after the change; a count of 1
    // would mean the early result was served.
    expect(inner.reads).toBe(2);
  });

  it('hands a failed early read to the first read, and reads afresh after it', async () => {
    const inner = new CountingStorage('stored');
    inner.failReads = new Error('unreadable');
    const storage = new ReadAheadTokenStorage(inner);
    // Clearing the error does not rescue the early read, which already failed inside the
    // constructor.
    inner.failReads = undefined;

    await expect(storage.read()).rejects.toThrow('unreadable');
    expect(await storage.read()).toBe('stored');
  });
});
