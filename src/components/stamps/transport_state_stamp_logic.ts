import type { TransportState } from '../../core/models/reference_tables/transport_state';

export const StampColors = {
  yellow: '#FFEB3B',
  green: '#4CAF50',
  red: '#F44336',
  blueGrey: '#607D8B',
  grey700: '#616161',
} as const;

export const UNKNOWN_TRANSPORT_STATE: TransportState = Object.freeze({
  code: -1,
  name: 'Неизвестное состояние',
  description: '-',
});

/** The stamp's colour follows the state code alone. */
export function transportStateColor(code: number): string {
  switch (code) {
    case 100:
    case 200:
    case 300:
      return StampColors.yellow;
    case 400:
      return StampColors.green;
    case 500:
    case 600:
      return StampColors.red;
    default:
      return StampColors.blueGrey;
  }
}

/** The reference name of the state, or the bare code when the tables do not know it. */
export function transportStateStampText(code: number, states: readonly TransportState[]): string {
  const row = states.find((s) => s.code === code) ?? UNKNOWN_TRANSPORT_STATE;
  return row.code === UNKNOWN_TRANSPORT_STATE.code ? String(code) : row.name;
}
