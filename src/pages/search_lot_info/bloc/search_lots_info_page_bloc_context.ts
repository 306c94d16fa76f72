/*
 * Creates the contexts that hand the page's bloc and claim cubit to its components; both classes
 * are imported as types only.
 */
import { createHolderContext } from '../../../core/toolbox/use_holder';
import type { ClaimLotDialogCubit } from '../model/claim_lot_dialog_cubit';
import type { SearchLotsInfoPageBloc } from './search_lots_info_page_bloc';

export const SearchLotsInfoPageBlocContext = createHolderContext<SearchLotsInfoPageBloc>('SearchLotsInfoPageBloc');
export const ClaimLotDialogCubitContext = createHolderContext<ClaimLotDialogCubit>('ClaimLotDialogCubit');
