export interface ProgressFill {
  /** Width of the fill as a percentage of the track. */
  readonly widthPercent: number;
  /** Whether the change animates; the full bar takes effect at once. */
  readonly animated: boolean;
}

export function progressFill(value: number): ProgressFill {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return { widthPercent: v * 100, animated: value !== 1 };
}
