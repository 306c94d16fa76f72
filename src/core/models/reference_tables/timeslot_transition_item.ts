/*
 * Turns one server row with snake_case keys into a frozen camelCase object and back. The schema
 * checks the row and renames its members in one pass, the reader applies it to unknown input, and
 * the writer reverses the renaming. Comparison and text form work on the finished object, not on
 * the row.
 */
import { z } from 'zod';
import { jsonInt, optionalMember, readJson } from '../json_readers';

/** The state change that a timeslot in `currentState` offers. */
export interface TimeslotTransitionItem {
  readonly currentState: number;
  readonly nextState: number;
  /** A further state the driver may jump to instead of `nextState`. */
  readonly skippableToState: number | undefined;
  readonly label: string;
}

/**
 * The wire key is `skipable_to_state`, with one p, while the member has two. Reader and writer
 * must keep the same key, or a written row would no longer read back.
 */
export const timeslotTransitionItemSchema = z
  .object({
    current_state: jsonInt,
    next_state: jsonInt,
    skipable_to_state: optionalMember(jsonInt),
    label: z.string(),
  })
  .transform((r): TimeslotTransitionItem =>
    Object.freeze({
      currentState: r.current_state,
      nextState: r.next_state,
      skippableToState: r.skipable_to_state,
      label: r.label,
    }),
  );

export function timeslotTransitionItemFromJson(json: unknown): TimeslotTransitionItem {
  return readJson(timeslotTransitionItemSchema, json, 'TimeslotTransitionItem');
}

/** The row as the server sends it; an absent skip state as null. */
export function timeslotTransitionItemToJson(item: TimeslotTransitionItem): Record<string, unknown> {
  // `??` replaces only an absent state, so state 0 stays 0. With undefined in its place,
  // JSON.stringify would drop the key.
  return {
    current_state: item.currentState,
    next_state: item.nextState,
    skipable_to_state: item.skippableToState ?? null,
    label: item.label,
  };
}

/**
 * Compares by value, since two reads of the same row give distinct objects. Two absent skip states
 * count as equal.
 */
export function timeslotTransitionItemsEqual(a: TimeslotTransitionItem, b: TimeslotTransitionItem): boolean {
  return (
    a.currentState === b.currentState &&
    a.nextState === b.nextState &&
    a.skippableToState === b.skippableToState &&
    a.label === b.label
  );
}

export function timeslotTransitionItemText(item: TimeslotTransitionItem): string {
  return (
    `TimeslotTransitionItem(currentState: ${item.currentState}, nextState: ${item.nextState}, ` +
    `skippableToState: ${item.skippableToState ?? 'null'}, label: ${item.label})`
  );
}
