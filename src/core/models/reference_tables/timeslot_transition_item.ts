import { z } from 'zod/mini';
import { jsonInt, optionalMember, readJson } from '../json_readers';

/** The state change that a timeslot in `currentState` offers. */
export interface TimeslotTransitionItem {
  readonly currentState: number;
  readonly nextState: number;
  /** A further state the driver may jump to instead of `nextState`. */
  readonly skippableToState: number | undefined;
  readonly label: string;
}

export const timeslotTransitionItemSchema = z.pipe(
  z.object({
    current_state: jsonInt,
    next_state: jsonInt,
    skipable_to_state: optionalMember(jsonInt),
    label: z.string(),
  }),
  z.transform((r): TimeslotTransitionItem =>
    Object.freeze({
      currentState: r.current_state,
      nextState: r.next_state,
      skippableToState: r.skipable_to_state,
      label: r.label,
    }),
  ),
);

export function timeslotTransitionItemFromJson(json: unknown): TimeslotTransitionItem {
  return readJson(timeslotTransitionItemSchema, json, 'TimeslotTransitionItem');
}
