/*
 * Checks the JSON of a driver's transport and turns it into an object whose car and trailer are
 * frozen copies. A first schema reads the car, the codes and the flags; a second one reads the
 * trailer's country from the same JSON, but only after the first has found a trailer id. The
 * constructor then copies the fields without checking them again.
 */
import { z } from 'zod/mini';
import { intFromText, intOrIntText, nullishDefault, readJson } from '../../core/models/json_readers';

/**
 * The plate and its country are required in the JSON; brand and model become empty texts when left
 * out.
 */
export interface Car {
  readonly carId: string;
  readonly carCountryId: number;
  readonly brand: string;
  readonly model: string;
}

export interface Trailer {
  readonly trailerId: string;
  readonly trailerCountryId: number;
}

// The two pieces of the server disagree on these: integers or their texts.
const codeTextOrInt = nullishDefault(intOrIntText, -1);

/**
 * car_id and car_country_id have no default, so a JSON without either fails as a whole.
 * organization_id is not passed on, yet a malformed one fails the reading too.
 */
const transportSchema = z.object({
  id: codeTextOrInt,
  organization_id: nullishDefault(intFromText, -1),
  transport_type: codeTextOrInt,
  state: codeTextOrInt,
  car_id: z.string(),
  brand: nullishDefault(z.string(), ''),
  model: nullishDefault(z.string(), ''),
  car_country_id: intFromText,
  trailer_id: z.nullish(z.string()),
  is_side_unloading: nullishDefault(z.boolean(), false),
  is_back_unloading: nullishDefault(z.boolean(), false),
});

// Read only when "trailer_id" is present.
const trailerSchema = z.object({ trailer_country_id: intFromText });

/**
 * Leaves out selected, since a new transport starts with it false.
 */
export interface TransportFields {
  readonly id: number;
  readonly transportType: number;
  readonly state: number;
  readonly car: Car;
  readonly trailer?: Trailer | undefined;
  readonly isSideUnloading: boolean;
  readonly isBackUnloading: boolean;
}

/** A driver's transport: a car and an optional trailer. */
export class Transport implements TransportFields {
  readonly id: number;
  readonly transportType: number;
  readonly state: number;
  readonly car: Car;
  readonly trailer: Trailer | undefined;
  readonly isSideUnloading: boolean;
  readonly isBackUnloading: boolean;
  /** The claim page's mark for the transport the driver picked. */
  selected = false;

  constructor(f: TransportFields) {
    this.id = f.id;
    this.transportType = f.transportType;
    this.state = f.state;
    // Copying before freezing leaves the caller's object writable and keeps later changes to it
    // out of this transport.
    this.car = Object.freeze({ ...f.car });
    this.trailer = f.trailer === undefined ? undefined : Object.freeze({ ...f.trailer });
    this.isSideUnloading = f.isSideUnloading;
    this.isBackUnloading = f.isBackUnloading;
  }

  static fromJson(json: unknown): Transport {
    const r = readJson(transportSchema, json, 'Transport');
    let trailer: Trailer | undefined;
    // An empty text still counts as a trailer id; only an absent or null one means no trailer.
    if (r.trailer_id !== undefined && r.trailer_id !== null) {
      // A failure here fails the whole transport, so a trailer id without its country never yields
      // a transport that silently lacks its trailer.
      const t = readJson(trailerSchema, json, 'Transport');
      trailer = {
        trailerId: r.trailer_id,
        trailerCountryId: t.trailer_country_id,
      };
    }
    return new Transport({
      id: r.id,
      transportType: r.transport_type,
      state: r.state,
      car: {
        carId: r.car_id,
        carCountryId: r.car_country_id,
        brand: r.brand,
        model: r.model,
      },
      trailer,
      isSideUnloading: r.is_side_unloading,
      isBackUnloading: r.is_back_unloading,
    });
  }
}
