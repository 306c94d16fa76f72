/*
 * Renders the location card and ties the driver's switch to two holders, the app settings and the
 * location service. A toggle goes to the settings holder as an event, and the switch is then drawn
 * from the resulting setting and service status, not from the tap itself. Two small objects
 * remember what the driver did: one lets a single location state trigger a new service start, the
 * other lets a single return from the system settings switch the reports off.
 */
import { IonButton, IonCard, IonCardContent, IonItem, IonLabel, IonToggle } from '@ionic/react';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { GeolocationServiceSettingChanged } from '../../../core/app/app_settings/app_settings_event';
import { AppSettingsBlocContext } from '../../../core/app/app_settings/app_settings_context';
import { GeolocationServiceInit } from '../../../core/app/geolocation/geolocation_service_event';
import { useHolderListener, useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import {
  arrivalTransitionLabel,
  DriverToggleInitGuard,
  geolocationExplanation,
  geolocationSwitchChecked,
  isPermissionDeniedForever,
  PermissionRequiredText,
  SystemSettingsReturnWatch,
} from '../model/settings_page_logic';
import { SystemSettingsPortContext } from '../../../platform/system_settings/system_settings_context';
import { SettingsPageKeys } from '../settings_page_keys';

/** The location card: the report switch and, while the system refuses, the way to its settings. */
export function PermissionsSetting() {
  const { geolocationServiceBloc, referenceTables } = useDependencies();
  const settingsBloc = AppSettingsBlocContext.useHolder();
  const systemSettings = useContext(SystemSettingsPortContext);
  const settingEnabled = useHolderState(settingsBloc, (s) => s.geolocationServiceEnabled);
  const location = useHolderState(geolocationServiceBloc);
  // The lazy initialiser creates one guard per mounted card. It must survive renders, since a tap
  // arms it and a later location state uses it up.
  const [initGuard] = useState(() => new DriverToggleInitGuard());
  const [returnWatch] = useState(() => new SystemSettingsReturnWatch());

  // The setting is read from the holder at the moment the state arrives, because the rendered
  // `settingEnabled` may still be the value from before the tap.
  useHolderListener(geolocationServiceBloc, (state) => {
    if (initGuard.shouldSendInit(settingsBloc.state.geolocationServiceEnabled, state)) {
      geolocationServiceBloc.add(new GeolocationServiceInit()).catch(() => undefined);
    }
  });

  // The arrow passes on the remover that onForeground returns, and React calls it on unmount or
  // when a dependency changes. Without it old listeners would pile up.
  useEffect(
    () =>
      systemSettings.onForeground(() => {
        if (returnWatch.returnedToForeground()) {
          // The holder handles its events in order; the page redraws from its state.
          void settingsBloc.add(new GeolocationServiceSettingChanged(false));
        }
      }),
    [systemSettings, returnWatch, settingsBloc],
  );

  const checked = geolocationSwitchChecked(settingEnabled, location);
  const deniedForever = isPermissionDeniedForever(location);

  // The toggle keeps its own checked flag after a tap; it must show the service's state.
  const toggle = useRef<HTMLIonToggleElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // There is no dependency list on purpose: the effect has to run after every render, even when
  // `checked` is the same as before. If the service is off and the driver taps, the element holds
  // true while `checked` stays false, and this puts it back to false until the service runs.
  useLayoutEffect(() => {
    if (toggle.current && toggle.current.checked !== checked) toggle.current.checked = checked;
  });

  const onToggle = (value: boolean) => {
    // Arm the guard before the event is added, so that a location state caused by the event
    // already finds it armed. Switching off disarms it.
    initGuard.driverToggled(value);
    // The holder handles its events in order; the page redraws from its state.
    void settingsBloc.add(new GeolocationServiceSettingChanged(value));
    // A tap may leave the setting and the service status unchanged, and then nothing else would
    // cause the render that the effect above relies on.
    rerender();
  };

  const openSystemSettings = async () => {
    // The watch is set only after the port reports success. If the settings page could not be
    // opened, the next return to the foreground leaves the setting alone.
    if (await systemSettings.openAppSettings()) returnWatch.settingsOpened();
  };

  const explanation = geolocationExplanation(arrivalTransitionLabel(referenceTables.timeslotTransitions));

  return (
    <IonCard className="settings-card">
      <IonCardContent>
        <h1 className="settings-card__heading">Разрешения</h1>
        <IonItem lines="none" className="settings-card__tile">
          <IonLabel className="ion-text-wrap">
            <h2>Служба геолокации</h2>
            <p className="settings-card__subtitle">{explanation}</p>
          </IonLabel>
          <IonToggle
            ref={toggle}
            slot="end"
            aria-label="Служба геолокации"
            data-testid={SettingsPageKeys.geolocationServiceSwitch}
            className={!checked && deniedForever ? 'settings-card__switch--denied' : undefined}
            checked={checked}
            onIonChange={(e) => onToggle(e.detail.checked)}
          />
        </IonItem>
        {deniedForever && (
          <IonItem lines="none" className="settings-card__tile" data-testid={SettingsPageKeys.permissionRequiredTile}>
            <IonLabel className="ion-text-wrap">
              <h2 className="settings-card__title--danger">Требуется разрешение</h2>
              <p className="settings-card__subtitle">{PermissionRequiredText}</p>
            </IonLabel>
            <IonButton
              slot="end"
              fill="clear"
              data-testid={SettingsPageKeys.openSystemSettingsButton}
              onClick={() => void openSystemSettings()}
            >
              ПЕРЕЙТИ
            </IonButton>
          </IonItem>
        )}
      </IonCardContent>
    </IonCard>
  );
}
