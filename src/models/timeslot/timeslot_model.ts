import { format } from 'date-fns';
import { z } from 'zod/mini';
import { jsonInt, jsonObject, readJson } from '../../core/models/json_readers';
import { FormatFailure } from '../../core/models/read_errors';
import { parseIsoDateTime } from '../iso_date_time';
import { Timeslot } from './timeslot';

const modelSchema = z.object({
  checksum: jsonInt,
  // An empty list stands for "no days".
  data: z.union([z.array(z.unknown()).check(z.length(0)), z.record(z.string(), z.array(jsonObject))]),
});

/**
 * A timeslot list answer: the list's checksum and the timeslots of each calendar day.
 * Day keys are local calendar dates as "yyyy-MM-dd", in the answer's order.
 */
export class TimeslotModel {
  readonly checksum: number;
  /** Undefined only in models built without an answer. */
  readonly data: ReadonlyMap<string, readonly Timeslot[]> | undefined;

  constructor(checksum: number, data?: ReadonlyMap<string, readonly Timeslot[]>) {
    this.checksum = checksum;
    this.data = data;
  }

  /** The day key of a date-time: its local calendar date as "yyyy-MM-dd". */
  static dayKey(date: Date): string {
    return format(date, 'yyyy-MM-dd');
  }

  /** Local midnight of a day key. */
  static dayOf(key: string): Date {
    const d = parseIsoDateTime(key);
    if (d === undefined) throw new FormatFailure(`"${key}" is not a day key`);
    return d;
  }

  /** The day key of a member of "data"; a name that is not a date fails. */
  static dayKeyOfMember(name: string): string {
    const day = parseIsoDateTime(name);
    if (day === undefined) throw new FormatFailure(`TimeslotModel.data: "${name}" is not a date`);
    return TimeslotModel.dayKey(day);
  }

  static fromJson(json: unknown): TimeslotModel {
    const r = readJson(modelSchema, json, 'TimeslotModel');
    const data = new Map<string, readonly Timeslot[]>();
    if (!Array.isArray(r.data)) {
      for (const [name, elements] of Object.entries(r.data)) {
        const key = TimeslotModel.dayKeyOfMember(name);
        const list: Timeslot[] = elements.map((element) => Timeslot.fromJsonOfKind(element));
        // A later member for the same day replaces the list and keeps the first position.
        data.set(key, Object.freeze(list));
      }
    }
    return new TimeslotModel(r.checksum, data);
  }

  /** The timeslots of the calendar day of `date`, when the model has that day. */
  timeslotsOn(date: Date): readonly Timeslot[] | undefined {
    return this.data?.get(TimeslotModel.dayKey(date));
  }
}
