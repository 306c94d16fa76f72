import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium';
import { SERVER_CONFIG_PATH, writeServerConfig } from '../scripts/server_config';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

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
 * The stand-in server with its control API, in its own process on `port` (0: any free one), serving
 * `dist`, whose server configuration is rewritten so the app talks to this very server.
 */
export async function startStandIn(dist: string, port = '0'): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--test', '--static', dist, '--port', port],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('The stand-in server did not start'));
    }, 30_000);
    child.once('exit', (code) => reject(new Error(`The stand-in server exited (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Stand-in server: (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
  });
  child.stdout!.resume();
  writeServerConfig(join(dist, SERVER_CONFIG_PATH), Number(new URL(origin).port));
  return { origin, child };
}

export async function stopStandIn(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** A caller of the stand-in's control API; a refusal throws with the answer's text. */
export function controlApi(origin: string) {
  return async <T = unknown>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`Control ${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
}
/**
 * The phone context for the benchmarks that poll with waitForFunction: it evaluates text,
 * which the page's policy forbids, and what they measure does not depend on the policy.
 */
export const PHONE_CONTEXT_WITHOUT_POLICY = { ...PHONE_CONTEXT, bypassCSP: true } as const;

/** Writes one benchmark's figures under `key` into the shared results file, keeping the others'. */
export function writeResults(file: string, key: string, value: unknown): void {
  let results: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        results = parsed as Record<string, unknown>;
      }
    } catch {
      // An unreadable file is replaced.
    }
  }
  results[key] = value;
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}

/** The shared results file: BENCH_RESULTS, else bench/results.json. */
export const RESULTS_FILE = process.env.BENCH_RESULTS ?? join(ROOT, 'bench/results.json');

/** A build to measure: `override` (from the environment) or `fallback` below the root; throws when it is not built. */
export function builtDir(override: string | undefined, fallback: string): string {
  const dir = override ?? join(ROOT, fallback);
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} is not built: run npm run bench`);
  return dir;
}

/** Runs `run` against the stand-in serving `dist` (see startStandIn), stopped by any outcome. */
export async function withStandIn<T>(
  dist: string,
  port: string | undefined,
  run: (origin: string) => Promise<T>,
): Promise<T> {
  const { origin, child } = await startStandIn(dist, port);
  try {
    return await run(origin);
  } finally {
    await stopStandIn(child);
  }
}

/** The system Chromium with the flags of a quiet headless browser on a closed network. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
}

/** Runs `run` with a browser of its own, closed by any outcome. */
export async function withBrowser<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

/** Samples by case, in the order of the cases. */
export type RoundSamples<Cases extends readonly unknown[], S> = { -readonly [I in keyof Cases]: S[] };

/**
 * Measures the warm-up cases once, unrecorded (they warm the disk cache and the browser), then
 * `runs` rounds of every case in turn, so that drift spreads over all of them. With `progress`,
 * a terminal shows the round under way after that name.
 */
export async function interleavedRounds<const Cases extends readonly unknown[], S>(options: {
  cases: Cases;
  warmUp: readonly Cases[number][];
  runs: number;
  progress?: string;
  measure: (c: Cases[number]) => Promise<S>;
}): Promise<RoundSamples<Cases, S>> {
  const { cases, warmUp, runs, progress, measure } = options;
  const show = progress !== undefined && process.stdout.isTTY;
  for (const c of warmUp) await measure(c);
  const samples = cases.map((): S[] => []);
  for (let i = 0; i < runs; i += 1) {
    for (const [k, c] of cases.entries()) samples[k]!.push(await measure(c));
    if (show) process.stdout.write(`\r${progress}: round ${i + 1} of ${runs}`);
  }
  if (show) process.stdout.write('\n');
  return samples as RoundSamples<Cases, S>;
}

/** Interleaved rounds (see above) in one browser against the stand-in serving `dist`; both are stopped by any outcome. */
export function standInRounds<const Cases extends readonly unknown[], S>(options: {
  dist: string;
  /** The stand-in's port; any free one without it. */
  port: string | undefined;
  cases: Cases;
  warmUp: readonly Cases[number][];
  runs: number;
  progress?: string;
  measure: (browser: Browser, origin: string, c: Cases[number]) => Promise<S>;
}): Promise<RoundSamples<Cases, S>> {
  const { dist, port, measure, ...rounds } = options;
  return withStandIn(dist, port, (origin) =>
    withBrowser((browser) => interleavedRounds({ ...rounds, measure: (c) => measure(browser, origin, c) })),
  );
}

export const round1 = (n: number): number => Math.round(n * 10) / 10;

export const mark = (met: boolean): string => (met ? 'ok' : 'OVER');

export interface RatioSummary {
  /** To two places. */
  ratio: number;
  met: boolean;
  /** "target <= 2: ok" */
  verdict: string;
}

/** `value` over `reference` against the most the ratio may be. */
export function ratioAgainst(value: number, reference: number, target: number): RatioSummary {
  const ratio = Math.round((value / reference) * 100) / 100;
  const met = ratio <= target;
  return { ratio, met, verdict: `target <= ${target}: ${mark(met)}` };
}

/**
 * A printed row of a small and a large case: `label`, their medians (ms), the ratio and its
 * verdict; the widths pad the three figures to the columns of the bench's header.
 */
export function ratioRow(
  label: string,
  small: number,
  large: number,
  summary: RatioSummary,
  widths: readonly [number, number, number],
): string {
  const [a, b, c] = widths;
  return `${label}${small.toFixed(1).padStart(a)}  ${large.toFixed(1).padStart(b)}  ${summary.ratio.toFixed(2).padStart(c)}  ${summary.verdict}`;
}

/** Runs a bench's main; a failure prints its message and exits with 1. */
export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
