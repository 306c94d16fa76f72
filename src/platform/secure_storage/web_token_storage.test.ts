/*
 * Exercises the encrypting token storage over a map that stands in for the database, with the
 * platform's real Web Crypto. Because the map keeps the very objects it is given, the tests can
 * inspect the stored key and ciphertext, damage them in place, and open a second storage on the
 * same map to play a later run of the app.
 */
import { describe, expect, it } from 'vitest';
import { WebTokenStorage, type StructuredStore } from './web_token_storage';

class MapStore implements StructuredStore {
  readonly values = new Map<string, unknown>();
  failGets = false;
  async get(id: string) {
    if (this.failGets) throw new Error('store unreadable');
    return this.values.get(id);
  }
  async put(id: string, value: unknown) {
    this.values.set(id, value);
  }
  async delete(id: string) {
    this.values.delete(id);
  }
}

const TOKEN = 'c2VjcmV0LXNlc3Npb24tdG9rZW4';

function storedBytesContain(store: MapStore, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  for (const value of store.values.values()) {
    const record = value as { data?: ArrayBuffer };
    // Skips entries without a byte buffer, such as the key, which is stored in the same map.
    if (!(record.data instanceof ArrayBuffer)) continue;
    const hay = new Uint8Array(record.data);
    // Tries each start offset that leaves room for the whole text; the first differing byte moves
    // on to the next offset.
    outer: for (let i = 0; i + needle.length <= hay.length; i++) {
      for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
      return true;
    }
  }
  return false;
}

describe('WebTokenStorage', () => {
  it('reads back what it wrote, keeping only ciphertext under a non-extractable key', async () => {
    const store = new MapStore();
    const storage = new WebTokenStorage(store);
    expect(await storage.read()).toBeNull();
    await storage.write(TOKEN);
    expect(await storage.read()).toBe(TOKEN);

    const key = store.values.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM' });
    // The bytes are searched directly because JSON renders an ArrayBuffer as {}, so the serialised
    // check below cannot see into the ciphertext.
    expect(storedBytesContain(store, TOKEN)).toBe(false);
    expect(JSON.stringify([...store.values.entries()])).not.toContain(TOKEN);

    // A later run (new instance) finds the key and the token.
    expect(await new WebTokenStorage(store).read()).toBe(TOKEN);
  });

  it('uses a fresh IV for every write and reuses one key', async () => {
    const store = new MapStore();
    const storage = new WebTokenStorage(store);
    // Both writes start before any key exists, so they must share one key generation.
    await Promise.all([storage.write('a'), storage.write('b')]);
    const key = store.values.get('key');
    const firstIv = (store.values.get('token') as { iv: Uint8Array }).iv.slice();
    await storage.write('c');
    expect(store.values.get('key')).toBe(key);
    expect((store.values.get('token') as { iv: Uint8Array }).iv).not.toEqual(firstIv);
    expect(await storage.read()).toBe('c');
  });

  it.each<[string, (store: MapStore) => void]>([
    ['the store fails', (s) => (s.failGets = true)],
    ['the ciphertext is damaged', (s) => new Uint8Array((s.values.get('token') as { data: ArrayBuffer }).data).fill(0)],
    ['the key is gone', (s) => s.values.delete('key')],
    ['the record is not one of ours', (s) => s.values.set('token', 'plain')],
  ])('reads no token when %s', async (_case, damage) => {
    const store = new MapStore();
    await new WebTokenStorage(store).write(TOKEN);
    damage(store);
    // A new instance is needed here: the one that wrote still holds its key in memory and could
    // decrypt even after the stored key was deleted.
    expect(await new WebTokenStorage(store).read()).toBeNull();
  });

  it('removes the token', async () => {
    const storage = new WebTokenStorage(new MapStore());
    await storage.write(TOKEN);
    await storage.remove();
    expect(await storage.read()).toBeNull();
  });
});
