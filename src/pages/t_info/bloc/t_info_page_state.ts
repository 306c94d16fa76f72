/*
 * Describes everything the timeslot page shows as one frozen value. The bloc starts from `initial`
 * and derives later states with `copyWith`, while `equals` decides whether two states differ at
 * all. A new field has to be added to the constructor, `#fields` and `equals` alike, or it would
 * be lost in copies or its changes would go unnoticed.
 */
import type { Timeslot } from '../../../models/timeslot/timeslot';
import { EmptyTimeslot } from '../api/t_info_api_provider';

export const TInfoPageStatus = {
  initial: 'initial',
  fetching: 'fetching',
  idle: 'idle',
  changingState: 'changingState',
  changingStateDone: 'changingStateDone',
  changingStateCanceled: 'changingStateCanceled',
  error: 'error',
} as const;
export type TInfoPageStatus = (typeof TInfoPageStatus)[keyof typeof TInfoPageStatus];

/** The summary of the page's form fields. */
export interface ChildrenFormsState {
  readonly allControllersFilled: boolean;
  readonly allTextFieldsSaved: boolean;
  readonly allFormsLoaded: boolean;
  readonly allNodesUnfocused: boolean;
}

/**
 * Leaves out the method and the constant `allFormsValid`, so neither can be passed as a change.
 */
type StateFields = Omit<TInfoPageState, 'copyWith' | 'allFormsValid'>;

/** What the timeslot page shows. Immutable; compared by value. */
export class TInfoPageState {
  readonly status: TInfoPageStatus;
  /** Every field, the SDIZ number included, holds a text. */
  readonly allFormsFilled: boolean;
  /** Always true. */
  readonly allFormsValid = true;
  /** Nothing typed is unsaved. */
  readonly allFormsSaved: boolean;
  /** Every self-saving field has read its server value. */
  readonly allFormsLoaded: boolean;
  readonly allNodesUnfocused: boolean;
  readonly bottomAppBarExtended: boolean;
  readonly currentTimeslot: Timeslot;

  constructor(f: StateFields) {
    this.status = f.status;
    this.allFormsFilled = f.allFormsFilled;
    this.allFormsSaved = f.allFormsSaved;
    this.allFormsLoaded = f.allFormsLoaded;
    this.allNodesUnfocused = f.allNodesUnfocused;
    this.bottomAppBarExtended = f.bottomAppBarExtended;
    this.currentTimeslot = f.currentTimeslot;
    // The freeze is shallow: it fixes the fields of this object but not the timeslot it refers to.
    Object.freeze(this);
  }

  /**
   * Before any form reports, the fields count as filled and saved but not as loaded.
   */
  static readonly initial = new TInfoPageState({
    status: TInfoPageStatus.initial,
    allFormsFilled: true,
    allFormsSaved: true,
    allFormsLoaded: false,
    allNodesUnfocused: true,
    bottomAppBarExtended: false,
    currentTimeslot: EmptyTimeslot,
  });

  /**
   * Later keys win, so `changes` overrides the current values; a key present with the value
   * undefined overrides too.
   */
  copyWith(changes: Partial<StateFields>): TInfoPageState {
    return new TInfoPageState({ ...this.#fields(), ...changes });
  }

  /**
   * The identity test on the timeslot comes first and spares the field comparison when a copy
   * changed only, say, the status.
   */
  static equals(a: TInfoPageState, b: TInfoPageState): boolean {
    return (
      a.status === b.status &&
      a.allFormsFilled === b.allFormsFilled &&
      a.allFormsSaved === b.allFormsSaved &&
      a.allFormsLoaded === b.allFormsLoaded &&
      a.allNodesUnfocused === b.allNodesUnfocused &&
      a.bottomAppBarExtended === b.bottomAppBarExtended &&
      (a.currentTimeslot === b.currentTimeslot || a.currentTimeslot.equals(b.currentTimeslot))
    );
  }

  #fields(): StateFields {
    return {
      status: this.status,
      allFormsFilled: this.allFormsFilled,
      allFormsSaved: this.allFormsSaved,
      allFormsLoaded: this.allFormsLoaded,
      allNodesUnfocused: this.allNodesUnfocused,
      bottomAppBarExtended: this.bottomAppBarExtended,
      currentTimeslot: this.currentTimeslot,
    };
  }
}
