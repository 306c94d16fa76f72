import type { Unsubscribe } from '../core/blocs/publish_subject';
import { deepEqual } from '../core/toolbox/equality';
import { ApiDataFetcher } from './api_data_fetcher';
import { PeriodicApiDataFetcher } from './periodic_api_data_fetcher';

/**
 * Fetches its data when its stream gets its first listener, then polls the metadata
 * every 10 s and fetches the data again when the polled metadata differs from that
 * of the last data fetched successfully. A failed data fetch forgets that metadata, so
 * the next poll fetches again even when nothing changed. A failed metadata poll changes nothing.
 */
export class MetadataDrivenApiDataFetcher<T, M> extends ApiDataFetcher<T> {
  readonly #extract: (data: T) => M;
  readonly #equals: (a: M, b: M) => boolean;
  readonly #metadataPoller: PeriodicApiDataFetcher<M>;
  #lastMetadata: { readonly value: M } | undefined;
  #metadataSubscription: Unsubscribe | undefined;
  #refetching = false;

  constructor(
    fetch: () => Promise<T>,
    fetchMetadata: () => Promise<M>,
    extract: (data: T) => M,
    equals: (a: M, b: M) => boolean = deepEqual,
  ) {
    super(fetch);
    this.#extract = extract;
    this.#equals = equals;
    this.#metadataPoller = new PeriodicApiDataFetcher(fetchMetadata);
  }

  /** The metadata of the last successful data fetch, if any. */
  get lastMetadata(): M | undefined {
    return this.#lastMetadata?.value;
  }

  /** Fetches now; the result's metadata becomes the remembered one. */
  fetchDataImmediately(): Promise<T> {
    return this.fetchOnce();
  }

  protected override onFetched(result: T): void {
    this.#lastMetadata = { value: this.#extract(result) };
  }

  protected override onFetchFailed(): void {
    this.#lastMetadata = undefined;
  }

  protected onFirstListener(): void {
    // The metadata polling starts whatever the outcome, so a failed first fetch is made good later.
    void this.fetchOnce()
      .catch(() => undefined)
      .then(() => {
        if (this.dataStream.hasListener && !this.dataStream.isClosed) this.#listenToMetadata();
      });
  }

  protected onLastListener(): void {
    this.#stopListeningToMetadata();
  }

  override dispose(): void {
    this.#stopListeningToMetadata();
    this.#metadataPoller.dispose();
    super.dispose();
  }

  #listenToMetadata(): void {
    if (this.#metadataSubscription) return;
    this.#metadataSubscription = this.#metadataPoller.dataStream.listen(
      (metadata) => this.#onMetadata(metadata),
      () => undefined,
    );
  }

  #stopListeningToMetadata(): void {
    this.#metadataSubscription?.();
    this.#metadataSubscription = undefined;
  }

  /** While a refetch is under way no second one starts; the next poll compares with its result. */
  #onMetadata(metadata: M): void {
    if (this.#refetching) return;
    if (this.#lastMetadata && this.#equals(this.#lastMetadata.value, metadata)) return;
    this.#refetching = true;
    void this.fetchOnce()
      .catch(() => undefined)
      .finally(() => {
        this.#refetching = false;
      });
  }
}
