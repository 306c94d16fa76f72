/** A JSON member of the wrong type, or a required member that is missing. */
export class TypeFailure extends Error {
  override name = 'TypeFailure';
}

/** A text that should hold a number (or a date, a pattern) and does not. */
export class FormatFailure extends Error {
  override name = 'FormatFailure';
}

/** A value outside an enumeration, such as an unknown message type. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
  constructor(
    message: string,
    readonly argName?: string,
  ) {
    super(message);
  }
}

export function isReadFailure(e: unknown): e is TypeFailure | FormatFailure {
  return e instanceof TypeFailure || e instanceof FormatFailure;
}
