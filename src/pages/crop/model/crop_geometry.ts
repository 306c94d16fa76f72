/** A crop area in percent of the shown picture. */
export interface PercentArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const INITIAL_CROP: PercentArea & { unit: '%' } = { unit: '%', x: 10, y: 10, width: 80, height: 80 };

/** The area in the picture's own pixels, edges rounded to whole pixels and kept inside it. */
export function cropPixels(
  area: PercentArea,
  natural: { width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  const left = Math.min(natural.width, Math.max(0, Math.round((area.x / 100) * natural.width)));
  const top = Math.min(natural.height, Math.max(0, Math.round((area.y / 100) * natural.height)));
  const right = Math.min(natural.width, Math.max(left, Math.round(((area.x + area.width) / 100) * natural.width)));
  const bottom = Math.min(natural.height, Math.max(top, Math.round(((area.y + area.height) / 100) * natural.height)));
  return { x: left, y: top, width: right - left, height: bottom - top };
}
