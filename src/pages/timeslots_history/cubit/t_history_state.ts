/*
 * Defines the states of the history holder and when two of them count as equal. The states without
 * data are single frozen objects shared by all users, while a success is built anew around each
 * model.
 */
import type { TimeslotModel } from '../../../models/timeslot/timeslot_model';

export type THistoryState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loadInProgress' }
  | { readonly kind: 'loadSuccess'; readonly model: TimeslotModel }
  | { readonly kind: 'loadFailure' };

export const THistoryInitial: THistoryState = Object.freeze({ kind: 'initial' });
export const MyTimeslotsHistoryLoadInProgress: THistoryState = Object.freeze({ kind: 'loadInProgress' });
export const MyTimeslotsHistoryLoadFailure: THistoryState = Object.freeze({ kind: 'loadFailure' });
export const MyTimeslotsHistoryLoadSuccess = (model: TimeslotModel): THistoryState =>
  Object.freeze({ kind: 'loadSuccess', model });

/** States compare by kind; a success also by its model's identity, so every fetched model is new. */
export function tHistoryStateEquals(a: THistoryState, b: THistoryState): boolean {
  if (a.kind !== b.kind) return false;
  // The cast holds because the kinds were found equal above.
  return a.kind !== 'loadSuccess' || a.model === (b as typeof a).model;
}
