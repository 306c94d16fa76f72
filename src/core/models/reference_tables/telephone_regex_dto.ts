import { z } from 'zod/mini';
import { jsonInt, readJson, regexText } from '../json_readers';

/** A country's telephone number format. */
export interface TelephoneRegexDto {
  readonly id: number;
  readonly countryId: number;
  /** The dialling prefix, shown before the number. */
  readonly telephoneCode: string;
  readonly regExp: RegExp;
  /** A sample of a complete number (without the prefix). */
  readonly hint: string;
}

export const telephoneRegexDtoSchema = z.pipe(
  z.object({
    id: jsonInt,
    country_id: jsonInt,
    tel_code: z.string(),
    pattern: regexText,
    hint: z.string(),
  }),
  z.transform((r): TelephoneRegexDto =>
    Object.freeze({
      id: r.id,
      countryId: r.country_id,
      telephoneCode: r.tel_code,
      regExp: r.pattern,
      hint: r.hint,
    }),
  ),
);

export function telephoneRegexDtoFromJson(json: unknown): TelephoneRegexDto {
  return readJson(telephoneRegexDtoSchema, json, 'TelephoneRegexDto');
}
