/*
 * Runs `confirmTransportDeletion` through the four outcomes of its dialog and checks which
 * callbacks fire and in what order.
 */
import { vi } from 'vitest';
import { confirmTransportDeletion } from './transport_deletion';

describe('confirming a transport deletion', () => {
  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['confirmed', true, true, ['close', 'delete']],
    ['cancelled', false, true, []],
    ['dismissed outside', undefined, true, []],
    ['confirmed after the page went', true, false, []],
  ])('%s', async (_name, answer, shown, calls) => {
    // Both callbacks write to one log, so the comparison also proves that the page closes before
    // the deletion starts.
    const log: string[] = [];
    const onDelete = vi.fn(() => log.push('delete'));
    await confirmTransportDeletion(
      () => Promise.resolve(answer),
      () => shown,
      () => log.push('close'),
      onDelete,
    );
    expect(log).toEqual(calls);
    expect(onDelete).toHaveBeenCalledTimes(calls.includes('delete') ? 1 : 0);
  });
});
