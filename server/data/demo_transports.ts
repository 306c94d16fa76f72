/** A transport exactly as "/driver/transport/combos" sends it: codes and countries as integer texts. */
export interface TransportJson {
  id: string;
  organization_id: string;
  state: string;
  transport_type: string;
  car_id: string;
  car_country_id: string;
  brand: string;
  model: string;
  /**
   * Left out together with trailer_country_id when there is no trailer; the builder below omits
   * both keys instead of sending null.
   */
  trailer_id?: string | null;
  trailer_country_id?: string | null;
  is_side_unloading: boolean;
  is_back_unloading: boolean;
}

/**
 * Builds one record, turning the numeric id and state into texts. The trailer argument alone
 * decides transport_type: null gives '1' and an object without either trailer key, a text gives
 * '2' and both keys. Entry 304 passes null, so it becomes id '304', state '450', type '1', with no
 * trailer_id in its JSON.
 */
const transport = (
  id: number,
  state: number,
  car: string,
  brand: string,
  model: string,
  trailer: string | null,
  side: boolean,
  back: boolean,
): TransportJson => ({
  id: String(id),
  organization_id: '77',
  state: String(state),
  transport_type: trailer === null ? '1' : '2',
  car_id: car,
  car_country_id: '643',
  brand,
  model,
  ...(trailer === null ? {} : { trailer_id: trailer, trailer_country_id: '643' }),
  is_side_unloading: side,
  is_back_unloading: back,
});

/** The demo driver's transports, in the server's order: states 500, 400, 300, 450, 460, 420. */
export const DEMO_TRANSPORTS: readonly TransportJson[] = [
  transport(301, 500, 'А123ВС161', 'КАМАЗ', '65115', 'АВ123461', true, true),
  transport(302, 400, 'Е456КМ161', 'МАЗ', '6501', 'ВЕ456761', false, true),
  transport(303, 300, 'Н789ОР161', 'Volvo', 'FH', 'КМ789061', true, false),
  transport(304, 450, 'Т321УХ161', 'Scania', 'R450', null, false, false),
  transport(305, 460, 'М654АВ161', 'MAN', 'TGX', 'ОР654361', true, true),
  transport(306, 420, 'С987ЕК161', 'DAF', 'XF', 'УХ987661', false, true),
];
