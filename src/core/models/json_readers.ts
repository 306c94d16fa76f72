import { z } from 'zod/mini';
import { ArgumentError, FormatFailure, TypeFailure } from './read_errors';

/**
 * Strict JSON reading on zod: no coercion. Failures come out as one of the
 * error classes of read_errors, naming the member path.
 */

type FailureKind = 'format' | 'argument';

/** Adds a read failure of `kind` to the payload's issues. */
export function fail(ctx: z.core.ParsePayload, kind: FailureKind, message: string): never {
  ctx.issues.push({ code: 'custom', message, input: ctx.value, params: { failure: kind } });
  return z.NEVER as never;
}

/** Integer carried as a JSON number. 800.0 and 800 are the same in JSON. */
export const jsonInt = z.int();

/** Real number carried as a JSON number. */
export const jsonReal = z.number();

/** Integer carried as a text of digits; a JSON number fails, a text that does not parse is a format failure. */
export const intFromText = z.pipe(
  z.string(),
  z.transform((s, ctx) => {
    const t = s.trim();
    if (!/^[+-]?\d+$/.test(t)) return fail(ctx, 'format', `"${s}" is not an integer`);
    return Number.parseInt(t, 10);
  }),
);

/** Accepts an integer either as a JSON number or as a text of digits. */
export const intOrIntText = z.union([jsonInt, intFromText]);

/** A number or a numeric text; a text that does not parse gives `fallback`. */
export function numberOrText(fallback = 0) {
  return z.pipe(
    z.union([z.number(), z.string()]),
    z.transform((v) => {
      if (typeof v === 'number') return v;
      const t = v.trim();
      const n = t === '' ? Number.NaN : Number(t);
      return Number.isFinite(n) ? n : fallback;
    }),
  );
}

/** Missing member → `fallback`; null counts as present (and fails unless the schema allows it). */
export function withDefault<T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) {
  return z.pipe(
    z.optional(schema),
    z.transform((v) => (v === undefined ? fallback : v)),
  ) as unknown as z.ZodMiniType<z.output<T>, z.input<T> | undefined>;
}

/** Missing or null member → `fallback`. */
export function nullishDefault<T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v) => (v === undefined || v === null ? fallback : v)),
  ) as unknown as z.ZodMiniType<z.output<T>, z.input<T> | null | undefined>;
}

/** Missing or null member → undefined. */
export function optionalMember<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v) => (v === null ? undefined : v)),
  ) as unknown as z.ZodMiniType<z.output<T> | undefined, z.input<T> | null | undefined>;
}

/** A text read as a regular expression with no flags; an invalid pattern is a format failure. */
export const regexText = z.pipe(
  z.string(),
  z.transform((s, ctx) => {
    try {
      return new RegExp(s);
    } catch {
      return fail(ctx, 'format', `invalid pattern "${s}"`);
    }
  }),
);

/**
 * `schema`'s output handed to `convert`; an error thrown by `convert` is a format failure
 * carrying the error's message.
 */
export function convertWith<T extends z.ZodMiniType, R>(schema: T, convert: (value: z.output<T>) => R) {
  return z.pipe(
    schema,
    z.transform((v: z.output<T>, ctx) => {
      try {
        return convert(v);
      } catch (e) {
        return fail(ctx, 'format', e instanceof Error ? e.message : String(e));
      }
    }),
  );
}

/**
 * Enumeration decoding: a missing, null or unknown value fails with an ArgumentError
 * ("must be provided" / the quoted value, followed by the supported names).
 */
export function enumFrom<const T extends readonly string[]>(values: T) {
  return z.pipe(
    z.unknown(),
    z.transform((v, ctx) => {
      const supported = `Supported values: ${values.join(', ')}`;
      if (v === undefined || v === null) return fail(ctx, 'argument', `must be provided. ${supported}`);
      if (typeof v !== 'string' || !values.includes(v))
        return fail(ctx, 'argument', `"${String(v)}" is not a supported value. ${supported}`);
      return v as T[number];
    }),
  );
}

function describePath(path: readonly PropertyKey[]): string {
  return path.length === 0 ? '(root)' : path.map((p) => String(p)).join('.');
}

/** Turns a zod failure into the matching error class. */
export function toReadFailure(error: z.core.$ZodError, what: string): Error {
  const issue = error.issues[0];
  if (!issue) return new TypeFailure(`${what}: unreadable`);
  const where = `${what}.${describePath(issue.path)}`;
  const failure =
    issue.code === 'custom' ? (issue.params as { failure?: FailureKind } | undefined)?.failure : undefined;
  if (failure === 'argument') return new ArgumentError(issue.message, describePath(issue.path));
  if (failure === 'format') return new FormatFailure(`${where}: ${issue.message}`);
  return new TypeFailure(`${where}: ${issue.message}`);
}

/** Reads `json` with `schema`, throwing TypeFailure, FormatFailure or ArgumentError. */
export function readJson<T extends z.ZodMiniType>(schema: T, json: unknown, what: string): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) throw toReadFailure(result.error, what);
  return result.data;
}

/** A JSON object (not an array, not null). */
export const jsonObject = z.record(z.string(), z.unknown());
