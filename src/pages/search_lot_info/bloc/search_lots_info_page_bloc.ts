/*
 * Keeps one offer up to date by asking for a cheap checksum each period and fetching the offer
 * only when needed. A tick compares the answer with the checksum in the current state, and its
 * result returns as an event whose handler builds the next immutable state. A checksum that is not
 * an integer sets the error status, which then forces a fetch at the next readable checksum. Other
 * failures leave the state alone, so the following tick is the retry.
 */
import { BlocBase } from '../../../core/toolbox/bloc_base';
import type { SearchLot } from '../../../models/search_lot/search_lot';
import {
  ChecksumNotIntegerFailure,
  SearchLotsInfoPageApiModel,
  SearchLotsInfoPageDbConnector,
} from '../api/search_lots_info_page_api';

/**
 * The object gives the values at run time, and the type of the same name is the union of those
 * values.
 */
export const SearchLotsInfoPageStatus = {
  fetching: 'fetching',
  idle: 'idle',
  error: 'error',
  changingState: 'changingState',
} as const;
export type SearchLotsInfoPageStatus = (typeof SearchLotsInfoPageStatus)[keyof typeof SearchLotsInfoPageStatus];

export class SearchLotsInfoPageState {
  /**
   * Its checksum is -1, so the first poll that answers any other number fetches the offer.
   */
  static readonly initial = new SearchLotsInfoPageState(
    SearchLotsInfoPageStatus.fetching,
    SearchLotsInfoPageApiModel.initial,
  );

  constructor(
    readonly status: SearchLotsInfoPageStatus,
    readonly searchLotInfoPageApiModel: SearchLotsInfoPageApiModel,
  ) {
    Object.freeze(this);
  }

  get searchLot(): SearchLot {
    return this.searchLotInfoPageApiModel.data;
  }

  /** An offer given without a model replaces the offer and keeps the model's checksum. */
  copyWith(changes: {
    status?: SearchLotsInfoPageStatus;
    searchLotInfoPageApiModel?: SearchLotsInfoPageApiModel;
    searchLot?: SearchLot;
  }): SearchLotsInfoPageState {
    // A given model wins over a given offer. With neither, the same model instance is kept, which
    // matters because equality compares models by reference.
    const model =
      changes.searchLotInfoPageApiModel ??
      (changes.searchLot === undefined
        ? this.searchLotInfoPageApiModel
        : new SearchLotsInfoPageApiModel(this.searchLotInfoPageApiModel.checksum, changes.searchLot));
    // An undefined status means "keep the current one"; the data change handler relies on this.
    return new SearchLotsInfoPageState(changes.status ?? this.status, model);
  }

  /**
   * A newly fetched model counts as a change even when its contents match the old one.
   */
  static equals(a: SearchLotsInfoPageState, b: SearchLotsInfoPageState): boolean {
    return a.status === b.status && a.searchLotInfoPageApiModel === b.searchLotInfoPageApiModel;
  }
}

export type SearchLotsInfoPageEvent =
  | { readonly type: 'SearchLotsInfoPageInit'; readonly searchLot: SearchLot }
  | { readonly type: 'SearchLotsInfoPageRemoteDataFetchError' }
  | { readonly type: 'SearchLotsInfoPageRemoteDataChange'; readonly model: SearchLotsInfoPageApiModel };

/** What the poll needs of the server. */
export interface SearchLotsInfoPageConnector {
  /**
   * Must reject with ChecksumNotIntegerFailure for an unreadable checksum; any other rejection is
   * taken as no news.
   */
  fetchChecksum(): Promise<number>;
  /**
   * A rejection is swallowed by the tick and the shown offer stays.
   */
  fetchRemoteData(): Promise<SearchLotsInfoPageApiModel>;
}

export interface SearchLotsInfoPageBlocDeps {
  /** The poll period. */
  readonly periodMs: number;
  /**
   * Shown until the first fetch succeeds; its id also selects the offer the default connector
   * polls.
   */
  readonly initialData: SearchLot;
  readonly connector?: SearchLotsInfoPageConnector;
}

/**
 * The offer page's holder: shows the offer it was opened with and polls every period,
 * the first tick one period after creation.
 */
export class SearchLotsInfoPageBloc extends BlocBase<SearchLotsInfoPageEvent, SearchLotsInfoPageState> {
  readonly #connector: SearchLotsInfoPageConnector;

  constructor(deps: SearchLotsInfoPageBlocDeps) {
    super(SearchLotsInfoPageState.initial, SearchLotsInfoPageState.equals);
    this.#connector = deps.connector ?? new SearchLotsInfoPageDbConnector(deps.initialData.id);
    // Only the offer is replaced: the status stays fetching and the checksum stays -1.
    this.on('SearchLotsInfoPageInit', (e, emit) => emit(this.state.copyWith({ searchLot: e.searchLot })));
    this.on('SearchLotsInfoPageRemoteDataFetchError', (_e, emit) =>
      emit(this.state.copyWith({ status: SearchLotsInfoPageStatus.error })),
    );
    // A successful fetch is what ends the error status, turning it into idle. Any other status is
    // kept, so fetching remains fetching after data has arrived.
    this.on('SearchLotsInfoPageRemoteDataChange', (e, emit) =>
      emit(
        this.state.copyWith({
          searchLotInfoPageApiModel: e.model,
          status: this.state.status === SearchLotsInfoPageStatus.error ? SearchLotsInfoPageStatus.idle : undefined,
        }),
      ),
    );
    // Ticks do not wait for each other: each adds its own answer as it arrives.
    const timer = setInterval(() => void this.#tick(), deps.periodMs);
    // Without this the interval would go on calling the server after the page has gone.
    this.onClose(() => clearInterval(timer));
    // Added after the handlers are registered, so that one is there to receive it.
    void this.add({ type: 'SearchLotsInfoPageInit', searchLot: deps.initialData });
  }

  /**
   * Handles its expected failures itself, since the interval discards the returned promise.
   */
  async #tick(): Promise<void> {
    let checksum: number;
    try {
      checksum = await this.#connector.fetchChecksum();
    } catch (e) {
      // An answer that is not an integer is an error; a transport failure changes nothing.
      if (e instanceof ChecksumNotIntegerFailure) await this.add({ type: 'SearchLotsInfoPageRemoteDataFetchError' });
      return;
    }
    // The page may have closed while the checksum was on its way; no fetch is started then.
    if (this.isClosed) return;
    // Read after the await, so the comparison uses a model that an overlapping tick may have just
    // stored.
    const state = this.state;
    // With 10 held and 10 answered nothing is fetched, unless the status is error: then the same
    // 10 still fetches, so that the page can recover.
    if (checksum === state.searchLotInfoPageApiModel.checksum && state.status !== SearchLotsInfoPageStatus.error)
      return;
    let model: SearchLotsInfoPageApiModel;
    try {
      // The new model brings its own checksum, which the next tick compares, not the one polled
      // above.
      model = await this.#connector.fetchRemoteData();
    } catch {
      return;
    }
    await this.add({ type: 'SearchLotsInfoPageRemoteDataChange', model });
  }
}
