/*
 * Creates the context through which components reach the connectivity holder.
 */
import { createHolderContext } from '../../toolbox/use_holder';
import type { ConnectivityBloc } from './connectivity_bloc';

export const ConnectivityBlocContext = createHolderContext<ConnectivityBloc>('ConnectivityBloc');
