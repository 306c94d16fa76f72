// History benchmark: from the tap on the work page's history button until the calendar
// replaces the loading skeleton, with 50 and with 500 past timeslots over 120 days, in
// Chromium with the CPU throttled 4x. Drives the production build (scripts/bench.sh
// builds it) through the UI and the stand-in server's control API.
// Usage: tsx bench/history.ts [--runs N] (at least 7; 9 by default, or BENCH_RUNS)
// BENCH_APP_DIST measures another build; BENCH_RESULTS writes elsewhere.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/data/demo_driver';
import { findChromium } from '../scripts/find_chromium';
import { SERVER_CONFIG_PATH, writeServerConfig } from '../scripts/server_config';
import { PHONE_CONTEXT, median, runsFromArgs } from './bench_util';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CPU_THROTTLING = 4;
const DAYS = 120;
const SIZES = [50, 500] as const;
const TARGET_RATIO = 2;
const TIMEOUT_MS = 60_000;

async function startServer(dist: string): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--test', '--static', dist, '--port', process.env.BENCH_HISTORY_PORT ?? '0'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('The stand-in server did not start')), 30_000);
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

async function setHistory(origin: string, count: number): Promise<void> {
  const res = await fetch(`${origin}/__control/timeslots/history`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, days: DAYS }),
  });
  if (!res.ok) throw new Error(`history knob: ${res.status}`);
}

/** One opening: tap, then the first frame in which the calendar is in the page. */
async function openOnce(page: Page): Promise<number> {
  const ms = (await page.evaluate(
    `new Promise((resolve) => {
      const selector = '[data-testid=timeslotsHistoryPageCalendar]';
      let start = 0;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        resolve(performance.now() - start);
      });
      observer.observe(document.body, { subtree: true, childList: true });
      start = performance.now();
      document.querySelector('ion-button[aria-label="История тайм-слотов"]').click();
    })`,
  )) as number;
  await page.locator('ion-header').filter({ visible: true }).getByRole('button', { name: 'Назад' }).click();
  await page.locator('[data-testid=timeslotsPageAppBarTitle]').filter({ visible: true }).waitFor();
  await page.waitForTimeout(300);
  return ms;
}

async function main(): Promise<void> {
  const runs = runsFromArgs(9);
  const dist = process.env.BENCH_APP_DIST ?? join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}: run npx vite build`);
  const { origin, child } = await startServer(dist);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const samples: Record<number, number[]> = { 50: [], 500: [] };
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await page.goto(`${origin}/`);
    await page.locator('[data-testid=loginPageLoginTextField] input').fill(DEMO_PHONE);
    await page.locator('[data-testid=loginPagePasswordTextField] input').fill(DEMO_PASSWORD);
    await page.locator('[data-testid=loginPageLoginButton]').click();
    await page.locator('[data-testid=timeslotsPageAppBarTitle]').waitFor();
    const cdp = await context.newCDPSession(page);
    // A first opening loads the page's code; it is not measured.
    await setHistory(origin, SIZES[0]);
    await openOnce(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    for (let i = 0; i < runs; i++) {
      for (const size of i % 2 === 0 ? SIZES : [...SIZES].reverse()) {
        await setHistory(origin, size);
        samples[size]!.push(await openOnce(page));
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
    child.kill('SIGTERM');
  }
  const small = median(samples[50]!);
  const large = median(samples[500]!);
  const ratio = large / small;
  const history = {
    runs,
    cpuThrottling: CPU_THROTTLING,
    days: DAYS,
    medianMs: { 50: Math.round(small), 500: Math.round(large) },
    ratio: Math.round(ratio * 100) / 100,
    targetRatio: TARGET_RATIO,
  };
  const file = process.env.BENCH_RESULTS ?? join(ROOT, 'bench/results.json');
  let results: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      results = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    } catch {
      results = {};
    }
  }
  results.history = history;
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`History opening (CPU ${CPU_THROTTLING}x, median of ${runs}, alternating):`);
  console.log(`  50 past timeslots:  ${Math.round(small)} ms`);
  console.log(`  500 past timeslots: ${Math.round(large)} ms`);
  console.log(`  ratio ${history.ratio} (target at most ${TARGET_RATIO})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
