/*
 * Reads one server row into a frozen plate format, renaming the snake_case keys and delivering the
 * pattern as a ready RegExp. Reading is one way: there is no writer back to JSON.
 */
import { z } from 'zod/mini';
import { jsonInt, readJson, regexText } from '../json_readers';

/** A registration plate format for one country and sign type. */
export interface TransportSignRegexDto {
  readonly id: number;
  readonly countryId: number;
  readonly signTypeId: number;
  /**
   * Comes from the wire key `pattern`, converted by the schema, so users of the row need not
   * compile it. The freeze is shallow and does not cover this object's own `lastIndex`.
   */
  readonly regExp: RegExp;
  /** A sample of a complete plate. */
  readonly hint: string;
  readonly minLength: number;
  readonly maxLength: number;
  /** 1: plate letters in Cyrillic, 2: in Latin. */
  readonly languageLayoutId: number;
}

export const transportSignRegexDtoSchema = z.pipe(
  z.object({
    id: jsonInt,
    country_id: jsonInt,
    sign_type_id: jsonInt,
    pattern: regexText,
    hint: z.string(),
    min_length: jsonInt,
    max_length: jsonInt,
    language_layout_id: jsonInt,
  }),
  z.transform((r): TransportSignRegexDto =>
    Object.freeze({
      id: r.id,
      countryId: r.country_id,
      signTypeId: r.sign_type_id,
      regExp: r.pattern,
      hint: r.hint,
      minLength: r.min_length,
      maxLength: r.max_length,
      languageLayoutId: r.language_layout_id,
    }),
  ),
);

export function transportSignRegexDtoFromJson(json: unknown): TransportSignRegexDto {
  return readJson(transportSignRegexDtoSchema, json, 'TransportSignRegexDto');
}
