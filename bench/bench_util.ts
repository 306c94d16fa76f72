import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_CONFIG_PATH, writeServerConfig } from '../scripts/server_config';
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

const ROOT = fileURLToPath(new URL('..', import.meta.url));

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
