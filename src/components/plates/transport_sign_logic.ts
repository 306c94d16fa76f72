export const RUSSIA_COUNTRY_ID = 643;
/** Sign type ids: a car's plate and a trailer's. */
export const CAR_SIGN_TYPE_ID = 1;
export const TRAILER_SIGN_TYPE_ID = 2;
/** What a drawn plate shows when there is no sign. */
export const MISSING_SIGN = '????????';
/** What the plain-text fallback shows when there is no sign. */
export const SIGN_NOT_USED = 'Не используется';
/** The plates cut at fixed positions; a shorter sign is written as text. */
export const MIN_DRAWN_SIGN_LENGTH = 6;

export interface CarSignParts {
  readonly firstLetter: string;
  readonly digits: string;
  readonly letters: string;
  readonly region: string;
}

export interface TrailerSignParts {
  readonly letters: string;
  readonly digits: string;
  readonly region: string;
}

/** "А123ВС77" → А, 123, ВС, 77. */
export function splitCarSign(sign: string): CarSignParts {
  return {
    firstLetter: sign.substring(0, 1),
    digits: sign.substring(1, 4),
    letters: sign.substring(4, 6),
    region: sign.substring(6),
  };
}

/** "АВ123477" → АВ, 1234, 77. */
export function splitTrailerSign(sign: string): TrailerSignParts {
  return { letters: sign.substring(0, 2), digits: sign.substring(2, 6), region: sign.substring(6) };
}

export type SignDrawing =
  | { readonly kind: 'car'; readonly sign: string }
  | { readonly kind: 'trailer'; readonly sign: string }
  | { readonly kind: 'text'; readonly text: string };

function drawingKind(countryId: number | undefined, signTypeId: number): 'car' | 'trailer' | undefined {
  if (countryId !== RUSSIA_COUNTRY_ID) return undefined;
  if (signTypeId === CAR_SIGN_TYPE_ID) return 'car';
  if (signTypeId === TRAILER_SIGN_TYPE_ID) return 'trailer';
  return undefined;
}

function isPresent(sign: string | null | undefined): sign is string {
  return sign !== null && sign !== undefined && sign.trim() !== '';
}

/** The plain-text form: the sign, or "Не используется" without one. */
export function commonSignText(sign: string | null | undefined): string {
  return isPresent(sign) ? sign : SIGN_NOT_USED;
}

/**
 * How a plate is shown: drawn for the countries and sign types that have a drawing
 * ("????????" without a sign), otherwise as plain text ("Не используется" without a sign).
 * A sign too short to cut is written as text.
 */
export function chooseSignDrawing(
  sign: string | null | undefined,
  countryId: number | undefined,
  signTypeId: number,
): SignDrawing {
  const kind = drawingKind(countryId, signTypeId);
  if (kind && !isPresent(sign)) return { kind, sign: MISSING_SIGN };
  if (kind && isPresent(sign) && sign.length >= MIN_DRAWN_SIGN_LENGTH) return { kind, sign };
  return { kind: 'text', text: commonSignText(sign) };
}
