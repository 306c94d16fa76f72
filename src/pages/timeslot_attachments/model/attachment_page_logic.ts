import { format } from 'date-fns';
import { parseIsoDateTime } from '../../../models/iso_date_time';
import type { Timeslot } from '../../../models/timeslot/timeslot';

export const BLOCKED_TIMESLOT_STATE = 125;

/** The states in which nothing more is attached, with their line. */
export const LOCKED_STATE_LINES: Readonly<Record<number, string>> = {
  700: 'Тайм-слот просрочен',
  1200: 'Выполнение тайм-слота завершено',
  1700: 'Тайм-слот аннулирован',
  1800: 'Тайм-слот завершён неуспешно',
};

export function isLockedState(state: number): boolean {
  return state in LOCKED_STATE_LINES;
}

/** "Т-c № …: Файлы" with a Latin "c". */
export function attachmentPageTitle(timeslot: Timeslot): string {
  return `Т-c № ${timeslot.serialNumber ?? String(timeslot.id)}: Файлы`;
}

export const NO_FILES_TEXT =
  'Нет файлов\n\nНажмите на скрепку, чтобы добавить\n\n Размер одного файла не должен превышать 5.0 Mb';
export const LOCKED_TEXT = 'Прикрепление файлов недоступно\n';

/** The preview's date: "dd.MM.yyyy HH:mm", or "---" when missing or not a date-time. */
export function previewDateText(timestamp: string | undefined): string {
  const date = timestamp === undefined ? undefined : parseIsoDateTime(timestamp);
  return date === undefined ? '---' : format(date, 'dd.MM.yyyy HH:mm');
}
