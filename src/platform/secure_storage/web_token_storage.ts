/*
 * Keeps the session token encrypted in a browser database. A write obtains the key, encrypts under
 * a new IV and stores IV and ciphertext as one record; a read fetches that record and the key and
 * decrypts. Key and record lie under separate ids of the same store, and both are checked for
 * shape when loaded, since the store returns unknown values. The database connection and the key
 * for writing are each cached as a promise that is dropped on failure, so a later call can try
 * again.
 */
import type { TokenStorage } from './token_storage';

/** A store of structured values (CryptoKey objects included), such as IndexedDB. */
export interface StructuredStore {
  get(id: string): Promise<unknown>;
  put(id: string, value: unknown): Promise<void>;
  delete(id: string): Promise<void>;
}

/**
 * Turns the request's success and error events into a promise; the handlers must be attached in
 * the same turn in which the request was made, or its event could be missed.
 */
function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** One object store of an IndexedDB database, opened on first use. */
export class IndexedDbStore implements StructuredStore {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName = 'driver_protected_storage',
    private readonly storeName = 'entries',
  ) {}

  async get(id: string): Promise<unknown> {
    return requestResult((await this.#objectStore('readonly')).get(id));
  }

  async put(id: string, value: unknown): Promise<void> {
    await requestResult((await this.#objectStore('readwrite')).put(value, id));
  }

  async delete(id: string): Promise<void> {
    await requestResult((await this.#objectStore('readwrite')).delete(id));
  }

  /**
   * Each call gets its own transaction, because IndexedDB finishes one that has no requests left.
   * Callers therefore issue their request directly after this await, with no other waiting in
   * between.
   */
  async #objectStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.#open();
    return db.transaction(this.storeName, mode).objectStore(this.storeName);
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      // A throw inside the promise executor becomes a rejection, so a missing IndexedDB takes the
      // same path as a failed open.
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const request = indexedDB.open(this.dbName, 1);
      // Runs only when the database is first created at version 1. An existing database gains no
      // store from a changed store name unless the version is raised as well.
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked'));
    }).catch((e: unknown) => {
      this.#db = undefined;
      throw e;
    });
    return this.#db;
  }
}

const KEY_ID = 'key';
const TOKEN_ID = 'token';

interface EncryptedToken {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isEncryptedToken(v: unknown): v is EncryptedToken {
  if (typeof v !== 'object' || v === null) return false;
  const { iv, data } = v as Partial<EncryptedToken>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && (v as CryptoKey).type === 'secret' && 'algorithm' in v;
}

/**
 * Browser token storage: the token is encrypted with AES-GCM under a key that is
 * generated non-extractable and kept in IndexedDB next to the ciphertext; the plain
 * token is never stored. A store that cannot be read or decrypted reads as no token.
 */
export class WebTokenStorage implements TokenStorage {
  #key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly store: StructuredStore = new IndexedDbStore(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(): Promise<string | null> {
    try {
      const record = await this.store.get(TOKEN_ID);
      if (!isEncryptedToken(record)) return null;
      // A read never generates a key: a new one could not decrypt the existing record.
      const key = await this.#existingKey();
      if (!key) return null;
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(token: string): Promise<void> {
    const key = await this.#keyForWrite();
    // AES-GCM must not repeat an IV under the same key, so each write draws 12 new random bytes
    // and stores them beside the ciphertext for decryption.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
    const record: EncryptedToken = { iv, data };
    await this.store.put(TOKEN_ID, record);
  }

  /**
   * Only the token record goes; the key stays and serves the next write.
   */
  async remove(): Promise<void> {
    await this.store.delete(TOKEN_ID);
  }

  async #existingKey(): Promise<CryptoKey | undefined> {
    if (this.#key) return this.#key;
    const stored = await this.store.get(KEY_ID);
    return isCryptoKey(stored) ? stored : undefined;
  }

  #keyForWrite(): Promise<CryptoKey> {
    // Kept per instance so that two first writes cannot each make a key.
    this.#key ??= (async () => {
      const stored = await this.store.get(KEY_ID);
      if (isCryptoKey(stored)) return stored;
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // The key is stored before it is handed out, so no token is encrypted under a key that
      // failed to persist.
      await this.store.put(KEY_ID, key);
      return key;
    })().catch((e: unknown) => {
      this.#key = undefined;
      throw e;
    });
    return this.#key;
  }
}
