/*
 * Lays out the settings page: a toolbar whose back button pops the navigator, then the location
 * card and the sound card. It keeps no state and passes the cards no props. Each card takes its
 * data from context, so one can be moved or changed without touching the other.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { SettingsPageKeys } from '../settings_page_keys';
import { PermissionsSetting } from './permissions_setting';
import { SoundSetting } from './sound_setting';
import './settings_page.css';

export function SettingsPage() {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid={SettingsPageKeys.backButton} aria-label="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Настройки</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PermissionsSetting />
        <SoundSetting />
        <div className="settings-page__bottom-space" />
      </IonContent>
    </IonPage>
  );
}
