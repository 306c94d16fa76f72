import { PublishSubject, type Unsubscribe } from '../core/blocs/publish_subject';

/**
 * A broadcast stream without replay that tells its owner when the first listener
 * arrives and when the last one leaves.
 */
export class ApiDataStream<T> {
  readonly #subject = new PublishSubject<T>();
  readonly #onFirstListener: () => void;
  readonly #onLastListener: () => void;

  constructor(onFirstListener: () => void, onLastListener: () => void) {
    this.#onFirstListener = onFirstListener;
    this.#onLastListener = onLastListener;
  }

  get hasListener(): boolean {
    return this.#subject.hasListener;
  }

  get isClosed(): boolean {
    return this.#subject.isClosed;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    if (this.#subject.isClosed) return () => undefined;
    const first = !this.#subject.hasListener;
    const unsubscribe = this.#subject.listen(onData, onError);
    if (first) this.#onFirstListener();
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      unsubscribe();
      if (!this.#subject.hasListener && !this.#subject.isClosed) this.#onLastListener();
    };
  }

  add(value: T): void {
    this.#subject.add(value);
  }

  addError(error: unknown): void {
    this.#subject.addError(error);
  }

  close(): void {
    this.#subject.close();
  }
}

/** Owns a fetch operation and the stream its results and failures go to. */
export abstract class ApiDataFetcher<T> {
  readonly dataStream: ApiDataStream<T>;
  protected readonly fetch: () => Promise<T>;

  constructor(fetch: () => Promise<T>) {
    this.fetch = fetch;
    this.dataStream = new ApiDataStream<T>(
      () => this.onFirstListener(),
      () => this.onLastListener(),
    );
  }

  protected abstract onFirstListener(): void;
  protected abstract onLastListener(): void;

  /** Fetches once: the result goes to the stream and back; a failure goes to the stream and is rethrown. */
  protected async fetchOnce(): Promise<T> {
    let result: T;
    try {
      result = await this.fetch();
    } catch (error) {
      this.onFetchFailed(error);
      this.dataStream.addError(error);
      throw error;
    }
    this.onFetched(result);
    this.dataStream.add(result);
    return result;
  }

  /** Called with every successful result before it is delivered. */
  protected onFetched(_result: T): void {}

  /** Called with every failure before it is delivered. */
  protected onFetchFailed(_error: unknown): void {}

  dispose(): void {
    this.dataStream.close();
  }
}
