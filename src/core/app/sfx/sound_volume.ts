/** Volumes are kept to one decimal: slider steps of 0.1 add up to values like 0.30000000000000004. */
export function roundVolume(volume: number): number {
  return Math.round(volume * 10) / 10;
}
