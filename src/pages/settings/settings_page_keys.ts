/** Control keys of the settings page, rendered as data-testid. */
export const SettingsPageKeys = {
  backButton: 'settingsPageBackButton',
  geolocationServiceSwitch: 'settingsPageGeolocationServiceSwitch',
  permissionRequiredTile: 'settingsPagePermissionRequiredTile',
  openSystemSettingsButton: 'settingsPageOpenSystemSettingsButton',
  soundTestButton: 'settingsPageSoundTestButton',
  volumeIcon: 'settingsPageVolumeIcon',
  volumeSlider: 'settingsPageVolumeSlider',
} as const;
