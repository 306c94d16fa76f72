import type { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { TypeFailure } from '../../models/read_errors';
import { BlocBase } from '../../toolbox/bloc_base';
import { GeolocationServiceEnabledPreferenceKey } from '../geolocation/geolocation_service_bloc';
import { GeolocationServiceAppSettingChanged, GeolocationServiceInit } from '../geolocation/geolocation_service_event';
import type { GeolocationServiceState } from '../geolocation/geolocation_service_state';
import { CommonBroadcastTopic, FcmInit, SubscribeToTopic } from '../push/firebase_cloud_messaging_event';
import { roundVolume } from '../sfx/sound_volume';
import { AppSettingsInit, GeolocationServiceSettingChanged, type AppSettingsEvent } from './app_settings_event';
import { AppSettingsState } from './app_settings_state';

export const AppSettingsGeolocationServiceEnabledKey = GeolocationServiceEnabledPreferenceKey;
export const AppSettingsSoundEffectsVolumeKey = 'app_settings_sound_effects_volume';

/** What the settings holder needs of the location service. */
export interface AppSettingsLocationService {
  readonly state: GeolocationServiceState;
  subscribe(listener: (state: GeolocationServiceState) => void): () => void;
  add(event: GeolocationServiceInit | GeolocationServiceAppSettingChanged): Promise<void>;
}

/** What the settings holder needs of the push registration. */
export interface AppSettingsPushMessaging {
  add(event: FcmInit | SubscribeToTopic): Promise<void>;
}

export interface AppSettingsBlocDeps {
  readonly preferences: PreferencesStore;
  readonly location: AppSettingsLocationService;
  readonly push: AppSettingsPushMessaging;
}

/**
 * The driver's two device settings for one logged-in part. Creating it loads them and
 * starts the location service, the push registration and the topic subscription; from
 * then on a refused or lost location permission switches the location setting off.
 */
export class AppSettingsBloc extends BlocBase<AppSettingsEvent, AppSettingsState> {
  readonly #preferences: PreferencesStore;
  readonly #location: AppSettingsLocationService;
  readonly #push: AppSettingsPushMessaging;
  /** Settles when the stored settings are loaded; rejects when one has the wrong type. */
  readonly initialization: Promise<void>;

  constructor({ preferences, location, push }: AppSettingsBlocDeps) {
    super(AppSettingsState.initial, AppSettingsState.equals);
    this.#preferences = preferences;
    this.#location = location;
    this.#push = push;

    this.onClose(location.subscribe((state) => this.#onLocationState(state)));
    this.on('AppSettingsInit', (_event, emit) => this.#onInit(emit));
    this.on('GeolocationServiceSettingChanged', (event, emit) => this.#onGeolocationChanged(event.value, emit));
    this.on('SoundEffectsVolumeSettingChanged', (event, emit) => this.#onVolumeChanged(event.value, emit));
    this.initialization = this.add(new AppSettingsInit());
    this.initialization.catch(() => undefined);
  }

  /** The stored location setting: true, false, or undefined when never stored. */
  static geolocationServiceEnabled(preferences: PreferencesStore): boolean | undefined {
    return readBool(preferences, AppSettingsGeolocationServiceEnabledKey);
  }

  /** The stored volume, or undefined when never stored. */
  static soundEffectsVolume(preferences: PreferencesStore): number | undefined {
    return readNumber(preferences, AppSettingsSoundEffectsVolumeKey);
  }

  #onInit(emit: (state: AppSettingsState) => void): void {
    const enabled = AppSettingsBloc.geolocationServiceEnabled(this.#preferences);
    const volume = AppSettingsBloc.soundEffectsVolume(this.#preferences);
    emit(
      this.state.copyWith({
        geolocationServiceEnabled: enabled,
        soundEffectsVolume: volume === undefined ? undefined : roundVolume(volume),
      }),
    );
    // Failures of these go nowhere: each service reports its own state.
    this.#location.add(new GeolocationServiceInit()).catch(() => undefined);
    this.#push.add(new FcmInit()).catch(() => undefined);
    this.#push.add(new SubscribeToTopic(CommonBroadcastTopic)).catch(() => undefined);
  }

  #onGeolocationChanged(value: boolean, emit: (state: AppSettingsState) => void): void {
    this.#location.add(new GeolocationServiceAppSettingChanged(value)).catch(() => undefined);
    this.#preferences.setBool(AppSettingsGeolocationServiceEnabledKey, value).catch(() => undefined);
    emit(this.state.copyWith({ geolocationServiceEnabled: value }));
  }

  #onVolumeChanged(value: number, emit: (state: AppSettingsState) => void): void {
    const volume = roundVolume(value);
    emit(this.state.copyWith({ soundEffectsVolume: volume }));
    this.#preferences.setNumber(AppSettingsSoundEffectsVolumeKey, volume).catch(() => undefined);
  }

  /**
   * Every refusal is a new location state (its denial count grows), so a second refusal
   * is seen too, also when the permission already read as denied.
   */
  #onLocationState(state: GeolocationServiceState): void {
    if (!state.isPermissionGranted && this.state.geolocationServiceEnabled) {
      // The holder handles its events in order; nothing waits for this one.
      void this.add(new GeolocationServiceSettingChanged(false));
    }
  }
}

function readBool(preferences: PreferencesStore, key: string): boolean | undefined {
  if (!preferences.has(key)) return undefined;
  const value = preferences.getBool(key);
  if (value === undefined) throw new TypeFailure(`Preference "${key}" is not a truth value`);
  return value;
}

function readNumber(preferences: PreferencesStore, key: string): number | undefined {
  if (!preferences.has(key)) return undefined;
  const value = preferences.getNumber(key);
  if (value === undefined) throw new TypeFailure(`Preference "${key}" is not a number`);
  return value;
}
