import { ApiDataFetcher } from './api_data_fetcher';

export const PeriodicApiDataFetcherPeriodMs = 10_000;

/**
 * Fetches when its stream gets its first listener and then every 10 s while it is
 * listened to. A failed fetch reaches the listeners as an error and polling goes
 * on. Ticks do not wait for each other, so slow answers may arrive out of order.
 */
export class PeriodicApiDataFetcher<T> extends ApiDataFetcher<T> {
  readonly period = PeriodicApiDataFetcherPeriodMs;
  #timer: ReturnType<typeof setInterval> | undefined;
  #disposed = false;

  constructor(fetch: () => Promise<T>) {
    super(fetch);
  }

  /**
   * Stops the timer, fetches now and then starts the period again, also after a
   * failure, so the next tick comes a full period after this fetch ended.
   */
  async fetchDataImmediately(): Promise<T> {
    this.#stopTimer();
    try {
      return await this.fetchOnce();
    } finally {
      this.#startTimer();
    }
  }

  protected onFirstListener(): void {
    this.fetchDataImmediately().catch(() => undefined);
  }

  protected onLastListener(): void {
    this.#stopTimer();
  }

  override dispose(): void {
    this.#disposed = true;
    this.#stopTimer();
    super.dispose();
  }

  #tick(): void {
    if (!this.dataStream.hasListener) this.#stopTimer();
    this.fetchOnce().catch(() => undefined);
  }

  /** The period runs only while somebody listens. */
  #startTimer(): void {
    this.#stopTimer();
    if (this.#disposed || !this.dataStream.hasListener) return;
    this.#timer = setInterval(() => this.#tick(), this.period);
  }

  #stopTimer(): void {
    if (this.#timer === undefined) return;
    clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
