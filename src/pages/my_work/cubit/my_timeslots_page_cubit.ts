import { CubitBase } from '../../../core/toolbox/cubit_base';
import {
  GeolocationServiceStatus,
  MyTimeslotsGeolocationActivity,
  type GeolocationServiceActivity,
  type GeolocationServiceState,
} from '../../../core/app/geolocation/geolocation_service_state';
import type { Timeslot } from '../../../models/timeslot/timeslot';
import type { TimeslotModel } from '../../../models/timeslot/timeslot_model';
import { MyWorkPageAp, type MyTimeslotsApi } from '../api/my_work_page_ap';
import { TimeslotInfoPageSfx, type PlaySfx } from '../model/timeslot_info_page_sfx';
import { EmptyTimeslotModel, MyTimeslotsPageState, MyTimeslotsPageStatus } from './my_timeslots_page_state';
import { TimeslotListDiff } from './timeslot_list_diff';

/** What the holder uses of the location service (`GeolocationServiceBloc`). */
export interface MyTimeslotsLocationService {
  readonly state: GeolocationServiceState;
  subscribe(listener: (state: GeolocationServiceState) => void): () => void;
  addActivity(activity: GeolocationServiceActivity): Promise<void>;
  removeActivity(activity: GeolocationServiceActivity): Promise<void>;
}

export interface MyTimeslotsPageCubitDeps {
  readonly geolocationService: MyTimeslotsLocationService;
  /** The sound service's play (`SfxServiceCubit.playSfxFromAsset`). */
  readonly playSfx: PlaySfx;
  readonly api?: MyTimeslotsApi;
}

/** All timeslots of a model, day after day in the map's order. */
function flatten(model: TimeslotModel): Timeslot[] {
  return model.data === undefined ? [] : [...model.data.values()].flat();
}

/**
 * The driver's own timeslots for the whole logged-in part. Fetches at once; each
 * check asks for the server's checksum and fetches the list again only when it
 * changed or the last attempt failed. Changed timeslots get their sound cue
 * unless cues are muted.
 */
export class MyTimeslotsPageCubit extends CubitBase<MyTimeslotsPageState> {
  readonly #api: MyTimeslotsApi;
  readonly #geolocation: MyTimeslotsLocationService;
  readonly #playSfx: PlaySfx;
  #previousChecksum: number | undefined;
  #previousTimeslotModel: TimeslotModel | undefined;
  #busy = false;
  #lastLocationStatus: GeolocationServiceStatus = GeolocationServiceStatus.off;

  constructor({ geolocationService, playSfx, api = new MyWorkPageAp() }: MyTimeslotsPageCubitDeps) {
    super(MyTimeslotsPageState.initial, MyTimeslotsPageState.equals);
    this.#api = api;
    this.#geolocation = geolocationService;
    this.#playSfx = playSfx;
    this.onClose(geolocationService.subscribe((s) => this.#onLocationState(s)));
    void this.fetchTimeslots();
  }

  /** The checksum of the last fetched list, or the last checksum answer. */
  get previousChecksum(): number | undefined {
    return this.#previousChecksum;
  }

  /** The last fetched list, the old side of the next comparison. */
  get previousTimeslotModel(): TimeslotModel | undefined {
    return this.#previousTimeslotModel;
  }

  /** A check is running. */
  get busy(): boolean {
    return this.#busy;
  }

  /** Fetches the whole list, showing `loading` meanwhile. Never rejects. */
  async fetchTimeslots(): Promise<void> {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ status: MyTimeslotsPageStatus.loading }));
    let model: TimeslotModel;
    try {
      model = await this.#api.fetchMyTimeslots(this.#previousTimeslotModel);
    } catch {
      this.#emitError();
      return;
    }
    this.#previousTimeslotModel = model;
    this.#previousChecksum = model.checksum;
    this.#updateLocationActivity(model);
    this.emit(this.state.copyWith({ status: MyTimeslotsPageStatus.idle, currentTimeslotModel: model }));
  }

  /**
   * One checksum check. `latestTimeslotInfoData` is the timeslot a closed timeslot
   * page handed back; it stands in for its old entry in the comparison. A check
   * while another runs returns at once. Never rejects.
   */
  async checkFreshData(latestTimeslotInfoData?: Timeslot): Promise<void> {
    if (this.isClosed || this.#busy) return;
    this.#busy = true;
    try {
      const checksum = await this.#api.getTimeslotTableChecksum();
      const changed = this.#previousChecksum === undefined || checksum !== this.#previousChecksum;
      this.#previousChecksum = checksum;
      if (!changed && this.state.status !== MyTimeslotsPageStatus.error) return;

      const model = await this.#api.fetchMyTimeslots(this.#previousTimeslotModel);
      this.#updateLocationActivity(model);
      if (this.isClosed) return;

      const previous = this.#previousTimeslotModel;
      if (previous !== undefined && !this.state.sfxMuted) {
        const oldList = flatten(previous);
        if (latestTimeslotInfoData !== undefined) {
          const i = oldList.findIndex((t) => t.id === latestTimeslotInfoData.id);
          if (i >= 0) oldList[i] = latestTimeslotInfoData;
        }
        for (const change of new TimeslotListDiff(oldList, flatten(model)).changes()) {
          TimeslotInfoPageSfx.handleSoundEffects(this.#playSfx, change.old, change.new);
        }
      }
      this.#previousTimeslotModel = model;
      this.emit(this.state.copyWith({ status: MyTimeslotsPageStatus.idle, currentTimeslotModel: model }));
    } catch {
      this.#emitError();
    } finally {
      this.#busy = false;
    }
  }

  muteSfx(): void {
    this.emit(this.state.copyWith({ sfxMuted: true }));
  }

  unmuteSfx(): void {
    this.emit(this.state.copyWith({ sfxMuted: false }));
  }

  #emitError(): void {
    this.emit(
      this.state.copyWith({
        status: MyTimeslotsPageStatus.error,
        currentTimeslotModel: EmptyTimeslotModel,
      }),
    );
  }

  /** While the location service is on, the activity follows whether the list has a day. */
  #updateLocationActivity(model: TimeslotModel): void {
    const service = this.#geolocation;
    if (service.state.status === GeolocationServiceStatus.off) return;
    const update =
      (model.data?.size ?? 0) > 0
        ? service.addActivity(MyTimeslotsGeolocationActivity)
        : service.removeActivity(MyTimeslotsGeolocationActivity);
    update.catch(() => undefined);
  }

  /** The service coming on refetches the whole list, unless a fetch is showing already. */
  #onLocationState(state: GeolocationServiceState): void {
    if (
      this.#lastLocationStatus === GeolocationServiceStatus.off &&
      state.status === GeolocationServiceStatus.on &&
      this.state.status !== MyTimeslotsPageStatus.loading
    ) {
      void this.fetchTimeslots();
    }
    this.#lastLocationStatus = state.status;
  }
}
