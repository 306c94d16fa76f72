/*
 * Checks the settings page logic without rendering: the explanation text, the switch state, the
 * volume icon and the two one-shot flags. The flag tests depend on call order, because a query
 * that returns true also uses the flag up. Each of them therefore builds its own instance.
 */
import { describe, expect, it } from 'vitest';
import { GeolocationServiceState } from '../../../core/app/geolocation/geolocation_service_state';
import { LocationPermission } from '../../../platform/location/location_port';
import {
  arrivalTransitionLabel,
  DriverToggleInitGuard,
  geolocationExplanation,
  geolocationSwitchChecked,
  SystemSettingsReturnWatch,
  volumeIcon,
} from './settings_page_logic';

/**
 * Only the state and the label matter to the label search; the other members are fixed filler.
 */
const row = (currentState: number, label: string) => ({
  currentState,
  nextState: 0,
  skippableToState: undefined,
  label,
});
const location = (status: 'on' | 'off', permission: LocationPermission) =>
  GeolocationServiceState.initial.copyWith({ status, permissionStatus: permission });

describe('settings page', () => {
  // The first case holds two rows for state 1000, which shows that the earlier one wins. Without
  // such a row, or with no rows, the default label is quoted.
  it.each([
    [[row(800, 'Выехал'), row(1000, 'Въехал на терминал'), row(1000, 'Другой')], 'Въехал на терминал'],
    [[row(800, 'Выехал')], 'Прибыл в терминал'],
    [[], 'Прибыл в терминал'],
  ])('quotes the first arrival transition label (%#)', (rows, label) => {
    const text = geolocationExplanation(arrivalTransitionLabel(rows));
    expect(text).toContain(`изменится на «${label}» без неоходимости делать это вручную.\n${' '.repeat(32)}`);
    expect(text).toContain('фоновом режиме.\n\nК примеру');
  });

  // `as const` keeps 'on' and 'off' as literal types, which location() requires.
  it.each([
    [true, 'on', true],
    [true, 'off', false],
    [false, 'on', false],
  ] as const)('the switch for setting %s and service %s shows %s', (setting, status, shown) => {
    expect(geolocationSwitchChecked(setting, location(status, LocationPermission.whileInUse))).toBe(shown);
  });

  // 0.5 is the upper edge of "low"; 0.6, one slider step further, is already "high".
  it.each([
    [0, 'muted'],
    [0.1, 'low'],
    [0.5, 'low'],
    [0.6, 'high'],
    [1, 'high'],
  ])('volume %s shows the %s icon', (volume, icon) => {
    expect(volumeIcon(volume)).toBe(icon);
  });

  describe('asking the location service again', () => {
    const refused = location('off', LocationPermission.denied);

    it('only for the first state after the driver switched on, while the setting is still on', () => {
      // The first query comes before any toggle and finds the guard unarmed. The toggle arms it,
      // the second query uses that up, and the third gets false again.
      const guard = new DriverToggleInitGuard();
      expect(guard.shouldSendInit(true, refused)).toBe(false);
      guard.driverToggled(true);
      expect(guard.shouldSendInit(true, refused)).toBe(true);
      expect(guard.shouldSendInit(true, refused)).toBe(false);
    });

    // Each case breaks just one of the three conditions: an armed guard, an enabled setting and a
    // missing permission.
    it.each([
      ['switched off by the driver', false, true, refused],
      ['already turned off by the settings holder', true, false, refused],
      ['granted', true, true, location('on', LocationPermission.always)],
    ])('never when %s', (_, toggledOn, settingEnabled, state) => {
      const guard = new DriverToggleInitGuard();
      guard.driverToggled(toggledOn);
      expect(guard.shouldSendInit(settingEnabled, state)).toBe(false);
    });
  });

  it('a return from the system settings switches off once; other returns do nothing', () => {
    const watch = new SystemSettingsReturnWatch();
    expect(watch.returnedToForeground()).toBe(false);
    watch.settingsOpened();
    expect(watch.returnedToForeground()).toBe(true);
    expect(watch.returnedToForeground()).toBe(false);
  });
});
