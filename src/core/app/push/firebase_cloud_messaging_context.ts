/*
 * Creates the React context through which components provide and look up the messaging bloc.
 */
import { createHolderContext } from '../../toolbox/use_holder';
import type { FirebaseCloudMessagingBloc } from './firebase_cloud_messaging_bloc';

export const FirebaseCloudMessagingBlocContext =
  createHolderContext<FirebaseCloudMessagingBloc>('FirebaseCloudMessagingBloc');
