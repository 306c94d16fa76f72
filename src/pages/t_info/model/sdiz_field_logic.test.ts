/*
 * Table tests for the pure SDIZ rules: what a server value does to the shown text, and when a pad
 * result is sent.
 */
import { describe, expect, it } from 'vitest';
import { initialDbMessageTextFieldState as initial } from '../../../components/db_message_text_field/db_message_text_field_cubit';
import { NetworkErrorDbMessageResponse } from '../../../core/models/db_message_response';
import { reconcileSdiz, shouldSendSdiz } from './sdiz_field_logic';

/**
 * cachedData 'B' alone makes reconcileSdiz keep the driver's text; busy is not read there.
 */
const pending = { ...initial, busy: true, cachedData: 'B' };
const failed = { ...initial, latestDbResponse: NetworkErrorDbMessageResponse, cachedData: 'B' };

describe('SDIZ field', () => {
  it.each([
    ['A', 'A', initial, 'reset'],
    ['A', 'B', pending, 'keep'],
    ['A', 'B', failed, 'keep'],
    ['A', 'B', initial, 'takeRemote'],
  ] as const)('server %s, shown %s', (remote, local, field, outcome) => {
    expect(reconcileSdiz(remote, local, field)).toBe(outcome);
  });

  // A result equal to the shown text is normally dropped, but after an error answer it is sent
  // again.
  it.each([
    [undefined, 'A', initial, false],
    ['', 'A', initial, false],
    ['A', 'A', initial, false],
    ['A', 'A', failed, true],
    ['B', 'A', initial, true],
  ] as const)('pad result %s over %s sends: %s', (result, shown, field, send) => {
    expect(shouldSendSdiz(result, shown, field)).toBe(send);
  });
});
