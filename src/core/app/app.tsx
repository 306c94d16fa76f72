import { IonApp } from '@ionic/react';
import { SnackHost } from '../../components/snack/snack_host';
import type { Dependencies } from '../../features/initialization/dependencies';
import { RootNavigatorView } from '../../features/navigation/navigator_view';
import { deviceServices } from '../../platform/device_services';
import { ConnectivityBloc } from './connectivity/connectivity_bloc';
import { ConnectivityBlocContext } from './connectivity/connectivity_context';

// The e2e build shows pages without transitions, unless a run asks for the delivered build's.
const pageTransitions =
  !__E2E__ || (window as Window & { __e2eInit?: { pageTransitions?: boolean } }).__e2eInit?.pageTransitions === true;

/** The application view: the app-wide holders, the routed pages and the snack host. */
export function App({ dependencies }: { dependencies: Dependencies }) {
  const router = dependencies.appRouter;
  return (
    <ConnectivityBlocContext.Provider lazy={false} create={() => new ConnectivityBloc(deviceServices().connectivity)}>
      <IonApp>
        <RootNavigatorView router={router} animated={pageTransitions} />
        <SnackHost />
      </IonApp>
    </ConnectivityBlocContext.Provider>
  );
}
