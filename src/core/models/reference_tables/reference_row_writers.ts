/*
 * Turns reference rows back into plain objects ready for JSON.stringify, and into one-line texts.
 * The writers undo the renaming done by the readers, so a key changed in one must be changed in
 * the other. They are pure functions that build new objects and leave the frozen rows untouched.
 */
import type { CarBrand } from './car_brand';
import type { CargoType } from './cargo_type';
import type { Country } from './country';
import type { DriverState } from './driver_state';
import type { Place, Region } from './region';
import type { SignType } from './sign_type';
import type { TelephoneRegexDto } from './telephone_regex_dto';
import type { TransportSignRegexDto } from './transport_sign_regex_dto';

// Writers of the reference rows: the keys the readers take, in a fixed order; each is the
// reader's inverse. Coordinates are plain JSON numbers, which the reader takes as they are.

export const carBrandToJson = (r: CarBrand) => ({ id: r.id, name: r.name });

/**
 * JSON.stringify would drop an undefined member, so null keeps all three keys in the output.
 */
export const signTypeToJson = (r: SignType) => ({ id: r.id, name: r.name ?? null, descr: r.descr ?? null });

/**
 * The row's code goes back under "id", the key its reader takes.
 */
export const driverStateToJson = (r: DriverState) => ({ id: r.code, name: r.name });

/**
 * Defaults are written out as ordinary values: a row read from {} gives id -1, name '' and enabled
 * true.
 */
export const cargoTypeToJson = (r: CargoType) => ({ id: r.id, name: r.name, enabled: r.enabled });

export const placeToJson = (r: Place) => ({
  id: r.id,
  name: r.name,
  latitude: r.latitude,
  longitude: r.longitude,
  street_address: r.streetAddress,
});

/**
 * Places and disabled ids are copied into new arrays, so changing the result does not reach the
 * row.
 */
export const regionToJson = (r: Region) => ({
  enabled: r.enabled,
  id: r.id,
  name: r.name,
  places: r.places.map(placeToJson),
  disabledPlacesIds: [...r.disabledPlacesIds],
  allPlacesEnabled: r.allPlacesEnabled,
});

export const countryToJson = (r: Country) => ({
  id: r.id,
  id2: r.id2,
  id3: r.id3,
  name: r.name,
  full_name: r.fullName,
});

/**
 * Only the pattern's source is written, so flags would be lost. The source may also be escaped: a
 * pattern a/b is written as a\/b, which matches the same texts.
 */
export const telephoneRegexDtoToJson = (r: TelephoneRegexDto) => ({
  id: r.id,
  country_id: r.countryId,
  tel_code: r.telephoneCode,
  pattern: r.regExp.source,
  hint: r.hint,
});

/**
 * As with telephone rows, the expression is reduced to its source text, since a RegExp itself
 * would become {} in JSON.
 */
export const transportSignRegexDtoToJson = (r: TransportSignRegexDto) => ({
  id: r.id,
  country_id: r.countryId,
  sign_type_id: r.signTypeId,
  pattern: r.regExp.source,
  hint: r.hint,
  min_length: r.minLength,
  max_length: r.maxLength,
  language_layout_id: r.languageLayoutId,
});

// Text forms, for diagnostics.

const text = (v: string | undefined) => (v === undefined ? 'null' : v);

export const carBrandText = (r: CarBrand) => `CarBrand(id: ${r.id}, name: ${r.name})`;
/**
 * An absent text and the literal text "null" print alike, so this form cannot be read back
 * reliably.
 */
export const signTypeText = (r: SignType) => `SignType(id: ${r.id}, name: ${text(r.name)}, descr: ${text(r.descr)})`;
export const driverStateText = (r: DriverState) => `DriverState(code: ${r.code}, name: ${r.name})`;
export const countryText = (r: Country) =>
  `Country(id: ${r.id}, id2: ${r.id2}, id3: ${r.id3}, name: ${r.name}, fullName: ${r.fullName})`;
export const telephoneRegexDtoText = (r: TelephoneRegexDto) =>
  `TelephoneRegexDto(id: ${r.id}, countryId: ${r.countryId}, telephoneCode: ${r.telephoneCode}, regExp: ${r.regExp.source}, hint: ${r.hint})`;
/**
 * Values are inserted unquoted, so a comma in the hint or pattern looks like a separator.
 */
export const transportSignRegexDtoText = (r: TransportSignRegexDto) =>
  `TransportSignRegexDto(id: ${r.id}, countryId: ${r.countryId}, signTypeId: ${r.signTypeId}, regExp: ${r.regExp.source}, hint: ${r.hint}, minLength: ${r.minLength}, maxLength: ${r.maxLength}, languageLayoutId: ${r.languageLayoutId})`;
