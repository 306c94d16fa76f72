/*
 * Checks that `cropPixels` rounds and limits the edges and derives the sizes from them: in the
 * last row the right edge, 115 % of 200, is 230, cut to 200, so the width is 200.
 */
import { describe, expect, it } from 'vitest';
import { cropPixels, INITIAL_CROP } from './crop_geometry';

describe('cropPixels', () => {
  it.each([
    [
      'the initial area of 1000 × 500',
      INITIAL_CROP,
      { width: 1000, height: 500 },
      { x: 100, y: 50, width: 800, height: 400 },
    ],
    [
      'edges rounded',
      { x: 10.04, y: 0, width: 33.33, height: 50 },
      { width: 333, height: 3 },
      { x: 33, y: 0, width: 111, height: 2 },
    ],
    [
      'kept inside',
      { x: -5, y: 90, width: 120, height: 30 },
      { width: 200, height: 100 },
      { x: 0, y: 90, width: 200, height: 10 },
    ],
  ])('%s', (_n, area, natural, pixels) => {
    expect(cropPixels(area, natural)).toEqual(pixels);
  });
});
