export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/**
 * The overlay's rectangle (in the area's units) in the picture's pixels, for a picture fitted
 * into the area (scale to fit, centred), rounded and kept inside the picture.
 */
export function frameCropRect(picture: Size, area: Size, overlay: Rect): Rect {
  const scale = Math.min(area.width / picture.width, area.height / picture.height);
  const offsetX = (area.width - picture.width * scale) / 2;
  const offsetY = (area.height - picture.height * scale) / 2;
  const clampX = (v: number) => Math.min(picture.width, Math.max(0, v));
  const clampY = (v: number) => Math.min(picture.height, Math.max(0, v));
  const left = clampX(Math.round((overlay.x - offsetX) / scale));
  const top = clampY(Math.round((overlay.y - offsetY) / scale));
  const right = clampX(Math.round((overlay.x + overlay.width - offsetX) / scale));
  const bottom = clampY(Math.round((overlay.y + overlay.height - offsetY) / scale));
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}
