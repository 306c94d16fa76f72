/** A freight offer as the server sends it: distance and price as decimal texts. */
export interface SearchLotJson {
  id?: unknown;
  state?: unknown;
  organization_name?: unknown;
  cargo_type?: unknown;
  loading_place_name?: unknown;
  unloading_place_name?: unknown;
  time_window_open?: unknown;
  time_window_close?: unknown;
  volume?: unknown;
  distance?: unknown;
  price?: unknown;
  [member: string]: unknown;
}

/** Named by no demo notification; a state that "search_lot_states" does not list. */
export const UNLISTED_STATE_SEARCH_LOT_ID = 5014;
export const NO_WINDOW_SEARCH_LOT_ID = 5013;

const DAY = 86_400_000;

/** Midnight UTC of the day `days` after `now`, as an ISO text. */
function dayFrom(now: number, days: number): string {
  const d = new Date(now + days * DAY);
  return `${d.toISOString().slice(0, 10)}T06:00:00+03:00`;
}

export function demoSearchLots(now: number): SearchLotJson[] {
  return [
    {
      id: 5012,
      state: 20,
      organization_name: 'ООО «Кубань-Агро»',
      cargo_type: 'Пшеница 4 класса',
      loading_place_name: 'Элеватор «Кавказский»',
      unloading_place_name: 'Терминал Тамань',
      time_window_open: dayFrom(now, 1),
      time_window_close: dayFrom(now, 3),
      volume: 25,
      distance: '212.5',
      price: '1500',
    },
    {
      id: NO_WINDOW_SEARCH_LOT_ID,
      state: 10,
      organization_name: 'ИП Гордеев А. В.',
      cargo_type: 'Ячмень',
      loading_place_name: '',
      unloading_place_name: '',
      time_window_open: null,
      time_window_close: null,
      volume: 20,
      distance: '120',
      price: '980.75',
    },
    {
      id: UNLISTED_STATE_SEARCH_LOT_ID,
      state: 7,
      organization_name: 'АО «Степной»',
      cargo_type: 'Кукуруза',
      loading_place_name: 'Станица Отрадная',
      unloading_place_name: 'Терминал Тамань',
      time_window_open: dayFrom(now, 2),
      time_window_close: dayFrom(now, 2),
      volume: 40,
      distance: '305',
      price: '1320.5',
    },
  ];
}
