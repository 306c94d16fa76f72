/*
 * Holds the settings that let one scan card serve two documents, plus the button and status texts
 * both share. A configuration is handed to the card, which passes the silhouette and aspect ratio
 * on to the camera page and shows the hint that fits whether a photo is picked.
 */
import type { ScanKind } from '../api/document_scan_api';

export interface ScanCardConfiguration {
  /**
   * Becomes part of the request path, so 'license' leads to /driver/license/scan; it also selects
   * what the card shows when the stored copy fails to load.
   */
  readonly kind: ScanKind;
  readonly title: string;
  readonly hintNoPhoto: string;
  readonly hintPicked: string;
  readonly silhouette: string;
  /** The outline's width over its height. */
  readonly aspectRatio: number;
  readonly cameraTitle: string;
  /**
   * Put before each suffix, so 'passportScan' and 'Card' give 'passportScanCard'; it must differ
   * between configurations to keep the ids distinct.
   */
  readonly testIdPrefix: string;
}

export const passportScanCard: ScanCardConfiguration = {
  kind: 'passport',
  title: 'Копия паспорта',
  hintNoPhoto:
    'Прикрепите копию второй и третьей страницы паспорта. На ней должно быть видно, кем и когда он выдан, фото и ФИО.',
  hintPicked:
    'Удачная копия совпадёт со схематическим силуэтом паспорта. При необходимости выполните обрезку фото в редакторе.',
  silhouette: 'assets/img/passport_silhouette.svg',
  aspectRatio: 300 / 210,
  cameraTitle: 'Разворот с ФИО',
  testIdPrefix: 'passportScan',
};

export const driverLicenseScanCard: ScanCardConfiguration = {
  kind: 'license',
  title: 'Копия ВУ',
  hintNoPhoto:
    'Прикрепите копию лицевой стороны водительского удостоверения. На ней должна быть видна дата выдачи, номер, фото и ФИО.',
  hintPicked:
    'Удачная копия совпадёт со схематическим силуэтом водительского удостоверения. При необходимости выполните обрезку фото в редакторе.',
  silhouette: 'assets/img/driver_license_silhouette.svg',
  aspectRatio: 300 / 190,
  cameraTitle: 'Лицевая сторона',
  testIdPrefix: 'driverLicenseScan',
};

export const ScanCardTexts = {
  takePhoto: 'Сделать фотографию',
  gallery: 'Взять фото из галереи',
  deleteCopy: 'Удалить текущую копию',
  send: 'Отправить',
  crop: 'Обрезка',
  cancel: 'Отмена',
  uploading: 'Отправка…',
  uploaded: 'Отправлено',
  uploadError: 'Ошибка',
  deleting: 'Удаление…',
  deleted: 'Удалено',
  deleteError: 'Ошибка удаления',
  view: 'Просмотр',
} as const;
