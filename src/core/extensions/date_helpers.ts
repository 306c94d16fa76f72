import { format } from 'date-fns';
import { ru } from 'date-fns/locale';

export const DateHelpers = {
  /** Whether the date-time falls on the current local calendar day. */
  isToday(date: Date, now: Date = new Date()): boolean {
    return (
      date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
    );
  },
};

/** A date pattern in the Russian locale. */
export class DateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    return format(date, this.pattern, { locale: ru });
  }
}

export const ExtDateFormat = {
  /** A new "dd.MM.yyyy" format. */
  get dmy(): DateFormat {
    return new DateFormat('dd.MM.yyyy');
  },
};
