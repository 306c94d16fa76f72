/*
 * Checks the colour and the text of a transport state stamp, the text against a small fixture
 * table.
 */
import type { TransportState } from '../../core/models/reference_tables/transport_state';
import { StampColors, transportStateColor, transportStateStampText } from './transport_state_stamp_logic';

const states: TransportState[] = [
  { code: 400, name: 'Активен', description: undefined },
  { code: 450, name: 'На проверке', description: 'Ждёт' },
  { code: 500, name: 'Заблокирован', description: undefined },
];

describe('transport state stamp', () => {
  // Code 450 has a row in the fixture yet stays blue-grey, because the colour depends on the code
  // alone and unlisted codes get the default.
  it.each([
    [100, StampColors.yellow],
    [200, StampColors.yellow],
    [300, StampColors.yellow],
    [400, StampColors.green],
    [500, StampColors.red],
    [600, StampColors.red],
    [450, StampColors.blueGrey],
    [999, StampColors.blueGrey],
    [-1, StampColors.blueGrey],
  ])('state %s is %s', (code, colour) => {
    expect(transportStateColor(code)).toBe(colour);
  });

  // 999 and 100 have no row in the fixture, so the bare code is printed.
  it.each([
    [400, 'Активен'],
    [450, 'На проверке'],
    [999, '999'],
    [100, '100'],
  ])('state %s reads %j', (code, text) => {
    expect(transportStateStampText(code, states)).toBe(text);
  });
});
