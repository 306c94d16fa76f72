import { timeslotViewStates, type ReferenceTables } from '../../core/models/reference_tables/reference_tables';
import type { TimeslotState } from '../../core/models/reference_tables/timeslot_state';

export const STATE_HINT_TITLE = 'Состояния тайм-слота';
export const STATE_HINT_LOAD_ERROR = 'Ошибка загрузки списка состояний';
export const NO_DESCRIPTION = '–';

export type StateHintContent =
  { readonly kind: 'error' } | { readonly kind: 'list'; readonly states: readonly TimeslotState[] };

/**
 * The states a view lists, in the reference table's order; every state when the view has
 * no list. With no states at all the dialog shows the load error.
 */
export function stateHintContent(
  tables: Pick<ReferenceTables, 'timeslotStates' | 'timeslotViews'>,
  viewId: number,
): StateHintContent {
  if (tables.timeslotStates.length === 0) return { kind: 'error' };
  const codes = timeslotViewStates(tables, viewId);
  if (codes === undefined) return { kind: 'list', states: tables.timeslotStates };
  const wanted = new Set(codes);
  return { kind: 'list', states: tables.timeslotStates.filter((s) => wanted.has(s.code)) };
}

export function stateHintDescription(state: TimeslotState): string {
  return state.description === undefined || state.description === '' ? NO_DESCRIPTION : state.description;
}
