/*
 * Creates the context through which the delays page's components reach one shared cubit.
 */
import { createHolderContext } from '../../../core/toolbox/use_holder';
import type { DelaysPageCubit } from './delays_page_cubit';

export const DelaysPageCubitContext = createHolderContext<DelaysPageCubit>('DelaysPageCubit');
