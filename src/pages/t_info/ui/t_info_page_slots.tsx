import type { TInfoPageBloc } from '../bloc/t_info_page_bloc';
import type { TInfoPageState } from '../bloc/t_info_page_state';
import { bottomBarKind } from '../model/state_change_logic';
import { BottomBarLoading } from './t_info_bottom_bar';
import { BottomBarLoaded } from './t_info_bottom_bar_loaded';
import { FabLoaded } from './t_info_fab';

export interface TInfoPageSlotProps {
  readonly bloc: TInfoPageBloc;
  readonly state: TInfoPageState;
}

/** The floating control docked in the bar of a loaded timeslot. */
export function LoadedFabSlot({ bloc, state }: TInfoPageSlotProps) {
  return <FabLoaded bloc={bloc} state={state} />;
}

/** The bar of a loaded timeslot: inactive while free, none when blocked, else the menu. */
export function LoadedBottomBarSlot({ bloc, state }: TInfoPageSlotProps) {
  switch (bottomBarKind(state.currentTimeslot.state)) {
    case 'inactive':
      return <BottomBarLoading />;
    case 'none':
      return null;
    case 'loaded':
      return <BottomBarLoaded bloc={bloc} state={state} />;
  }
}
