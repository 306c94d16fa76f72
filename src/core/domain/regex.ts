import type { TelephoneRegexDto } from '../models/reference_tables/telephone_regex_dto';
import type { TransportSignRegexDto } from '../models/reference_tables/transport_sign_regex_dto';
import type { TextSource } from '../toolbox/text_controller';

const occursIn = (pattern: RegExp, text: string) => {
  pattern.lastIndex = 0;
  return pattern.test(text);
};

/**
 * A pattern that judges one field's text: `noMistakes` tells whether the text so far can
 * still become valid, `satisfied` whether the pattern occurs in it (a search, not a whole
 * match, unless the pattern is anchored). The sample also serves as the completion.
 */
export abstract class Regex {
  controller: TextSource | undefined;

  constructor(
    readonly regExp: RegExp | undefined,
    readonly hint: string | undefined,
    readonly maxLength: number | undefined,
    controller?: TextSource,
  ) {
    this.controller = controller;
  }

  protected get text(): string {
    return this.controller?.text ?? '';
  }

  get satisfied(): boolean {
    return this.regExp === undefined || occursIn(this.regExp, this.text);
  }

  get noMistakes(): boolean {
    const t = this.text;
    if (this.maxLength === undefined) return true;
    if (t.length > this.maxLength) return false;
    if (this.regExp === undefined) return true;
    // Bounded by the maximum only: a plate longer than its sample may still be valid.
    if (occursIn(this.regExp, t + (this.hint ?? '').slice(t.length))) return true;
    if (t === '') return true;
    return occursIn(this.regExp, t);
  }
}

export class TelephoneRegex extends Regex {
  constructor(
    readonly id: number,
    readonly countryId: number,
    readonly telephoneCode: string,
    regExp: RegExp | undefined,
    hint: string | undefined,
    controller?: TextSource,
  ) {
    super(regExp, hint, undefined, controller);
  }

  override get satisfied(): boolean {
    return this.regExp === undefined || occursIn(this.regExp, this.telephoneCode + this.text);
  }

  override get noMistakes(): boolean {
    const t = this.text;
    const sample = this.hint;
    if (sample === undefined) return true;
    if (t.length > sample.length) return false;
    if (this.regExp === undefined) return true;
    if (occursIn(this.regExp, this.telephoneCode + t + sample.slice(t.length))) return true;
    if (t === '') return true;
    return occursIn(this.regExp, this.telephoneCode + t);
  }
}

export class TransportSignRegex extends Regex {
  constructor(
    regExp: RegExp | undefined,
    hint: string | undefined,
    maxLength: number | undefined,
    /** 2: Latin plate letters; anything else Cyrillic. */
    readonly layoutId: number | undefined,
    readonly countryId: number,
    readonly signTypeId: number,
    controller?: TextSource,
  ) {
    super(regExp, hint, maxLength, controller);
  }

  /** A plate pattern of a country and sign type without a row: accepts everything. */
  static bare(countryId: number, signTypeId: number): TransportSignRegex {
    return new TransportSignRegex(undefined, undefined, undefined, undefined, countryId, signTypeId);
  }
}

export const DRIVER_LICENSE_SAMPLE = '45 67 890123';

export class DriverLicenseRegex extends Regex {
  constructor(controller?: TextSource) {
    super(/\d{2}\s\d{2}\s\d{6}/, DRIVER_LICENSE_SAMPLE, 12, controller);
  }
}

export function mapTelephoneRegexDtoToModel(dto: TelephoneRegexDto, controller: TextSource): TelephoneRegex {
  return new TelephoneRegex(dto.id, dto.countryId, dto.telephoneCode, dto.regExp, dto.hint, controller);
}

/** The row's id and minimum length are not carried over. */
export function mapTransportSignDtoToRegex(dto: TransportSignRegexDto): TransportSignRegex {
  return new TransportSignRegex(
    dto.regExp,
    dto.hint,
    dto.maxLength,
    dto.languageLayoutId,
    dto.countryId,
    dto.signTypeId,
  );
}

export const RUSSIA_ID = 643;

/** The telephone pattern of Russia, else the first row, else a bare one with "+7". */
export function chooseTelephoneRegex(rows: readonly TelephoneRegexDto[], controller: TextSource): TelephoneRegex {
  const row = rows.find((r) => r.countryId === RUSSIA_ID) ?? rows[0];
  return row
    ? mapTelephoneRegexDtoToModel(row, controller)
    : new TelephoneRegex(-1, RUSSIA_ID, '+7', undefined, undefined, controller);
}

/** The first plate pattern of the country and sign type, or the bare one. */
export function chooseTransportSignRegex(
  rows: readonly TransportSignRegexDto[],
  countryId: number,
  signTypeId: number,
): TransportSignRegex {
  const row = rows.find((r) => r.countryId === countryId && r.signTypeId === signTypeId);
  return row ? mapTransportSignDtoToRegex(row) : TransportSignRegex.bare(countryId, signTypeId);
}
