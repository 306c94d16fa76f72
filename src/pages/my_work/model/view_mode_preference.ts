import { ViewMode, viewModeFromName } from '../../../core/domain/view_mode';
import type { PreferencesStore } from '../../../platform/preferences/preferences_store';

export const VIEW_MODE_PREFERENCE = 'vm';

/** "list" is the list; anything else, also nothing stored, is the calendar. */
export function getUserViewMode(preferences: PreferencesStore): ViewMode {
  return viewModeFromName(preferences.getString(VIEW_MODE_PREFERENCE));
}

export function setUserViewMode(preferences: PreferencesStore, mode: ViewMode): Promise<void> {
  return preferences.setString(VIEW_MODE_PREFERENCE, mode === ViewMode.list ? 'list' : 'calendar');
}

export type DrawerButtonLook = 'warning' | 'transmitting' | 'plain';

/** Yellow while the location setting is off; light blue while an activity is reported. */
export function drawerButtonLook(geolocationServiceEnabled: boolean, hasActiveListeners: boolean): DrawerButtonLook {
  if (!geolocationServiceEnabled) return 'warning';
  return hasActiveListeners ? 'transmitting' : 'plain';
}
