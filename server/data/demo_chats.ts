/** The demo driver's chats. Dates are local texts without an offset, relative to the day the server starts. */

export const DEMO_DRIVER_USER_ID = 1042;

export type ChatKind = 'administration' | 'timeslot' | 'order';

/**
 * A message may lack its text, its file or both: one demo message has a null `message` and no
 * `doc_guid`. `sender_label` is optional even for the same sender, as the administrator's two
 * unread messages show.
 */
export interface ChatMessageJson {
  id: number;
  user_id: number;
  sender_label?: string;
  message?: string | null;
  doc_guid?: string | null;
  date: string;
  is_read: boolean;
}

export interface ChatSeed {
  readonly kind: ChatKind;
  readonly id: number;
  readonly title: string;
  readonly active: boolean;
  readonly messagingAllowed: boolean;
  /** Served as it is from ".../shortcuts". */
  readonly shortcuts: unknown;
  /**
   * Seeds carry no id and no date. `daysAgo` and `time` are what localDateText() needs to make the
   * date, and `time` has to be "HH:mm", because the seconds are appended there.
   */
  readonly messages: ReadonlyArray<Omit<ChatMessageJson, 'id' | 'date'> & { daysAgo: number; time: string }>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time text "yyyy-MM-ddTHH:mm:ss" `daysAgo` days before `now`. */
export function localDateText(now: Date, daysAgo: number, time: string): string {
  // Counts calendar days rather than blocks of 24 hours, so a clock change can't shift the date. A
  // day below 1 rolls back into the month before: on 1 May, 2 days ago is day -1, which becomes 29
  // April.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  // The time goes in as text and is not converted; getMonth() counts from 0, hence the 1 added.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}:00`;
}

/**
 * The same number as the demo driver's `user.id`, which is a text there. Messages with this sender
 * are the driver's own; the three ids below stand for the other side.
 */
const me = DEMO_DRIVER_USER_ID;
const ADMIN = 7;
const DISPATCHER = 31;
const CARRIER = 55;

/**
 * Short label to full message text. Several chats share this one object, so changing it in place
 * would change them all.
 */
export const DEFAULT_SHORTCUTS = {
  'На месте': 'Я на месте, жду указаний.',
  Опаздываю: 'Опаздываю, буду через 30 минут.',
};

/**
 * Messages run from oldest to newest within each chat. The shortcuts come as a filled object, an
 * empty one and an array, so a reader can't count on one shape. The last chat is neither active
 * nor open for messages.
 */
export const demoChats: readonly ChatSeed[] = [
  {
    kind: 'administration',
    id: 0,
    title: 'Администрация терминала',
    active: true,
    messagingAllowed: true,
    shortcuts: DEFAULT_SHORTCUTS,
    messages: [
      {
        daysAgo: 2,
        time: '09:15',
        user_id: me,
        message: 'Добрый день! Не могу загрузить скан паспорта.',
        is_read: true,
      },
      {
        daysAgo: 2,
        time: '09:40',
        user_id: ADMIN,
        sender_label: 'Администратор Ирина',
        message: 'Пришлите, пожалуйста, фото ещё раз.',
        is_read: true,
      },
      { daysAgo: 1, time: '18:05', user_id: me, message: null, is_read: true },
      { daysAgo: 0, time: '08:00', user_id: ADMIN, message: 'Скан получен, спасибо.', is_read: false },
      {
        daysAgo: 0,
        time: '08:01',
        user_id: ADMIN,
        sender_label: 'Администратор Ирина',
        message: 'Данные подтверждены.',
        is_read: false,
      },
    ],
  },
  {
    kind: 'timeslot',
    id: 5104,
    title: 'Тайм-слот 5104',
    active: true,
    messagingAllowed: true,
    shortcuts: DEFAULT_SHORTCUTS,
    messages: [
      { daysAgo: 0, time: '07:30', user_id: me, message: 'Подъезжаю к терминалу.', is_read: true },
      {
        daysAgo: 0,
        time: '07:45',
        user_id: DISPATCHER,
        sender_label: 'Диспетчер смены',
        message: 'Принято, ожидайте вызова.',
        is_read: true,
      },
    ],
  },
  {
    kind: 'timeslot',
    id: 5105,
    title: 'Тайм-слот 5105',
    active: true,
    messagingAllowed: true,
    shortcuts: {},
    messages: [{ daysAgo: 1, time: '16:20', user_id: DISPATCHER, message: 'Уточните номер прицепа.', is_read: true }],
  },
  {
    kind: 'order',
    id: 301,
    title: 'Заказ 301',
    active: true,
    messagingAllowed: true,
    shortcuts: ['Список вместо шаблонов'],
    messages: [
      { daysAgo: 3, time: '12:00', user_id: CARRIER, message: 'Груз готов к отгрузке.', is_read: true },
      { daysAgo: 3, time: '12:10', user_id: me, message: 'Выезжаю.', is_read: true },
    ],
  },
  {
    kind: 'order',
    id: 287,
    title: 'Заказ 287',
    active: false,
    messagingAllowed: false,
    shortcuts: DEFAULT_SHORTCUTS,
    messages: [{ daysAgo: 9, time: '10:00', user_id: CARRIER, message: 'Заказ закрыт.', is_read: true }],
  },
];

/** Timeslot states in which the dispatcher chat is read-only. */
export const READ_ONLY_TIMESLOT_STATES: ReadonlySet<number> = new Set([1200, 1700, 1800]);
