import type { User } from '../../core/app/session/user';
import type { GeolocationServiceActivity } from '../../core/app/geolocation/geolocation_service_state';
import { unreadCountVisible } from '../unread_badge/unread_badge_logic';

/** The drawer's controls, rendered as data-testid. */
export const MainMenuDrawerKeys = {
  /** The drawer itself; the work page's opening button keeps "timeslotsPageMainMenuButton". */
  drawer: 'mainMenuDrawer',
  geolocationServiceWarning: 'mainMenuDrawerGeolocationServiceWarning',
  geolocationTransmitting: 'mainMenuDrawerGeolocationTransmitting',
  accountName: 'mainMenuDrawerAccountName',
  accountPhone: 'mainMenuDrawerAccountPhone',
  profileButton: 'mainMenuDrawerProfileButton',
  messengerButton: 'mainMenuDrawerMessengerButton',
  messengerBadge: 'mainMenuDrawerMessengerBadge',
  exitButton: 'mainMenuDrawerExitButton',
  settingsPageButton: 'mainMenuDrawerSettingsPageButton',
  aboutButton: 'mainMenuDrawerAboutButton',
  legalInformationButton: 'mainMenuDrawerLegalInformationButton',
  notificationsButton: 'notificationHistoryPageForwardButton',
  notificationsBadge: 'notificationHistoryPageForwardButtonBadge',
} as const;

/** The menu id the work page's button opens. */
export const MainMenuDrawerMenuId = 'mainMenuDrawer';

export const MenuDrawerTexts = {
  geolocationWarningTitle: 'Служба геолокации отключена',
  geolocationWarningSubtitle:
    'Рекомедуем её включить для автоматизации процесса выполнения ваших тайм-слотов при достижении ключевых точек маршрута.',
  transmittingTitle: 'Выполняется отправка геопозиции',
  unnamedDriver: 'Безымянный водитель',
  noPhone: '–',
  profile: 'Профиль',
  messages: 'Сообщения',
  exit: 'Выход',
  exitError: 'Ошибка соединения',
  about: 'О программе',
  legalInformation: 'Правовая информация',
  settings: 'Настройки',
} as const;

export const AVATARS_PATH = '/files/avatars/';

/** Surname, first name and patronymic joined by single blanks, when any of them is not empty. */
export function menuDrawerAccountName(user: Pick<User, 'lastname' | 'firstname' | 'patronymic'>): string {
  const parts = [user.lastname, user.firstname, user.patronymic];
  return parts.some((p) => p !== '') ? parts.join(' ') : MenuDrawerTexts.unnamedDriver;
}

export function menuDrawerAccountPhone(user: Pick<User, 'phoneNumber'>): string {
  return user.phoneNumber === '' ? MenuDrawerTexts.noPhone : user.phoneNumber;
}

/** The avatar's address, or undefined (no request) for an empty or refused file name. */
export function menuDrawerAvatarUrl(
  user: Pick<User, 'avatarUri'>,
  makeUrl: (path: string, ...segments: string[]) => string,
): string | undefined {
  if (user.avatarUri === '') return undefined;
  try {
    return makeUrl(AVATARS_PATH, user.avatarUri);
  } catch {
    return undefined;
  }
}

/** What the two notices at the top show. */
export interface MenuDrawerNotices {
  readonly geolocationWarning: boolean;
  /** One line per registered activity; none while nothing is registered. */
  readonly transmittingLines: readonly string[] | undefined;
  /** The yellow disc behind a black settings icon. */
  readonly settingsHighlighted: boolean;
}

export function menuDrawerNotices(
  geolocationServiceEnabled: boolean,
  activities: readonly GeolocationServiceActivity[],
): MenuDrawerNotices {
  return {
    geolocationWarning: !geolocationServiceEnabled,
    transmittingLines: activities.length > 0 ? activities.map((a) => a.text) : undefined,
    settingsHighlighted: !geolocationServiceEnabled,
  };
}

/** The messages entry's badge. */
export function messengerBadge(count: number): { visible: boolean; count: number } {
  return { visible: unreadCountVisible(count), count };
}

export const NotificationBellTooltips = {
  unread: 'Имеются непрочитанные уведомления',
  none: 'Уведомления',
} as const;

/** The bell: its badge shows the unread count while anything is unread. */
export function notificationBell(unreadCount: number): { badgeVisible: boolean; count: number; tooltip: string } {
  const unread = unreadCount > 0;
  return {
    badgeVisible: unread,
    count: unreadCount,
    tooltip: unread ? NotificationBellTooltips.unread : NotificationBellTooltips.none,
  };
}

/** The exit entry's look. */
export type ExitEntryLook = 'idle' | 'inProgress' | 'error';

export function exitEntryLook(inProgress: boolean, error: boolean): ExitEntryLook {
  return inProgress ? 'inProgress' : error ? 'error' : 'idle';
}

export const LOGOUT_ERROR_LOOK_MS = 1000;
