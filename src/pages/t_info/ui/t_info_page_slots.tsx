import type { TInfoPageBloc } from '../bloc/t_info_page_bloc';
import type { TInfoPageState } from '../bloc/t_info_page_state';
import { BLOCKED_STATE } from '../model/t_info_page_logic';
import { BottomBarLoading, DockedFabSlot } from './t_info_bottom_bar';

export interface TInfoPageSlotProps {
  readonly bloc: TInfoPageBloc;
  readonly state: TInfoPageState;
}

/** The floating button docked in the bar of a loaded timeslot; empty until the state-change button comes. */
export function LoadedFabSlot(_props: TInfoPageSlotProps) {
  return <DockedFabSlot />;
}

/** The bar of a loaded timeslot: the inactive bar until the menu comes; none when blocked. */
export function LoadedBottomBarSlot({ state }: TInfoPageSlotProps) {
  if (state.currentTimeslot.state === BLOCKED_STATE) return null;
  return <BottomBarLoading />;
}
