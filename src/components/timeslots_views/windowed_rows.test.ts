import type { VirtualItem } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { rowsToMount } from './windowed_rows';

const item = (index: number): VirtualItem => ({
  index,
  key: `k${index}`,
  start: index * 100,
  end: index * 100 + 100,
  size: 100,
  lane: 0,
});
const items = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => item(from + i));

describe('rowsToMount', () => {
  it.each([
    // name, items, mounted, pinned, visible, budget, expected indexes, withheld
    ['nothing mounted: the viewport first, up to the budget', items(0, 9), [], -1, [0, 5], 3, [0, 1, 2], 7],
    ['overscan above the viewport waits for the viewport', items(2, 11), [], -1, [6, 9], 3, [6, 7, 8], 7],
    ['mounted rows stay and cost nothing', items(0, 9), [0, 1, 2], -1, [0, 5], 3, [0, 1, 2, 3, 4, 5], 4],
    ['the pinned row is always mounted', items(0, 9), [], 0, [1, 5], 2, [0, 1, 2], 7],
    ['no budget: only what was mounted', items(0, 9), [4, 5], -1, [0, 5], 0, [4, 5], 8],
    ['everything fits', items(0, 3), [], -1, [0, 3], 10, [0, 1, 2, 3], 0],
  ])('%s', (_, list, mounted, pinned, [first, last], budget, expected, withheld) => {
    const result = rowsToMount(
      list,
      new Set(mounted.map((i) => `k${i}`)),
      pinned,
      { first: first!, last: last! },
      budget,
    );
    expect(result.rows.map((r) => r.index)).toEqual(expected);
    expect(result.withheld).toBe(withheld);
  });
});
