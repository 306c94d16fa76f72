/*
 * Turns a freight offer from the server into a frozen object and back into a plain map for
 * sending. Incoming JSON is checked by one schema, which also converts the decimal texts and the
 * window times, and its snake_case keys are then mapped to the constructor's fields. The
 * constructor itself checks nothing, so the schema's rules hold for objects that come through
 * `fromJson`. The two directions differ on purpose in the type of distance and price.
 */
import { z } from 'zod/mini';
import { isoDateTime } from '../../core/models/iso_date_time_reader';
import { convertWith, jsonInt, optionalMember, readJson } from '../../core/models/json_readers';
import { parseDecimal } from '../../core/extensions/number_text';

/** A decimal carried as a text; a JSON number, an empty text or a non-finite value fails. */
const decimalText = convertWith(z.string(), (text) => {
  const value = parseDecimal(text);
  // Both outcomes end in the same throw, so a distance or price that was read can enter arithmetic
  // without a check for NaN or infinity.
  if (value === undefined || !Number.isFinite(value)) throw new Error(`"${text}" is not a finite decimal`);
  return value;
});

const searchLotSchema = z.object({
  id: jsonInt,
  state: jsonInt,
  organization_name: z.string(),
  cargo_type: z.string(),
  loading_place_name: z.string(),
  unloading_place_name: z.string(),
  time_window_open: optionalMember(isoDateTime),
  time_window_close: optionalMember(isoDateTime),
  volume: jsonInt,
  distance: decimalText,
  price: decimalText,
});

export interface SearchLotFields {
  readonly id: number;
  readonly state: number;
  readonly organizationName: string;
  readonly cargoType: string;
  readonly loadingPlaceName: string;
  readonly unloadingPlaceName: string;
  /**
   * Each end of the window stands alone: either may be missing while the other is set.
   */
  readonly timeWindowOpen?: Date | undefined;
  readonly timeWindowClose?: Date | undefined;
  /** Tonnes. */
  readonly volume: number;
  /** Kilometres. */
  readonly distance: number;
  /** Roubles per tonne. */
  readonly price: number;
}

/** A freight offer: a load a driver may ask to carry. */
export class SearchLot implements SearchLotFields {
  /**
   * One frozen instance shared by its users. Its volume, distance and price are -1 rather than 0,
   * so a sum or product that includes them goes negative.
   */
  static readonly empty = new SearchLot({
    id: -1,
    state: -1,
    organizationName: '',
    cargoType: '',
    loadingPlaceName: '',
    unloadingPlaceName: '',
    volume: -1,
    distance: -1,
    price: -1,
  });

  readonly id: number;
  readonly state: number;
  readonly organizationName: string;
  readonly cargoType: string;
  readonly loadingPlaceName: string;
  readonly unloadingPlaceName: string;
  readonly timeWindowOpen: Date | undefined;
  readonly timeWindowClose: Date | undefined;
  readonly volume: number;
  readonly distance: number;
  readonly price: number;

  constructor(f: SearchLotFields) {
    this.id = f.id;
    this.state = f.state;
    this.organizationName = f.organizationName;
    this.cargoType = f.cargoType;
    this.loadingPlaceName = f.loadingPlaceName;
    this.unloadingPlaceName = f.unloadingPlaceName;
    this.timeWindowOpen = f.timeWindowOpen;
    this.timeWindowClose = f.timeWindowClose;
    this.volume = f.volume;
    this.distance = f.distance;
    this.price = f.price;
    // The freeze covers the members themselves; the two window dates are the very objects passed
    // in.
    Object.freeze(this);
  }

  /** Every member is required; the window members may be null or absent. */
  static fromJson(json: unknown): SearchLot {
    const r = readJson(searchLotSchema, json, 'SearchLot');
    return new SearchLot({
      id: r.id,
      state: r.state,
      organizationName: r.organization_name,
      cargoType: r.cargo_type,
      loadingPlaceName: r.loading_place_name,
      unloadingPlaceName: r.unloading_place_name,
      timeWindowOpen: r.time_window_open,
      timeWindowClose: r.time_window_close,
      volume: r.volume,
      distance: r.distance,
      price: r.price,
    });
  }

  /**
   * Distance and price go out as JSON numbers, which `fromJson` refuses: this is for
   * sending, never for keeping a copy to read back.
   */
  toJson(): Record<string, unknown> {
    // `toISOString` writes UTC, so a window opening at 08:00 in a UTC+3 zone goes out as 05:00
    // with a "Z". A missing end is sent as null, not left out.
    return {
      id: this.id,
      state: this.state,
      organization_name: this.organizationName,
      cargo_type: this.cargoType,
      loading_place_name: this.loadingPlaceName,
      unloading_place_name: this.unloadingPlaceName,
      time_window_open: this.timeWindowOpen?.toISOString() ?? null,
      time_window_close: this.timeWindowClose?.toISOString() ?? null,
      volume: this.volume,
      distance: this.distance,
      price: this.price,
    };
  }
}
