import type { TimeslotState } from '../../../core/models/reference_tables/timeslot_state';
import type { TimeslotTransitionItem } from '../../../core/models/reference_tables/timeslot_transition_item';
import type { TimeslotTransitionGrant } from '../../../core/models/reference_tables/timeslot_transition_grant';
import { CptTimeslot, type Timeslot } from '../../../models/timeslot/timeslot';
import { TInfoPageStatus, type TInfoPageState } from '../bloc/t_info_page_state';

export const FREE_STATE = 150;
export const CANCELLED_STATE = 125;

/** The state's title in «», or «код N» when the tables have no row for it. */
export function quotedStateTitle(code: number, states: readonly TimeslotState[]): string {
  const row = states.find((s) => s.code === code);
  return `«${row ? row.title : `код ${code}`}»`;
}

/** The first transition row of the state, in table order. */
export function transitionFor(
  state: number,
  rows: readonly TimeslotTransitionItem[],
): TimeslotTransitionItem | undefined {
  return rows.find((r) => r.currentState === state);
}

export interface RestrictionInputs {
  /** The reference flag that lifts the restriction. */
  readonly allowedWithoutLocation: boolean;
  /** The app's location switch. */
  readonly locationSwitchOn: boolean;
  /** The driver's own exemption. */
  readonly resistant: boolean;
}

export const restrictionApplies = (r: RestrictionInputs): boolean =>
  !r.allowedWithoutLocation && !r.locationSwitchOn && !r.resistant;

export type FabChoice =
  | { readonly kind: 'none' }
  | { readonly kind: 'reserve' }
  | { readonly kind: 'restricted'; readonly label: string; readonly reserve: boolean }
  | { readonly kind: 'disabled'; readonly text: string }
  | { readonly kind: 'change'; readonly row: TimeslotTransitionItem }
  | { readonly kind: 'progress' }
  | { readonly kind: 'done' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'error' };

export const SAVE_ALL_TEXT = 'СОХРАНИТЕ ВСЕ ИЗМЕНЕНИЯ';
export const FILL_SDIZ_TEXT = 'ЗАПОЛНИТЕ ПОЛЕ НОМЕРА СДИЗ';
export const RESERVE_TEXT = 'ЗАРЕЗЕРВИРОВАТЬ';

export interface FabInputs {
  readonly state: Pick<TInfoPageState, 'status' | 'allFormsLoaded' | 'allNodesUnfocused' | 'allFormsSaved'> & {
    readonly currentTimeslot: Timeslot;
  };
  readonly rows: readonly TimeslotTransitionItem[];
  /** The page's confirmed SDIZ number. */
  readonly sdiz: string;
  readonly restricted: boolean;
}

/** Which floating control the timeslot page shows. */
export function chooseFab({ state, rows, sdiz, restricted }: FabInputs): FabChoice {
  const t = state.currentTimeslot;
  if (t instanceof CptTimeslot && t.state === FREE_STATE) {
    return restricted ? { kind: 'restricted', label: RESERVE_TEXT, reserve: true } : { kind: 'reserve' };
  }
  if (!state.allFormsLoaded || !state.allNodesUnfocused) return { kind: 'none' };
  if (!state.allFormsSaved) return { kind: 'disabled', text: SAVE_ALL_TEXT };
  if (t.editingUnlocked && sdiz === '' && t.state >= 1000) return { kind: 'disabled', text: FILL_SDIZ_TEXT };
  switch (state.status) {
    case TInfoPageStatus.idle: {
      const row = transitionFor(t.state, rows);
      if (!row) return { kind: 'none' };
      return restricted
        ? { kind: 'restricted', label: row.label.toUpperCase(), reserve: false }
        : { kind: 'change', row };
    }
    case TInfoPageStatus.changingState:
      return { kind: 'progress' };
    case TInfoPageStatus.changingStateDone:
      return { kind: 'done' };
    case TInfoPageStatus.changingStateCanceled:
      return { kind: 'refused' };
    case TInfoPageStatus.error:
      return { kind: 'error' };
    default:
      return { kind: 'none' };
  }
}

/** The target of a confirmed change: the skip state when ticked and offered. */
export function confirmedTarget(
  row: Pick<TimeslotTransitionItem, 'nextState' | 'skippableToState'>,
  skip: boolean,
): number {
  return skip && row.skippableToState !== undefined ? row.skippableToState : row.nextState;
}

/** Whether a grant leads from the state to the cancelled one; the grant's role is not read. */
export function cancellationGranted(state: number, grants: readonly TimeslotTransitionGrant[]): boolean {
  return grants.some((g) => g.fromCode === state && g.toCode === CANCELLED_STATE);
}

export type BottomBarKind = 'inactive' | 'none' | 'loaded';

export function bottomBarKind(state: number): BottomBarKind {
  if (state === FREE_STATE) return 'inactive';
  if (state === CANCELLED_STATE) return 'none';
  return 'loaded';
}

/** Rows are usable only while nothing runs. */
export const bottomBarRowsEnabled = (status: TInfoPageStatus): boolean =>
  status === TInfoPageStatus.idle || status === TInfoPageStatus.changingStateDone;

/** 50 for every row (the fold row included), plus 34 while unfolded. */
export function bottomBarHeight(extended: boolean, menuRows: number): number {
  return extended ? 50 * (menuRows + 1) + 34 : 50;
}
