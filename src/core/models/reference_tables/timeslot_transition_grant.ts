/*
 * Checks one transition grant from JSON, renames its members to camelCase and returns it frozen.
 */
import { z } from 'zod/mini';
import { jsonInt, readJson } from '../json_readers';

/** Allows the role `roleId` to move a timeslot from `fromCode` to `toCode`. */
export interface TimeslotTransitionGrant {
  readonly roleId: string;
  readonly fromCode: number;
  readonly toCode: number;
}

/**
 * No member has a default, and nothing is converted: a role_id of 1 instead of a text fails the
 * reading.
 */
export const timeslotTransitionGrantSchema = z.pipe(
  z.object({ role_id: z.string(), from_code: jsonInt, to_code: jsonInt }),
  z.transform((r): TimeslotTransitionGrant =>
    Object.freeze({
      roleId: r.role_id,
      fromCode: r.from_code,
      toCode: r.to_code,
    }),
  ),
);

export function timeslotTransitionGrantFromJson(json: unknown): TimeslotTransitionGrant {
  return readJson(timeslotTransitionGrantSchema, json, 'TimeslotTransitionGrant');
}
