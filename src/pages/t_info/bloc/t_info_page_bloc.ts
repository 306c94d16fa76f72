/*
 * Holds the state of an open timeslot page and keeps it in step with the server. Events added to
 * the bloc reach the handlers registered in the constructor, which emit changed copies of the
 * state. Next to them a timer runs poll steps, which ask for a cheap checksum first and fetch the
 * timeslot only when needed, then feed the result back as an event. State changes and polls can be
 * under way together, so code that resumes after an await reads the current state again and, in
 * the poll, checks for a close.
 */
import { PositionUnavailableError } from '../../../core/app/geolocation/position_json';
import {
  NetworkErrorDbMessageResponse,
  showSnackIfMessageNotNull,
  type DbMessageResponse,
} from '../../../core/models/db_message_response';
import { TypeFailure } from '../../../core/models/read_errors';
import type { FormMap } from '../../../core/resources/form_encoding';
import type { Checksum } from '../../../core/resources/rest';
import { BlocBase } from '../../../core/toolbox/bloc_base';
import type { Completer } from '../../../core/toolbox/completer';
import type { Timeslot } from '../../../models/timeslot/timeslot';
import { TimeslotInfoPageSfx, type PlaySfx } from '../../my_work/model/timeslot_info_page_sfx';
import { TInfoPageDbConnector } from '../api/t_info_api_provider';
import {
  BottomAppBarExtensionChanged,
  RemoteDataChange,
  RemoteDataFetchError,
  TimeslotStateChange,
  type TInfoPageEvent,
} from './t_info_page_event';
import { TInfoPageState, TInfoPageStatus } from './t_info_page_state';

export const DEFAULT_BACKGROUND_UPDATE_PERIOD_MS = 7_000;
/** How long a state change's outcome stays on screen. */
export const STATE_CHANGE_OUTCOME_MS = 2_000;
/**
 * Both the target of a cancellation and the state whose arrival through a poll takes the focus
 * away.
 */
export const BLOCKED_STATE = 125;

/** The server calls of the page holder (the shared repository's). */
export interface TInfoPageRepository {
  fetchTimeslotInfoById(id: number): Promise<Timeslot>;
  changeTimeslotState(id: number, body: FormMap): Promise<DbMessageResponse>;
}

export interface TInfoPageBlocDeps {
  readonly latestTimeslotInfoDataCompleter: Completer<Timeslot>;
  readonly timeslotId: number;
  readonly backgroundUpdatePeriodMs?: number;
  readonly repository: TInfoPageRepository;
  readonly dbConnector?: Checksum<Timeslot>;
  readonly playSfx: PlaySfx;
  /** The stored location-reporting setting; undefined when never stored. */
  readonly geolocationServiceEnabled: () => boolean | undefined;
  /** The position as JSON text; fails with `PositionUnavailableError`. */
  readonly readPositionJson: () => Promise<string>;
  /** Takes the focus away and closes the on-screen keyboard. */
  readonly hideKeyboard: () => void;
  readonly showMessage?: (response: DbMessageResponse) => void;
  readonly showLocationProblem: () => void;
}

/**
 * One timeslot page's data: the first fetch, a checksum poll every period (steps may
 * overlap), state changes with the position, the form summary and the bar's fold.
 * `close()` hands the latest timeslot to the opener.
 */
export class TInfoPageBloc extends BlocBase<TInfoPageEvent, TInfoPageState> {
  readonly dbConnector: Checksum<Timeslot>;
  readonly timeslotId: number;
  readonly #deps: TInfoPageBlocDeps;
  readonly #showMessage: (response: DbMessageResponse) => void;
  /**
   * Gates only the timer's steps: the interval keeps ticking while this is true, and a forced
   * check still runs.
   */
  #paused = false;

  constructor(deps: TInfoPageBlocDeps) {
    // The value comparison lets an emit that changes nothing pass without notifying subscribers.
    super(TInfoPageState.initial, TInfoPageState.equals);
    this.#deps = deps;
    this.timeslotId = deps.timeslotId;
    this.dbConnector = deps.dbConnector ?? new TInfoPageDbConnector(deps.timeslotId);
    this.#showMessage = deps.showMessage ?? ((r) => showSnackIfMessageNotNull(r));

    const period = deps.backgroundUpdatePeriodMs ?? DEFAULT_BACKGROUND_UPDATE_PERIOD_MS;
    // A tick doesn't wait for the previous step, so a slow server can have several steps open at
    // once.
    const timer = setInterval(() => {
      if (!this.#paused) void this.#pollStep(); // never rejects
    }, period);
    this.onClose(() => clearInterval(timer));

    this.on('RemoteDataFetched', async (_e, emit) => {
      emit(this.state.copyWith({ status: TInfoPageStatus.fetching }));
      try {
        const timeslot = await deps.repository.fetchTimeslotInfoById(this.timeslotId);
        emit(this.state.copyWith({ status: TInfoPageStatus.idle, currentTimeslot: timeslot }));
      } catch {
        // The timeslot held so far stays in the state. The error status makes the next poll with a
        // readable checksum fetch again even if the checksum is the same.
        emit(this.state.copyWith({ status: TInfoPageStatus.error }));
      }
    });
    this.on('RemoteDataFetchError', (_e, emit) => emit(this.state.copyWith({ status: TInfoPageStatus.error })));
    this.on('RemoteDataChange', (e, emit) => {
      if (e.timeslot.state === BLOCKED_STATE) deps.hideKeyboard();
      // Fresh data ends an error, but other statuses stay: a poll that lands during
      // 'changingStateDone' must not cut the outcome short.
      emit(
        this.state.copyWith({
          currentTimeslot: e.timeslot,
          status: this.state.status === TInfoPageStatus.error ? TInfoPageStatus.idle : this.state.status,
        }),
      );
    });
    this.on('FormsStateChange', (e, emit) =>
      emit(
        this.state.copyWith({
          allFormsLoaded: e.forms.allFormsLoaded,
          allFormsFilled: e.forms.allControllersFilled,
          allFormsSaved: e.forms.allTextFieldsSaved,
          allNodesUnfocused: e.forms.allNodesUnfocused,
        }),
      ),
    );
    this.on('TimeslotStateChange', (e, emit) => this.#changeState(e, emit));
    this.on('BottomAppBarExtensionChanged', (e, emit) =>
      emit(this.state.copyWith({ bottomAppBarExtended: e.extended })),
    );
    // Returns the promise of the state change it adds, so the request lasts as long as the change
    // itself.
    this.on('TimeslotCancellationRequested', () =>
      this.add(new TimeslotStateChange(this.state.currentTimeslot.state, BLOCKED_STATE)),
    );
    this.on('BackgroundUpdaterFreezed', () => {
      this.#paused = true;
    });
    this.on('BackgroundUpdaterUnfreezed', () => {
      this.#paused = false;
    });
  }

  /** One poll step now; nobody waits for it. */
  forceRemoteCheck(): void {
    if (this.isClosed) return;
    void this.#pollStep(); // never rejects
  }

  resumeBackgroundUpdaterSubscription(): void {
    this.#paused = false;
  }

  collapseBottomBar(): void {
    if (this.state.bottomAppBarExtended) void this.add(new BottomAppBarExtensionChanged(false));
  }

  override close(): void {
    // Without this test a second close would complete the completer again. The timeslot is handed
    // over before the base class closes.
    if (this.isClosed) return;
    this.#deps.latestTimeslotInfoDataCompleter.complete(this.state.currentTimeslot);
    super.close();
  }

  /**
   * Compares the server's checksum with the held timeslot's and fetches on a difference or during
   * an error: with 10 held, an answer of 10 at idle stops here, while 11 goes on. The page may
   * close during either request, hence the test after each await. A failed fetch is dropped, so
   * the checksums still differ and the next step tries again.
   */
  async #pollStep(): Promise<void> {
    if (this.isClosed) return;
    let checksum: number;
    try {
      checksum = await this.dbConnector.fetchChecksum();
    } catch (e) {
      // A malformed checksum shows the error body; a transport failure waits for the next tick.
      if (e instanceof TypeFailure && !this.isClosed) void this.add(new RemoteDataFetchError());
      return;
    }
    if (this.isClosed) return;
    // Read after the await, so the comparison uses the timeslot held now, which an overlapping
    // step may have replaced.
    const changed = this.state.currentTimeslot.checksum !== checksum;
    if (!changed && this.state.status !== TInfoPageStatus.error) return;
    let fetched: Timeslot;
    try {
      fetched = await this.dbConnector.fetchRemoteData();
    } catch {
      return;
    }
    if (this.isClosed) return;
    // Must come before the event is added, as the sounds are chosen from the old and the new
    // timeslot together.
    TimeslotInfoPageSfx.handleSoundEffects(this.#deps.playSfx, this.state.currentTimeslot, fetched);
    void this.add(new RemoteDataChange(fetched));
  }

  /**
   * Builds the body, sends it, shows the answer and refetches on success. If the position can't be
   * read, nothing is sent. From 800 to 850 with the setting off, the body holds '800', '850' and
   * 'false'. The promise settles only after the outcome has been on screen for its 2,000 ms,
   * whichever branch is taken on an open page.
   */
  async #changeState(e: TimeslotStateChange, emit: (s: TInfoPageState) => void): Promise<void> {
    const deps = this.#deps;
    emit(this.state.copyWith({ status: TInfoPageStatus.changingState }));
    const body: Record<string, string> = {};
    try {
      const setting = deps.geolocationServiceEnabled();
      body.fromCode = String(e.fromCode);
      body.toCode = String(e.toCode);
      body.app_settings_geolocation_service_enabled = setting === undefined ? '' : String(setting);
      if (setting === true) body.position = await deps.readPositionJson();
    } catch (error) {
      if (error instanceof PositionUnavailableError) deps.showLocationProblem();
      else this.#showMessage(NetworkErrorDbMessageResponse);
      await this.#outcome(emit, TInfoPageStatus.changingStateCanceled);
      return;
    }

    let answer: DbMessageResponse;
    try {
      answer = await deps.repository.changeTimeslotState(this.timeslotId, body);
    } catch {
      // A rejected request takes the same path as a refusal: its message is shown and the change
      // ends as cancelled.
      answer = NetworkErrorDbMessageResponse;
    }
    if (this.isClosed) return;
    this.#showMessage(answer);

    if (answer.type !== 'success') {
      await this.#outcome(emit, TInfoPageStatus.changingStateCanceled);
      return;
    }
    emit(this.state.copyWith({ status: TInfoPageStatus.changingStateDone }));
    // Kept before the refetch, because a poll may replace the current timeslot during the await
    // and the sounds need the one from before.
    const old = this.state.currentTimeslot;
    try {
      const fresh = await deps.repository.fetchTimeslotInfoById(this.timeslotId);
      if (this.isClosed) return;
      TimeslotInfoPageSfx.handleSoundEffects(deps.playSfx, old, fresh);
      emit(this.state.copyWith({ status: TInfoPageStatus.idle, currentTimeslot: fresh }));
    } catch {
      emit(this.state.copyWith({ status: TInfoPageStatus.error }));
    }
    // After a good refetch the status is idle already; after a failed one this is how long the
    // error shows.
    await wait(STATE_CHANGE_OUTCOME_MS);
    emit(this.state.copyWith({ status: TInfoPageStatus.idle }));
  }

  /**
   * Leaves the timeslot as it is and changes only the status, first to the outcome and then to
   * idle.
   */
  async #outcome(emit: (s: TInfoPageState) => void, status: TInfoPageStatus): Promise<void> {
    emit(this.state.copyWith({ status }));
    await wait(STATE_CHANGE_OUTCOME_MS);
    emit(this.state.copyWith({ status: TInfoPageStatus.idle }));
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
