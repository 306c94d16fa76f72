/*
 * Defines the events the timeslot page's bloc accepts. The literal `type` selects the handler, so
 * its text must match the name the bloc registers; a plain object of the same shape serves as well
 * as an instance. Events with data carry it in readonly fields, and the others are bare signals.
 */
import type { Timeslot } from '../../../models/timeslot/timeslot';
import type { ChildrenFormsState } from './t_info_page_state';

export class RemoteDataFetched {
  readonly type = 'RemoteDataFetched';
}

export class RemoteDataFetchError {
  readonly type = 'RemoteDataFetchError';
}

export class RemoteDataChange {
  readonly type = 'RemoteDataChange';
  constructor(readonly timeslot: Timeslot) {}
}

export class FormsStateChange {
  readonly type = 'FormsStateChange';
  constructor(readonly forms: ChildrenFormsState) {}
}

export class TimeslotStateChange {
  readonly type = 'TimeslotStateChange';
  constructor(
    readonly fromCode: number,
    readonly toCode: number,
  ) {}

  /**
   * Compares the two codes by value, so two separate 800 to 850 requests are equal.
   */
  equals(other: TimeslotStateChange): boolean {
    return this.fromCode === other.fromCode && this.toCode === other.toCode;
  }
}

export class TimeslotCancellationRequested {
  readonly type = 'TimeslotCancellationRequested';
}

export class BottomAppBarExtensionChanged {
  readonly type = 'BottomAppBarExtensionChanged';
  constructor(readonly extended: boolean) {}
}

export class BackgroundUpdaterFreezed {
  readonly type = 'BackgroundUpdaterFreezed';
}

export class BackgroundUpdaterUnfreezed {
  readonly type = 'BackgroundUpdaterUnfreezed';
}

/**
 * A new event class must be added here before the bloc's typed handlers can accept it.
 */
export type TInfoPageEvent =
  | RemoteDataFetched
  | RemoteDataFetchError
  | RemoteDataChange
  | FormsStateChange
  | TimeslotStateChange
  | TimeslotCancellationRequested
  | BottomAppBarExtensionChanged
  | BackgroundUpdaterFreezed
  | BackgroundUpdaterUnfreezed;
