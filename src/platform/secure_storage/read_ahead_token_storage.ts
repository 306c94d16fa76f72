import type { TokenStorage } from './token_storage';

/**
 * Starts reading the stored token at once, so the first read finds it ready (on the web it
 * waits for the database and the decryption). The first read takes that early result; a
 * write or removal made before it drops the result, so no read ever gives an older token.
 */
export class ReadAheadTokenStorage implements TokenStorage {
  #ahead: Promise<string | null> | undefined;

  constructor(private readonly storage: TokenStorage) {
    const ahead = storage.read();
    // Met again by the first read; a failure then is that read's failure.
    ahead.catch(() => undefined);
    this.#ahead = ahead;
  }

  read(): Promise<string | null> {
    const ahead = this.#ahead;
    this.#ahead = undefined;
    return ahead ?? this.storage.read();
  }

  write(token: string): Promise<void> {
    this.#ahead = undefined;
    return this.storage.write(token);
  }

  remove(): Promise<void> {
    this.#ahead = undefined;
    return this.storage.remove();
  }
}
