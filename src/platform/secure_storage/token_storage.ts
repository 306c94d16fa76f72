/** Protected storage of the session token (encrypted at rest, private to the app). */
export interface TokenStorage {
  /** The stored token, or null when none is stored or the store cannot be read. */
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The key under which the token is kept. */
export const TOKEN_STORAGE_KEY = 'token';
