/*
 * Turns a search lot into the texts its page shows: the state label, the ordered table rows and
 * the claim question. These are pure functions; the caller supplies the state names.
 */
import { format } from 'date-fns';
import { realText } from '../../../core/extensions/number_text';
import type { SearchLot } from '../../../models/search_lot/search_lot';

export const NOT_GIVEN = 'Не указано';

export interface SearchLotsDataTableTexts {
  readonly stateLabel: string;
  readonly rows: ReadonlyArray<readonly [label: string, value: string]>;
}

/**
 * Formats in the device's local time zone, so 5 March 2026 reads 05.03.2026.
 */
function dateText(d: Date | undefined): string {
  return d === undefined ? NOT_GIVEN : format(d, 'dd.MM.yyyy');
}

/**
 * Only the empty string is replaced; a name made of blanks passes through.
 */
function placeText(name: string): string {
  return name === '' ? NOT_GIVEN : name;
}

/**
 * A code absent from the map still gets a label: 7 without an entry gives "Неизвестное (Код: 7)".
 */
export function searchLotStateLabel(state: number, states: ReadonlyMap<number, string>): string {
  return states.get(state) ?? `Неизвестное (Код: ${state})`;
}

/** What the offer table shows: the state's name and the rows in their order. */
export function searchLotsDataTableTexts(
  lot: SearchLot,
  states: ReadonlyMap<number, string>,
): SearchLotsDataTableTexts {
  return {
    stateLabel: searchLotStateLabel(lot.state, states),
    rows: [
      ['Организация', lot.organizationName],
      ['Груз', lot.cargoType],
      ['Открытие', dateText(lot.timeWindowOpen)],
      ['Закрытие', dateText(lot.timeWindowClose)],
      ['Место загрузки', placeText(lot.loadingPlaceName)],
      ['Место разгрузки', placeText(lot.unloadingPlaceName)],
      ['Дистанция', `${realText(lot.distance)} км`],
      ['Объём', `${lot.volume} т`],
      ['Цена', `${realText(lot.price)} ₽ / т`],
    ],
  };
}

/** The confirmation text: a blank and a no-break space before "№". */
export function claimConfirmationText(id: number): string {
  return `Отправить запрос по заявке \u00a0№ ${id}`;
}
