/*
 * Reads a country row from JSON into a frozen object, renaming full_name to fullName on the way.
 */
import { z } from 'zod/mini';
import { jsonInt, readJson } from '../json_readers';

export interface Country {
  /** The country's number; 643 is Russia. */
  readonly id: number;
  /** Two-letter code; names the flag picture. */
  readonly id2: string;
  readonly id3: string;
  readonly name: string;
  readonly fullName: string;
}

/**
 * All five members are required. The keys here are the JSON names, so renaming one changes what
 * input is accepted.
 */
export const countrySchema = z.pipe(
  z.object({
    id: jsonInt,
    id2: z.string(),
    id3: z.string(),
    name: z.string(),
    full_name: z.string(),
  }),
  z.transform((r): Country =>
    Object.freeze({
      id: r.id,
      id2: r.id2,
      id3: r.id3,
      name: r.name,
      fullName: r.full_name,
    }),
  ),
);

export function countryFromJson(json: unknown): Country {
  return readJson(countrySchema, json, 'Country');
}
