/** The number of runs: `--runs N` or BENCH_RUNS, at least 7. */
export function runsFromArgs(fallback: number): number {
  const i = process.argv.indexOf('--runs');
  const runs = Number(i >= 0 ? process.argv[i + 1] : (process.env.BENCH_RUNS ?? fallback));
  if (!Number.isInteger(runs) || runs < 7) throw new Error('--runs must be an integer of at least 7');
  return runs;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** The phone-sized context every benchmark measures in. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
} as const;

/**
 * The phone context for the benchmarks that poll with waitForFunction: it evaluates text,
 * which the page's policy forbids, and what they measure does not depend on the policy.
 */
export const PHONE_CONTEXT_WITHOUT_POLICY = { ...PHONE_CONTEXT, bypassCSP: true } as const;
