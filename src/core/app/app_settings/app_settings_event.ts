/** Loads the stored settings and starts the location service and the push registration. */
export class AppSettingsInit {
  readonly type = 'AppSettingsInit';
}

export class GeolocationServiceSettingChanged {
  readonly type = 'GeolocationServiceSettingChanged';
  constructor(readonly value: boolean) {}
}

export class SoundEffectsVolumeSettingChanged {
  readonly type = 'SoundEffectsVolumeSettingChanged';
  constructor(readonly value: number) {}
}

export type AppSettingsEvent = AppSettingsInit | GeolocationServiceSettingChanged | SoundEffectsVolumeSettingChanged;
