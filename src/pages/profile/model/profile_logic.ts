/*
 * Holds the texts, test ids and pure decisions behind the profile page: how the driver's name is
 * split, which icon and caption a state gets, how transports are ordered and which snack a
 * deletion outcome produces. The functions read only their arguments and the constants here, so
 * the views can call them on any render. Icons are returned as plain names, which leaves pictures
 * and colours to the view.
 */
import type { User } from '../../../core/app/session/user';
import type { DriverState } from '../../../core/models/reference_tables/driver_state';

export const ProfileTexts = {
  title: 'Профиль',
  unnamedDriver: 'Безымянный водитель',
  unknownState: 'Неизвестное состояние',
  loading: 'Загрузка …',
  updatedAt: 'Обновлено в ',
  deleteAccount: 'УДАЛИТЬ УЧЁТНУЮ ЗАПИСЬ',
  documents: 'Документы',
} as const;

export const DriverProfilePageKeys = {
  names: 'driverProfilePageNames',
  stateLine: 'driverProfilePageStateLine',
  avatarEditButton: 'driverProfilePageAvatarEditButton',
  avatarCamera: 'driverProfilePageAvatarCameraButton',
  avatarGallery: 'driverProfilePageAvatarGalleryButton',
  avatarDelete: 'driverProfilePageAvatarDeleteButton',
  driverLicenseButton: 'driverProfilePageDriverLicenseDocumentButton',
  passportButton: 'driverProfilePagePassportDocumentButton',
  updatedLabel: 'driverProfilePageUpdatedLabel',
  deleteAccountButton: 'driverProfilePageDeleteAccountButton',
} as const;

/**
 * The kind lets the view drop the state line for an unnamed driver without testing the name parts
 * again.
 */
export type ProfileNames =
  | { readonly kind: 'unnamed'; readonly text: string }
  | { readonly kind: 'named'; readonly firstLine: string; readonly patronymic: string };

export function profileNames(user: Pick<User, 'lastname' | 'firstname' | 'patronymic'>): ProfileNames {
  if (user.lastname === '' && user.firstname === '' && user.patronymic === '') {
    return { kind: 'unnamed', text: ProfileTexts.unnamedDriver };
  }
  // The space is added even beside an empty part: the surname Иванов alone gives "Иванов " with a
  // trailing space.
  return { kind: 'named', firstLine: `${user.lastname} ${user.firstname}`, patronymic: user.patronymic };
}

export type DriverStateIcon = 'verified' | 'blocked' | 'pending' | 'removed' | 'unknown';

/**
 * Codes missing from this map, such as 500, fall back to the unknown icon in driverStateLine.
 */
const stateIcons: ReadonlyMap<number, DriverStateIcon> = new Map([
  [100, 'verified'],
  [200, 'blocked'],
  [300, 'blocked'],
  [450, 'pending'],
  [700, 'removed'],
]);

export function driverStateLine(
  state: number,
  rows: readonly DriverState[],
): { readonly icon: DriverStateIcon; readonly name: string } {
  const name = rows.find((r) => r.code === state)?.name;
  // The name is tested for truthiness, not just for undefined, so a row with an empty name also
  // shows the fallback text. The icon doesn't depend on the row: state 200 without a name is still
  // blocked.
  return { icon: stateIcons.get(state) ?? 'unknown', name: name ? name : ProfileTexts.unknownState };
}

/** Display order of the strip: 400, then 450, then below 400, then above 450; 401–449 stay unlisted. */
export function profileTransportOrder<T extends { readonly state: number }>(list: readonly T[]): T[] {
  // The filters keep the input order within a group: states 300, 500, 100, 451 come out as 300,
  // 100, 500, 451. The result is a new array, so the holder's list is not reordered.
  return [
    ...list.filter((t) => t.state === 400),
    ...list.filter((t) => t.state === 450),
    ...list.filter((t) => t.state < 400),
    ...list.filter((t) => t.state > 450),
  ];
}

export const ProfileTransportTexts = {
  added: 'Транспорт успешно добавлен',
  noTransport: 'За данной учётной записью не закреплено ни одного транспортного средства',
  addTransport: 'ДОБАВИТЬ ТРАНСПОРТ',
} as const;

export const ProfileTransportKeys = {
  strip: 'driverProfilePageTransportCardsScrollView',
  addButton: 'driverProfilePageAddTransportButton',
  // Transport 7 gets the id "profileTransportCard-7".
  card: (id: number) => `profileTransportCard-${id}`,
  skeleton: 'profileTransportCardPlaceholder',
  noTransport: 'profileNoTransportPlaceholder',
} as const;

/**
 * A structural type with a plain string for the type, so the holder's whole range of states can be
 * passed in without importing its classes.
 */
type DeletionState = { readonly type: string; readonly transport?: { readonly car: { brand: string; model: string } } };

/** The snack for a deletion outcome of the transport holder; undefined for any other state. */
export function transportDeletionSnack(
  state: DeletionState,
): { readonly text: string; readonly style: 'success' | 'error' } | undefined {
  // States without a transport end here, before the name is built from its car.
  if (!state.transport) return undefined;
  const name = `${state.transport.car.brand} ${state.transport.car.model}`;
  switch (state.type) {
    case 'TransportDeletionSuccess':
      return { text: `Транспорт «${name}» был успешно удалён`, style: 'success' };
    case 'TransportDeletionFailure':
      return { text: `Сервер отклонил запрос на удаление транспорта «${name}»`, style: 'error' };
    case 'TransportDeletionError':
      return {
        text: `При выполнении запроса на удаление транспорта «${name}» возникла ошибка соединения`,
        style: 'error',
      };
    // A state may carry a transport and still be no deletion outcome; it gives no snack either.
    default:
      return undefined;
  }
}
