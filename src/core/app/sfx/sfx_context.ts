import { createHolderContext } from '../../toolbox/use_holder';
import type { SfxServiceCubit } from './sfx_service_cubit';

/** The logged-in part's sound player. */
export const SfxServiceCubitContext = createHolderContext<SfxServiceCubit>('SfxServiceCubit');
