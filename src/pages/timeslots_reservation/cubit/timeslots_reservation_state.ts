/*
 * Holds the immutable state of the free-timeslots page: the list, the PIN it belongs to, and two
 * separate statuses. The fetch status follows full loads and the check status follows checksum
 * checks, so a check can run or fail while the list stays up. Changes go through `copyWith`, and
 * `equals` compares two states.
 */
import { TimeslotModel } from '../../../models/timeslot/timeslot_model';

export const TimeslotDataFetchStatus = { inProgress: 'inProgress', idle: 'idle', error: 'error' } as const;
export type TimeslotDataFetchStatus = (typeof TimeslotDataFetchStatus)[keyof typeof TimeslotDataFetchStatus];

export const TimeslotDataCheckStatus = { idle: 'idle', inProgress: 'inProgress', error: 'error' } as const;
export type TimeslotDataCheckStatus = (typeof TimeslotDataCheckStatus)[keyof typeof TimeslotDataCheckStatus];

type Fields = Pick<
  TimeslotsReservationState,
  'currentTimeslotModel' | 'currentPincode' | 'dataFetchStatus' | 'dataCheckStatus'
>;

/** What the free-timeslots page shows; equal when all four fields are. */
export class TimeslotsReservationState {
  readonly currentTimeslotModel: TimeslotModel;
  /** Empty for the public list. */
  readonly currentPincode: string;
  readonly dataFetchStatus: TimeslotDataFetchStatus;
  readonly dataCheckStatus: TimeslotDataCheckStatus;

  constructor(f: Fields) {
    this.currentTimeslotModel = f.currentTimeslotModel;
    this.currentPincode = f.currentPincode;
    this.dataFetchStatus = f.dataFetchStatus;
    this.dataCheckStatus = f.dataCheckStatus;
    // Frozen at run time too, so a new state can only come from a new object.
    Object.freeze(this);
  }

  /**
   * Starts as `inProgress` with an empty PIN, so the page shows its loading placeholder until the
   * first public fetch ends.
   */
  static readonly initial = new TimeslotsReservationState({
    currentTimeslotModel: new TimeslotModel(0, undefined),
    currentPincode: '',
    dataFetchStatus: TimeslotDataFetchStatus.inProgress,
    dataCheckStatus: TimeslotDataCheckStatus.idle,
  });

  copyWith(changes: Partial<Fields>): TimeslotsReservationState {
    // Later keys win, so a key passed explicitly as undefined would overwrite the old value; leave
    // it out to keep the value.
    return new TimeslotsReservationState({ ...this, ...changes });
  }

  static equals(a: TimeslotsReservationState, b: TimeslotsReservationState): boolean {
    // The model is compared by identity: a refetched list with the same content still counts as a
    // change.
    return (
      a.currentTimeslotModel === b.currentTimeslotModel &&
      a.currentPincode === b.currentPincode &&
      a.dataFetchStatus === b.dataFetchStatus &&
      a.dataCheckStatus === b.dataCheckStatus
    );
  }
}
