import { PositionUnavailableError } from '../../../core/app/geolocation/position_json';
import { NetworkErrorDbMessageResponse, type DbMessageResponse } from '../../../core/models/db_message_response';
import type { FormMap } from '../../../core/resources/form_encoding';
import { CubitBase } from '../../../core/toolbox/cubit_base';
import type { Transport } from '../../../models/transport/transport';
import { TTransportClaimPageApi, type TransportsApi } from '../api/t_transport_claim_page_api';
import { claimForm, keptChoice, sameTransports } from '../model/transport_claim_logic';
import {
  claimStatesEqual,
  TransportClaimRequestInProgress,
  TransportClaimRequestSent,
  TransportDeletionError,
  TransportDeletionFailure,
  TransportDeletionSuccess,
  TTransportClaimFreshDataAvailable,
  TTransportClaimInitial,
  TTransportClaimLoadError,
  TTransportClaimLoadInProgress,
  TTransportClaimLoadSuccess,
  type TTransportClaimState,
} from './t_transport_claim_state';

export interface TTransportClaimCubitDeps {
  readonly api?: TransportsApi;
  /** The timeslot state change (the timeslot page's API provider). */
  readonly changeTimeslotState: (timeslotId: number, body: FormMap) => Promise<DbMessageResponse>;
  /** The stored location-reporting setting; undefined when never stored. */
  readonly geolocationServiceEnabled: () => boolean | undefined;
  /** The position as JSON text; fails with `PositionUnavailableError`. */
  readonly readPositionJson: () => Promise<string>;
  readonly showLocationProblem: () => void;
}

export interface ClaimRequest {
  readonly fromCode: number;
  readonly toCode: number;
  readonly transportId: number;
  readonly timeslotId: number;
}

/**
 * The driver's transports for the whole logged-in part (the claim page and the profile),
 * with the claim of a free timeslot and the deletion of a transport. The list in display
 * order and the chosen transport live here too, so they go with the session.
 */
export class TTransportClaimCubit extends CubitBase<TTransportClaimState> {
  readonly #deps: TTransportClaimCubitDeps;
  readonly #api: TransportsApi;
  #previousDts: readonly Transport[] | undefined;
  #busy = false;

  /** The list as last shown, in display order. */
  cachedTransportList: readonly Transport[] = [];
  /** The chosen transport's id. */
  #selectedTransportId: number | undefined;

  constructor(deps: TTransportClaimCubitDeps) {
    super(new TTransportClaimInitial(), claimStatesEqual);
    this.#deps = deps;
    this.#api = deps.api ?? new TTransportClaimPageApi();
  }

  get previousDts(): readonly Transport[] | undefined {
    return this.#previousDts;
  }

  get selectedTransportId(): number | undefined {
    return this.#selectedTransportId;
  }

  /** Sets the choice; `Transport.selected` of the shown list follows it. */
  select(id: number | undefined): void {
    this.#selectedTransportId = id;
    for (const t of this.cachedTransportList) t.selected = t.id === id;
  }

  /** A new shown list keeps the choice only while its transport is listed and claimable. */
  showList(list: readonly Transport[]): void {
    this.cachedTransportList = list;
    this.select(keptChoice(list, this.#selectedTransportId));
  }

  async fetchDriverTransport(): Promise<void> {
    this.emit(new TTransportClaimLoadInProgress());
    try {
      const list = await this.#api.fetchDriverTransport();
      if (this.isClosed) return;
      this.#previousDts = list;
      this.emit(new TTransportClaimLoadSuccess(list));
    } catch {
      if (!this.isClosed) this.emit(new TTransportClaimLoadError());
    }
  }

  /** Fetches again and shows the list when it differs; with no kept list it always does. */
  async checkForNewData(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      const list = await this.#api.fetchDriverTransport();
      const previous = this.#previousDts;
      this.#previousDts = list;
      if (this.isClosed) return;
      if (previous === undefined || !sameTransports(previous, list)) {
        this.emit(new TTransportClaimFreshDataAvailable());
        this.emit(new TTransportClaimLoadSuccess(list));
      } else if (this.state instanceof TTransportClaimLoadError) {
        // The failure view recovers with the first good answer, also of an unchanged list.
        this.emit(new TTransportClaimLoadSuccess(list));
      }
    } catch {
      if (!this.isClosed) this.emit(new TTransportClaimLoadError());
    } finally {
      this.#busy = false;
    }
  }

  /**
   * Claims a free timeslot by a state change. Only a "success" answer ends in
   * `TransportClaimRequestSent`; anything else, and a position that cannot be read,
   * goes back to the kept list. Undefined when nothing was sent.
   */
  async claimTransport(request: ClaimRequest): Promise<DbMessageResponse | undefined> {
    const deps = this.#deps;
    this.emit(new TransportClaimRequestInProgress());
    const setting = deps.geolocationServiceEnabled();
    let position: string | undefined;
    if (setting === true) {
      try {
        position = await deps.readPositionJson();
      } catch (e) {
        if (e instanceof PositionUnavailableError) deps.showLocationProblem();
        this.#backToList();
        return undefined;
      }
    }
    let answer: DbMessageResponse;
    try {
      answer = await deps.changeTimeslotState(
        request.timeslotId,
        claimForm(request.fromCode, request.toCode, request.transportId, setting, position),
      );
    } catch {
      answer = NetworkErrorDbMessageResponse;
    }
    if (answer.type === 'success') this.emit(new TransportClaimRequestSent());
    else this.#backToList();
    return answer;
  }

  /** Deletes a transport, then fetches the list again. */
  async deleteDriverTransport(transport: Transport): Promise<boolean | undefined> {
    this.emit(new TTransportClaimLoadInProgress());
    let answer: boolean | undefined;
    try {
      answer = await this.#api.deleteDriverTransport(transport.id);
      if (answer === true) this.emit(new TransportDeletionSuccess(transport));
      else if (answer === false) this.emit(new TransportDeletionFailure(transport));
      else this.emit(new TransportDeletionError(transport));
      const list = await this.#api.fetchDriverTransport();
      this.#previousDts = list;
      this.emit(new TTransportClaimLoadSuccess(list));
    } catch {
      this.emit(new TTransportClaimLoadError());
    }
    return answer;
  }

  #backToList(): void {
    this.emit(this.#previousDts ? new TTransportClaimLoadSuccess(this.#previousDts) : new TTransportClaimLoadError());
  }
}
