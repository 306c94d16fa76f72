import { TimeslotModel } from '../../../models/timeslot/timeslot_model';

export const MyTimeslotsPageStatus = { loading: 'loading', idle: 'idle', error: 'error' } as const;
export type MyTimeslotsPageStatus = (typeof MyTimeslotsPageStatus)[keyof typeof MyTimeslotsPageStatus];

/** The model shown before the first answer and after every failure: checksum -1, no days. */
export const EmptyTimeslotModel: TimeslotModel = Object.freeze(new TimeslotModel(-1));

export class MyTimeslotsPageState {
  static readonly initial = new MyTimeslotsPageState(MyTimeslotsPageStatus.loading, EmptyTimeslotModel, false);

  constructor(
    readonly status: MyTimeslotsPageStatus,
    readonly currentTimeslotModel: TimeslotModel,
    readonly sfxMuted: boolean,
  ) {}

  copyWith(
    changes: Partial<Pick<MyTimeslotsPageState, 'status' | 'currentTimeslotModel' | 'sfxMuted'>>,
  ): MyTimeslotsPageState {
    return new MyTimeslotsPageState(
      changes.status ?? this.status,
      changes.currentTimeslotModel ?? this.currentTimeslotModel,
      changes.sfxMuted ?? this.sfxMuted,
    );
  }

  /** The model counts by identity, so every newly fetched model is a new state. */
  static equals(a: MyTimeslotsPageState, b: MyTimeslotsPageState): boolean {
    return a.status === b.status && a.sfxMuted === b.sfxMuted && a.currentTimeslotModel === b.currentTimeslotModel;
  }
}
