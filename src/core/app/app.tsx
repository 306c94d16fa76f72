import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { SnackHost } from '../../components/snack/snack_host';
import type { Dependencies } from '../../features/initialization/dependencies';
import { RootNavigatorView } from '../../features/navigation/navigator_view';

/** The application view: the routed pages over the app-wide snack host. */
export function App({ dependencies }: { dependencies: Dependencies }) {
  const router = dependencies.appRouter;
  useEffect(() => {
    router.attach();
  }, [router]);
  return (
    <IonApp>
      <RootNavigatorView router={router} animated={!__E2E__} />
      <SnackHost />
    </IonApp>
  );
}
