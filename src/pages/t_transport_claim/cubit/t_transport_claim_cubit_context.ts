/*
 * Creates the context through which components reach the shared claim cubit.
 */
import { createHolderContext } from '../../../core/toolbox/use_holder';
import type { TTransportClaimCubit } from './t_transport_claim_cubit';

export const TTransportClaimCubitContext = createHolderContext<TTransportClaimCubit>('TTransportClaimCubit');
