/*
 * Builds the list of demo notifications anew for a given moment, so their ages stay the same
 * whenever it is asked for. The dates come from isoHoursAgo(), and two of the entries point to
 * freight offers by id.
 */
import { NO_WINDOW_SEARCH_LOT_ID } from './demo_search_lots';

/** The broadcast notifications every driver sees, as the server sends them. */

export interface NotificationJson {
  id?: number;
  title?: string;
  body?: string;
  payload?: {
    contact?: {
      tel?: { number?: string; call?: boolean; sms?: boolean; wa?: boolean };
      email?: string;
      site?: string;
    };
    /**
     * Both forms occur in the demo data: notification 105 carries the text "5013", notification
     * 104 the number 5012.
     */
    search_lot_id?: number | string;
  };
  state?: number;
  timestamp?: string;
  /**
   * Lets a notification hold members not listed above, with values of any type.
   */
  [member: string]: unknown;
}

/** The freight offer the demo notification points to. */
export const DEMO_SEARCH_LOT_ID = 5012;

const HOUR = 3_600_000;

/** An ISO date-time with the local offset, `hoursAgo` before `now`. */
export function isoHoursAgo(now: number, hoursAgo: number): string {
  const d = new Date(now - hoursAgo * HOUR);
  // getTimezoneOffset() is UTC minus local time in minutes, so it is negated: three hours ahead of
  // UTC it returns -180, giving 180 here.
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  // Drops fraction and sign, as the sign is written separately: an offset of -210 gives -3.5 and
  // -30, printed as "-03:30".
  const pad = (n: number) => String(Math.abs(Math.trunc(n))).padStart(2, '0');
  // Moves the instant by the offset so that the UTC formatter prints local clock time: 09:00 UTC
  // at +180 minutes reads 12:00. The slice cuts off the milliseconds and the "Z", which would be
  // wrong for the shifted value.
  const local = new Date(d.getTime() + offset * 60_000).toISOString().slice(0, 19);
  return `${local}${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
}

/** Newest first, dated relative to `now`. */
export function demoNotifications(now: number): NotificationJson[] {
  // Nothing sorts the list, so a new entry has to be put in by age; the present ones are 0.5, 1,
  // 26, 50 and 120 hours old.
  return [
    {
      id: 105,
      title: 'Срочно нужен перевозчик',
      body: 'Ячмень, 20 т. Место и время погрузки уточняются — оставьте запрос, диспетчер перезвонит.',
      payload: { search_lot_id: String(NO_WINDOW_SEARCH_LOT_ID) },
      state: 1,
      timestamp: isoHoursAgo(now, 0.5),
    },
    {
      id: 104,
      title: 'Новая заявка на перевозку',
      body: 'Пшеница 4 класса, 25 т, элеватор «Кавказский» — терминал в Тамани. Откликнитесь, если готовы выехать завтра.',
      payload: {
        contact: { tel: { number: '+7 918 555-01-04', call: true, sms: true, wa: true } },
        search_lot_id: DEMO_SEARCH_LOT_ID,
      },
      state: 1,
      timestamp: isoHoursAgo(now, 1),
    },
    {
      id: 103,
      title: 'Изменён порядок въезда',
      body: 'С понедельника въезд на терминал только через КПП № 2. Держите тайм-слот открытым на экране при подъезде к шлагбауму.',
      payload: {
        contact: {
          tel: { number: '+7 861 555-00-10', call: true, sms: false, wa: false },
          email: 'dispatch@example.org',
          site: 'https://example.org/terminal/entry',
        },
      },
      state: 1,
      timestamp: isoHoursAgo(now, 26),
    },
    {
      id: 102,
      title: 'Плановые работы на весовой',
      body: 'В ночь на среду с 01:00 до 04:00 весовая № 1 не работает. Разгрузка идёт по весовой № 3, возможны задержки очереди.',
      payload: { contact: { email: 'support@example.org' } },
      state: 1,
      timestamp: isoHoursAgo(now, 50),
    },
    {
      id: 101,
      title: 'Добро пожаловать!',
      body: 'Здесь появляются объявления терминала для всех водителей. Смахните уведомление вправо, чтобы отметить его прочитанным.',
      payload: { contact: { site: 'https://example.org' } },
      state: 1,
      timestamp: isoHoursAgo(now, 120),
    },
  ];
}
