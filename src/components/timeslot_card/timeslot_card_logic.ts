/*
 * Turns a timeslot's data into what its card displays: stamps, number, place and time texts, and
 * lamp states. The functions are pure and keep no state between calls; the stamp rules live in
 * lookup tables keyed by state code. `timeslotStamps` combines these tables in a fixed order, and
 * `sameCardContent` decides whether an already drawn card can stay.
 */
import { format } from 'date-fns';
import { Timeslot, UnloadingInvitationStatus } from '../../models/timeslot/timeslot';

/** The state in which a timeslot waits in the terminal's unloading queue. */
export const QUEUE_STATE = 1150;

export const NOT_GIVEN_PLACE = 'Не указано';

export const CardColors = {
  orange: '#FF9800',
  lightBlue: '#03A9F4',
  red: '#F44336',
  yellow: '#FFEB3B',
  green: '#4CAF50',
  darkGrey: '#616161',
} as const;

export type StampIcon =
  | 'lorry'
  | 'openLock'
  | 'hourglassTop'
  | 'hourglassBottom'
  | 'timer'
  | 'doubleTick'
  | 'recycling'
  | 'cancel'
  | 'exclamation';

export interface StampSpec {
  readonly text: string;
  readonly color: string;
  readonly icon: StampIcon;
}

/**
 * These follow "В работе" where it applies. States 150 and 600 do not pass the `> 600` test, so
 * their stamp stands without it.
 */
const STATE_STAMPS: ReadonlyMap<number, StampSpec> = new Map([
  [150, { text: 'Свободный', color: CardColors.lightBlue, icon: 'openLock' }],
  [600, { text: 'Ожидает принятия', color: CardColors.lightBlue, icon: 'hourglassTop' }],
  [700, { text: 'Просрочен', color: CardColors.red, icon: 'hourglassBottom' }],
]);

/**
 * Kept apart from `STATE_STAMPS` for two reasons: a state listed here suppresses "В работе", and
 * its stamp comes after the delay stamp.
 */
const FINAL_STAMPS: ReadonlyMap<number, StampSpec> = new Map([
  [1200, { text: 'Завершён', color: CardColors.green, icon: 'doubleTick' }],
  [1700, { text: 'Аннулирован', color: CardColors.red, icon: 'recycling' }],
  [1800, { text: 'Неуспешно', color: CardColors.red, icon: 'cancel' }],
]);

/**
 * Only the text varies; the red colour and the exclamation icon are added when the stamp is built.
 * The codes are above 600, so "В работе" comes first.
 */
const OVERDUE_TEXTS: ReadonlyMap<number, string> = new Map([
  [900, 'Погрузка просрочена'],
  [1100, 'Отправл. просрочено'],
  [1300, 'Прибыт. просрочено'],
  [1350, 'Регистр. просрочена'],
  [1400, 'Приостановлен'],
  [1500, 'Перенос на др. время'],
  [1600, 'Прикреп. к др. квоте'],
]);

const IN_WORK: StampSpec = { text: 'В работе', color: CardColors.orange, icon: 'lorry' };
const DELAYED: StampSpec = { text: 'Задержка', color: CardColors.yellow, icon: 'timer' };

/** The card's state stamps, top to bottom; none while the timeslot is in the queue. */
export function timeslotStamps(timeslot: Pick<Timeslot, 'state' | 'isDelayed'>): StampSpec[] {
  const { state } = timeslot;
  // Must precede the other rules: 1150 is above 600 and not final, so it would otherwise get "В
  // работе".
  if (state === QUEUE_STATE) return [];
  const stamps: StampSpec[] = [];
  // The bound is exclusive: 600 gets no work stamp, 700 does, and 1200 is held back as final. A
  // code in no table, such as 1000, shows this stamp alone.
  if (state > 600 && !FINAL_STAMPS.has(state)) stamps.push(IN_WORK);
  const own = STATE_STAMPS.get(state);
  if (own) stamps.push(own);
  // The push order is the display order. State 1700 with a delay gives "Задержка", then
  // "Аннулирован".
  if (timeslot.isDelayed) stamps.push(DELAYED);
  const final = FINAL_STAMPS.get(state);
  if (final) stamps.push(final);
  const overdue = OVERDUE_TEXTS.get(state);
  if (overdue !== undefined) stamps.push({ text: overdue, color: CardColors.red, icon: 'exclamation' });
  return stamps;
}

/** "Тайм-слот № " with the serial number, else the id, else "–". */
export function timeslotNumberText(timeslot: Pick<Timeslot, 'serialNumber' | 'id'>): string {
  // NaN and fractions become undefined here, so that the `??` chain below can fall through to the
  // dash.
  const id = Number.isInteger(timeslot.id) ? String(timeslot.id) : undefined;
  return `Тайм-слот № ${timeslot.serialNumber ?? id ?? '–'}`;
}

export function placeText(name: string): string {
  return name === '' ? NOT_GIVEN_PLACE : name;
}

export function startTimeText(timeslot: Pick<Timeslot, 'startTime'>): string {
  return format(timeslot.startTime, 'HH:mm');
}

export interface TrafficLamps {
  readonly red: boolean;
  readonly yellow: boolean;
  readonly green: boolean;
}

export function trafficLamps(status: UnloadingInvitationStatus): TrafficLamps {
  switch (status) {
    case UnloadingInvitationStatus.ready:
      return { red: true, yellow: false, green: false };
    case UnloadingInvitationStatus.steady:
      return { red: true, yellow: true, green: false };
    case UnloadingInvitationStatus.go:
      return { red: false, yellow: false, green: true };
    // Unknown and unhandled statuses light no lamp, so the card never signals an invitation it
    // cannot interpret.
    default:
      return { red: false, yellow: false, green: false };
  }
}

/**
 * Whether a card drawn for `a` also shows `b`: the same kind and the same record apart from the
 * checksum, which the card does not show.
 */
export function sameCardContent(a: Timeslot, b: Timeslot): boolean {
  if (a === b) return true;
  // The classes are compared first because the card shows the CPT badge by class; equal fields
  // alone would leave a stale badge.
  return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && Timeslot.equalWithoutChecksumm(a, b);
}
