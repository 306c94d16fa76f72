/*
 * Fetches the server configuration once on mount, derives the policy's address from it and shows
 * that address in a frame under a header whose back button pops the navigator. A single load value
 * drives the body: a spinner at first, the network error text after a failure, the frame once the
 * address is known. Nothing retries a failed fetch, so the error stays until the page is mounted
 * again.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { FormPageHeader } from '../../../components/form_fields/form_fields';
import { NETWORK_ERROR_MESSAGE } from '../../../core/models/db_message_response';
import { loadServerConfiguration } from '../../../core/resources/server_configuration_loader';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { policyAddress } from '../model/policy_address';
import './personal_agreement_page.css';

/**
 * The address exists only in the loaded variant, so the type checker keeps the frame from being
 * rendered without one.
 */
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; address: string };

/** The personal-data policy, shown in a frame that runs no scripts and sends no session header. */
export function PersonalAgreementPage() {
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    loadServerConfiguration()
      .then((server) => {
        if (live) setLoad({ kind: 'loaded', address: policyAddress(server) });
      })
      .catch(() => {
        if (live) setLoad({ kind: 'failed' });
      });
    // Leaving before the configuration arrives clears the flag, so neither outcome sets state on
    // an unmounted page.
    return () => {
      live = false;
    };
  }, []);

  return (
    <IonPage>
      <FormPageHeader title="Просмотр документа" onBack={() => navigator.pop()} />
      <IonContent scrollY={false}>
        {load.kind === 'loaded' ? (
          <iframe
            className="personal-agreement-frame"
            data-testid="personalAgreementPageFrame"
            title="Просмотр документа"
            src={load.address}
            sandbox=""
            referrerPolicy="no-referrer"
          />
        ) : (
          <div className="personal-agreement-centre" role="status">
            {load.kind === 'loading' ? <IonSpinner name="circular" aria-label="Загрузка" /> : NETWORK_ERROR_MESSAGE}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
