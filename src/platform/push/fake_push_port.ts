import { Completer } from '../../core/toolbox/completer';
import type { PushMessage, PushMessageListener, PushPort, PushTokenListener } from './push_port';

/**
 * Scriptable push service for tests and the e2e build. It records what was asked of
 * it; `refreshToken()` and `deliverMessage()` play the service's part. With
 * `holdToken` token requests stay pending until `resolveToken()`.
 */
export class FakePushPort implements PushPort {
  /** What `getToken()` gives; undefined is "no token". */
  token: string | undefined;
  failWith: Error | undefined;
  permissionError: Error | undefined;
  topicError: Error | undefined;
  holdToken = false;

  starts = 0;
  permissionRequests = 0;
  tokenRequests = 0;
  readonly subscriptions: string[] = [];
  autoInitEnabled: boolean | undefined;

  readonly #refreshListeners = new Set<PushTokenListener>();
  readonly #messageListeners = new Set<PushMessageListener>();
  readonly #pendingTokens: Array<Completer<string | undefined>> = [];

  constructor(token?: string) {
    this.token = token;
  }

  get refreshListenerCount(): number {
    return this.#refreshListeners.size;
  }

  get messageListenerCount(): number {
    return this.#messageListeners.size;
  }

  async start() {
    this.starts++;
    if (this.failWith) throw this.failWith;
  }

  async requestPermission() {
    this.permissionRequests++;
    if (this.permissionError) throw this.permissionError;
  }

  getToken(): Promise<string | undefined> {
    this.tokenRequests++;
    if (!this.holdToken) return Promise.resolve(this.token);
    const pending = new Completer<string | undefined>();
    this.#pendingTokens.push(pending);
    return pending.promise;
  }

  /** Answers the oldest pending token request. */
  resolveToken(token: string | undefined | Error = this.token): void {
    const pending = this.#pendingTokens.shift();
    if (!pending) throw new Error('No pending token request');
    if (token instanceof Error) pending.completeError(token);
    else pending.complete(token);
  }

  onTokenRefresh(listener: PushTokenListener): () => void {
    const own: PushTokenListener = (token) => listener(token);
    this.#refreshListeners.add(own);
    return () => {
      this.#refreshListeners.delete(own);
    };
  }

  /** The service issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.#refreshListeners]) listener(token);
  }

  async subscribeToTopic(topic: string) {
    if (this.topicError) throw this.topicError;
    this.subscriptions.push(topic);
  }

  onMessage(listener: PushMessageListener): () => void {
    const own: PushMessageListener = (message) => listener(message);
    this.#messageListeners.add(own);
    return () => {
      this.#messageListeners.delete(own);
    };
  }

  /** A message arrives while the app is in the foreground. */
  deliverMessage(message: PushMessage): void {
    for (const listener of [...this.#messageListeners]) listener(message);
  }

  async setAutoInitEnabled(enabled: boolean) {
    this.autoInitEnabled = enabled;
  }
}
