import type { CargoQualityType } from '../../../core/models/reference_tables/cargo_quality_type';
import type { TimeslotState } from '../../../core/models/reference_tables/timeslot_state';
import { DateFormat } from '../../../core/extensions/date_helpers';
import { BranchTimeslot, CptTimeslot, type Timeslot } from '../../../models/timeslot/timeslot';
import { timeslotHasId } from '../api/t_info_api_provider';
import { TInfoPageStatus, type TInfoPageState } from '../bloc/t_info_page_state';

export const BLOCKED_STATE = 125;
export const FREE_STATE = 150;
export const QUEUE_STATE = 1150;

export const BLOCKED_TITLE = 'Заблокированный т-с';
export const BLOCKED_TEXT = 'Данный тайм-слот был заблокирован.';
export const NOT_GIVEN = 'Не указано';
export const LOADING_PLACE = 'Место загрузки';
export const UNLOADING_PLACE = 'Место разгрузки';
export const GO_TO_LOADING = 'Начинайте движение к месту загрузки';
export const GO_TO_UNLOADING = 'Начинайте движение к месту разгрузки';

/** "Т-с № " with the serial number, or the id when it has none. */
export function timeslotNumberTitle(timeslot: Timeslot): string {
  return `Т-с № ${timeslot.serialNumber ?? String(timeslot.id)}`;
}

export function loadedTitle(timeslot: Timeslot): string {
  return timeslot.state === BLOCKED_STATE ? BLOCKED_TITLE : timeslotNumberTitle(timeslot);
}

export type BarcodeControl = 'none' | 'locationLimited' | 'available' | 'limited' | 'unavailable';

export interface BarcodeConditions {
  /** The reference flag `showBarcodeWithoutEnabledGeolocationService`. */
  readonly showWithoutLocation: boolean;
  /** The app's location switch (undefined when never set). */
  readonly locationEnabled: boolean | undefined;
  readonly resistant: boolean;
}

/** Which barcode control the loaded bar shows; the first rule that holds wins. */
export function barcodeControl(timeslot: Timeslot, c: BarcodeConditions): BarcodeControl {
  if (timeslot.state === BLOCKED_STATE || timeslot.supportChatReadOnly) return 'none';
  if (!c.showWithoutLocation && c.locationEnabled !== true && !c.resistant) return 'locationLimited';
  switch (timeslot.barcodeVisibilityType) {
    case 2:
      return 'available';
    case 1:
      return 'limited';
    default:
      return 'unavailable';
  }
}

export type PageBody = 'loading' | 'error' | 'blocked' | 'loaded';

/** The body for the page state. */
export function pageBody(state: TInfoPageState): PageBody {
  if (state.status === TInfoPageStatus.fetching || state.status === TInfoPageStatus.initial) return 'loading';
  if (state.status === TInfoPageStatus.error) return 'error';
  if (!timeslotHasId(state.currentTimeslot)) return 'loading';
  return state.currentTimeslot.state === BLOCKED_STATE ? 'blocked' : 'loaded';
}

export interface PlaceTile {
  readonly kind: 'loading' | 'unloading';
  readonly title: string;
  readonly caption: string;
  /** The caption asks the driver to drive there (light blue). */
  readonly highlighted: boolean;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
}

/** The place tiles: the loading place only for branch timeslots. */
export function placeTiles(timeslot: Timeslot): PlaceTile[] {
  const tiles: PlaceTile[] = [];
  if (!(timeslot instanceof CptTimeslot)) {
    const go = timeslot.state === 800;
    tiles.push({
      kind: 'loading',
      title: timeslot.loadingPlaceName === '' ? NOT_GIVEN : timeslot.loadingPlaceName,
      caption: go ? GO_TO_LOADING : LOADING_PLACE,
      highlighted: go,
      latitude: timeslot.loadingPlaceLatitude,
      longitude: timeslot.loadingPlaceLongitude,
    });
  }
  const go = timeslot.state === 1000;
  tiles.push({
    kind: 'unloading',
    title: timeslot.unloadingPlaceName === '' ? NOT_GIVEN : timeslot.unloadingPlaceName,
    caption: go ? GO_TO_UNLOADING : UNLOADING_PLACE,
    highlighted: go,
    latitude: timeslot.unloadingPlaceLatitude,
    longitude: timeslot.unloadingPlaceLongitude,
  });
  return tiles;
}

/** The state's title, or "Неизвестное ( код N )" when the tables do not know it. */
export function stateTitle(states: readonly TimeslotState[], code: number): string {
  return states.find((s) => s.code === code)?.title ?? `Неизвестное ( код ${code} )`;
}

const startFormat = new DateFormat('dd.MM.yyyy HH:mm');

export function startText(timeslot: Timeslot): string {
  return `${startFormat.format(timeslot.startTime)}\n${Math.trunc(timeslot.duration)} мин.`;
}

/** The quality of the cargo from the kind's start and end quality ids; "??" for what is unknown. */
export function qualityText(timeslot: Timeslot, qualities: readonly CargoQualityType[]): string {
  let ids: [number | undefined, number | undefined];
  if (timeslot instanceof CptTimeslot) ids = [timeslot.cptStartQualityTypeId, timeslot.cptEndQualityTypeId];
  else if (timeslot instanceof BranchTimeslot)
    ids = [timeslot.branchStartQualityTypeId, timeslot.branchEndQualityTypeId];
  else return '??';
  const find = (id: number | undefined) => qualities.find((q) => q.id === id) ?? { id: -1, name: '??' };
  const start = find(ids[0]);
  const end = find(ids[1]);
  return start.id === end.id ? start.name : `${start.name} – ${end.name}`;
}

export function cargoText(timeslot: Timeslot, qualities: readonly CargoQualityType[]): string {
  return `${timeslot.cargoType}\nКачество ${qualityText(timeslot, qualities)} %`;
}

/** Whether the SDIZ row and the document fields show. */
export function showsDocuments(timeslot: Timeslot): boolean {
  return timeslot.state !== FREE_STATE;
}

/** The document fields take input only at idle, in a state that unlocks editing. */
export function formsEnabled(state: TInfoPageState): boolean {
  return state.status === TInfoPageStatus.idle && state.currentTimeslot.editingUnlocked;
}
