/*
 * Turns a transport and the reference tables into label and value pairs for display. Codes are
 * resolved to names by lookup, and a code without a match gets a fallback text instead of an
 * error.
 */
import type { Country } from '../../../core/models/reference_tables/country';
import type { TransportType } from '../../../core/models/reference_tables/transport_type';
import type { Transport } from '../../../models/transport/transport';

/**
 * Shown in place of the type name when the transport's code is not in the given types.
 */
export const UNKNOWN_TYPE_NAME = 'Загрузка…';
const yesNo = (v: boolean) => (v ? 'Да' : 'Нет');

/** Later rows with the same id replace earlier ones. */
export function countryMap(countries: readonly Country[]): ReadonlyMap<number, Country> {
  return new Map(countries.map((c) => [c.id, c]));
}

export interface TransportInfoRows {
  readonly general: ReadonlyArray<readonly [string, string]>;
  readonly car: ReadonlyArray<readonly [string, string]>;
  /**
   * Undefined when the id is not in the map; the country row then shows '–'.
   */
  readonly carCountry: Country | undefined;
  /** Undefined without a trailer. */
  readonly trailer: ReadonlyArray<readonly [string, string]> | undefined;
  readonly trailerCountry: Country | undefined;
}

export function transportInfoRows(
  transport: Transport,
  types: readonly Pick<TransportType, 'code' | 'name'>[],
  countries: ReadonlyMap<number, Country>,
): TransportInfoRows {
  const type = types.find((t) => t.code === transport.transportType);
  const carCountry = countries.get(transport.car.carCountryId);
  // Undefined both without a trailer and for an unknown country. The `trailer` rows tell the two
  // apart: they are undefined in the first case and hold '–' in the second.
  const trailerCountry = transport.trailer ? countries.get(transport.trailer.trailerCountryId) : undefined;
  return {
    general: [
      ['Тип', type?.name ?? UNKNOWN_TYPE_NAME],
      ['Задняя выгрузка', yesNo(transport.isBackUnloading)],
      ['Боковая выгрузка', yesNo(transport.isSideUnloading)],
    ],
    car: [
      ['Страна', carCountry?.name ?? '–'],
      ['Марка', transport.car.brand],
      ['Модель', transport.car.model],
    ],
    carCountry,
    trailer: transport.trailer ? [['Страна', trailerCountry?.name ?? '–']] : undefined,
    trailerCountry,
  };
}

/**
 * Brand and model in quotes, for example «Volvo FH».
 */
export const deletionText = (t: Transport) => `«${t.car.brand} ${t.car.model}»`;
