/*
 * Checks one registration plate kind from JSON and returns it as a frozen SignType.
 */
import { z } from 'zod/mini';
import { jsonInt, optionalMember, readJson } from '../json_readers';

/** A kind of registration plate: 1 a car's, 2 a trailer's. */
export interface SignType {
  readonly id: number;
  /**
   * Optional like descr: a row of { id: 1 } is accepted and leaves both undefined.
   */
  readonly name: string | undefined;
  readonly descr: string | undefined;
}

export const signTypeSchema = z.pipe(
  z.object({
    id: jsonInt,
    name: optionalMember(z.string()),
    descr: optionalMember(z.string()),
  }),
  z.transform((r): SignType => Object.freeze({ id: r.id, name: r.name, descr: r.descr })),
);

export function signTypeFromJson(json: unknown): SignType {
  return readJson(signTypeSchema, json, 'SignType');
}
