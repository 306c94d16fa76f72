import { z } from 'zod/mini';
import { FormatFailure } from '../read_errors';
import { convertWith, jsonInt, readJson, regexText } from '../json_readers';
import { frozenList } from './frozen_collections';

/** The format of one kind of document number. */
export interface DocumentFormRegexDto {
  /** Samples of complete numbers. */
  readonly hints: readonly string[];
  readonly minLength: number;
  readonly maxLength: number;
  readonly pattern: RegExp;
}

/**
 * The samples held in one text: "{a,b}" gives a and b. A closing brace at the very end and the
 * first opening brace anywhere are dropped, then the rest is split at every comma, untrimmed.
 */
export function hintsFromJson(text: string): string[] {
  if (text === '') throw new FormatFailure('the hints text is empty');
  const unclosed = text.endsWith('}') ? text.slice(0, -1) : text;
  return unclosed.replace('{', '').split(',');
}

export const documentFormRegexDtoSchema = z.pipe(
  z.object({
    hints: convertWith(z.string(), hintsFromJson),
    min_length: jsonInt,
    max_length: jsonInt,
    pattern: regexText,
  }),
  z.transform((r): DocumentFormRegexDto =>
    Object.freeze({
      hints: frozenList(r.hints),
      minLength: r.min_length,
      maxLength: r.max_length,
      pattern: r.pattern,
    }),
  ),
);

export function documentFormRegexDtoFromJson(json: unknown): DocumentFormRegexDto {
  return readJson(documentFormRegexDtoSchema, json, 'DocumentFormRegexDto');
}

/** Whatever holds the text being checked, such as an input's controller. */
export interface TextSource {
  readonly text: string;
}

/** Checks the text of its `controller` against a document number format. */
export class DocumentFormRegex {
  /** Set by the owner once the text holder exists; until then the text counts as empty. */
  controller: TextSource | undefined;

  constructor(
    readonly hints: readonly string[],
    readonly minLength: number,
    readonly maxLength: number,
    readonly pattern: RegExp,
  ) {}

  static fromDto(dto: DocumentFormRegexDto): DocumentFormRegex {
    return new DocumentFormRegex(dto.hints, dto.minLength, dto.maxLength, dto.pattern);
  }

  private get text(): string {
    return this.controller?.text ?? '';
  }

  /** The text is within the length bounds and the pattern occurs in it. */
  get hasMatch(): boolean {
    const t = this.text;
    return t.length >= this.minLength && t.length <= this.maxLength && this.pattern.test(t);
  }

  /** Some sample, with its first characters replaced by the text, contains a match. */
  get satisfied(): boolean {
    const t = this.text;
    return this.hints.some((hint) => this.pattern.test(t.length < hint.length ? t + hint.slice(t.length) : t));
  }
}
