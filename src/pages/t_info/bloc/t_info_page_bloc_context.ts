import { createHolderContext } from '../../../core/toolbox/use_holder';
import type { TInfoPageBloc } from './t_info_page_bloc';

/** The open timeslot page's holder; it lives in the page entry's scope. */
export const TInfoPageBlocContext = createHolderContext<TInfoPageBloc>('TInfoPageBloc');
