/*
 * Checks one timeslot state from JSON and returns it as a frozen TimeslotState.
 */
import { z } from 'zod/mini';
import { jsonInt, optionalMember, readJson } from '../json_readers';

/** Names a timeslot state code. */
export interface TimeslotState {
  readonly code: number;
  readonly title: string;
  /**
   * Undefined when the row has none, whereas a missing code or title fails the reading.
   */
  readonly description: string | undefined;
}

export const timeslotStateSchema = z.pipe(
  z.object({
    code: jsonInt,
    title: z.string(),
    description: optionalMember(z.string()),
  }),
  z.transform((r): TimeslotState => Object.freeze({ code: r.code, title: r.title, description: r.description })),
);

export function timeslotStateFromJson(json: unknown): TimeslotState {
  return readJson(timeslotStateSchema, json, 'TimeslotState');
}
