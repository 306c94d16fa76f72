import type { GeolocationServiceState } from '../../../core/app/geolocation/geolocation_service_state';
import type { TimeslotTransitionItem } from '../../../core/models/reference_tables/timeslot_transition_item';
import { LocationPermission } from '../../../platform/location/location_port';

/** The state whose transition label the explanation quotes: arrival at the terminal. */
const ARRIVAL_STATE = 1000;
const DEFAULT_ARRIVAL_LABEL = 'Прибыл в терминал';

export function arrivalTransitionLabel(rows: readonly TimeslotTransitionItem[]): string {
  return rows.find((row) => row.currentState === ARRIVAL_STATE)?.label ?? DEFAULT_ARRIVAL_LABEL;
}

export function geolocationExplanation(label: string): string {
  return (
    'Приложение Zelvano Driver будет анализировать данные о вашем местоположении для автоматизации процесса ' +
    'выполнения ваших тайм-слотов при достижении ключевых точек маршрута во время использования, а также при ' +
    'работе в фоновом режиме.' +
    '\n\n' +
    'К примеру, при подъезде к терминалу состояние тайм-слота автоматически изменится на «' +
    label +
    '» без неоходимости делать это вручную.' +
    '\n' +
    ' '.repeat(32)
  );
}

export const PermissionRequiredText =
  'Операционная система отклонила запрос на доступ к данным о вашем местоположении для этого приложения. ' +
  'Перейдите в системные настройки и выдайте приложению Zelvano Driver соответствующее разрешение.';

export const SoundVolumeText =
  'Влияет на то, насколько громко вы будете слышать различные звуковые сигналы от приложения относительно ' +
  'системной громкости устройства.';

/** The switch shows the service on only when the driver wants it and it runs. */
export function geolocationSwitchChecked(settingEnabled: boolean, location: GeolocationServiceState): boolean {
  return settingEnabled && location.status === 'on';
}

export function isPermissionDeniedForever(location: GeolocationServiceState): boolean {
  return location.permissionStatus === LocationPermission.deniedForever;
}

export type VolumeIcon = 'muted' | 'low' | 'high';

export function volumeIcon(volume: number): VolumeIcon {
  if (volume <= 0) return 'muted';
  return volume <= 0.5 ? 'low' : 'high';
}

/**
 * The page asks the location service to start again only for the first location state
 * that follows the driver's own switching on, and only while the setting is still on
 * without a granted permission. States caused by anything else are left to the
 * settings holder, which switches the setting off by itself.
 */
export class DriverToggleInitGuard {
  #armed = false;

  driverToggled(value: boolean): void {
    this.#armed = value;
  }

  shouldSendInit(settingEnabled: boolean, location: GeolocationServiceState): boolean {
    if (!this.#armed) return false;
    this.#armed = false;
    return settingEnabled && !location.isPermissionGranted;
  }
}

/**
 * After the driver was sent to the system settings, the next return to the foreground
 * switches the location reports off; switching them on again checks the permission anew.
 */
export class SystemSettingsReturnWatch {
  #settingsOpened = false;

  settingsOpened(): void {
    this.#settingsOpened = true;
  }

  /** Whether this foreground return should switch the setting off. */
  returnedToForeground(): boolean {
    if (!this.#settingsOpened) return false;
    this.#settingsOpened = false;
    return true;
  }
}
