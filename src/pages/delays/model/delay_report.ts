/*
 * Models one arrival-delay report and its translation from and to the server's JSON. The schema
 * checks the raw object and builds a DelayReport from it, and toJson writes the same keys back.
 * The start stays stored as the received text and is parsed on each read, so writing a report out
 * returns that text unchanged.
 */
import { addMinutes, isValid, parseISO } from 'date-fns';
import { z } from 'zod/mini';
import { jsonInt, nullishDefault, readJson } from '../../../core/models/json_readers';

/** The state code of the one active delay of a timeslot. */
export const ACTIVE_DELAY_STATE = 100;

/** One arrival-delay report. */
export class DelayReport {
  constructor(
    readonly id = -1,
    readonly durationInMinutes = -1,
    readonly comment = '',
    /** The declared start as the server's ISO 8601 text. */
    readonly timestampText = '',
    readonly delayCode = -1,
    readonly state = -1,
  ) {}

  /** The declared start; undefined when the text is missing or not a date-time. */
  get timestamp(): Date | undefined {
    if (this.timestampText === '') return undefined;
    // parseISO reports unreadable text as an Invalid Date instead of throwing, hence the isValid
    // check. Text without an offset is read as local time.
    const date = parseISO(this.timestampText);
    return isValid(date) ? date : undefined;
  }

  /**
   * A start of 14:05 with 30 minutes ends at 14:35; without a readable start there is no end
   * either.
   */
  get endTime(): Date | undefined {
    const start = this.timestamp;
    return start === undefined ? undefined : addMinutes(start, this.durationInMinutes);
  }

  get isActive(): boolean {
    return this.state === ACTIVE_DELAY_STATE;
  }

  /**
   * Id, start text and state can't be changed here and are carried over as they are.
   */
  copyWith(changes: { comment?: string; delayCode?: number; durationInMinutes?: number }): DelayReport {
    return new DelayReport(
      this.id,
      changes.durationInMinutes ?? this.durationInMinutes,
      changes.comment ?? this.comment,
      this.timestampText,
      changes.delayCode ?? this.delayCode,
      this.state,
    );
  }

  /** The server's member order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      duration: this.durationInMinutes,
      comment: this.comment,
      timestamp: this.timestampText,
      delay_code: this.delayCode,
      state: this.state,
    };
  }

  static fromJson(json: unknown): DelayReport {
    return readJson(delayReportSchema, json, 'DelayReport');
  }
}

/**
 * The constructor takes its arguments by position, and several neighbours are plain numbers, so
 * the compiler won't notice two of them swapped here.
 */
export const delayReportSchema = z.pipe(
  z.object({
    id: nullishDefault(jsonInt, -1),
    duration: nullishDefault(jsonInt, -1),
    comment: nullishDefault(z.string(), ''),
    timestamp: nullishDefault(z.string(), ''),
    delay_code: nullishDefault(jsonInt, -1),
    state: nullishDefault(jsonInt, -1),
  }),
  z.transform((r) => new DelayReport(r.id, r.duration, r.comment, r.timestamp, r.delay_code, r.state)),
);
