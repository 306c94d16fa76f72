// The benchmark's reference point: a blank Ionic React page with one button.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Must run before the first render, since Ionic's components read this configuration. The fixed
// `md` mode gives the Material Design look on whatever platform the browser reports.
setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
// A page without a `#root` element stays empty and raises no error.
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <IonButton expand="block" data-testid="baselineButton">
            ВОЙТИ
          </IonButton>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
}
