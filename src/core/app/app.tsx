import { IonApp } from '@ionic/react';
import { SnackHost } from '../../components/snack/snack_host';
import type { Dependencies } from '../../features/initialization/dependencies';
import { RootNavigatorView } from '../../features/navigation/navigator_view';
import { deviceServices } from '../../platform/device_services';
import { ConnectivityBloc } from './connectivity/connectivity_bloc';
import { ConnectivityBlocContext } from './connectivity/connectivity_context';

/** The application view: the app-wide holders, the routed pages and the snack host. */
export function App({ dependencies }: { dependencies: Dependencies }) {
  const router = dependencies.appRouter;
  return (
    <ConnectivityBlocContext.Provider lazy={false} create={() => new ConnectivityBloc(deviceServices().connectivity)}>
      <IonApp>
        <RootNavigatorView router={router} animated={!__E2E__} />
        <SnackHost />
      </IonApp>
    </ConnectivityBlocContext.Provider>
  );
}
