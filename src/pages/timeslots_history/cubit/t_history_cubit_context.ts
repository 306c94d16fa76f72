/*
 * Lets components share one history holder through a context.
 */
import { createHolderContext } from '../../../core/toolbox/use_holder';
import type { THistoryCubit } from './t_history_cubit';

export const THistoryCubitContext = createHolderContext<THistoryCubit>('THistoryCubit');
