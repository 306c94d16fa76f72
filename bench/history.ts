// History benchmark: from the tap on the work page's history button until the calendar
// replaces the loading skeleton, with 50 and with 500 past timeslots over 120 days, in
// Chromium with the CPU throttled 4x. Drives the production build (scripts/bench.sh
// builds it) through the UI and the stand-in server's control API.
// Usage: tsx bench/history.ts [--runs N] (at least 7; 9 by default, or BENCH_RUNS)
// BENCH_APP_DIST measures another build; BENCH_RESULTS writes elsewhere.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/data/demo_driver';
import {
  PHONE_CONTEXT,
  RESULTS_FILE,
  builtDir,
  controlApi,
  median,
  ratioAgainst,
  runMain,
  runsFromArgs,
  withBrowser,
  withStandIn,
  writeResults,
} from './bench_util';
const CPU_THROTTLING = 4;
const DAYS = 120;
const SIZES = [50, 500] as const;
const TARGET_RATIO = 2;
const TIMEOUT_MS = 60_000;

async function setHistory(origin: string, count: number): Promise<void> {
  await controlApi(origin)('PUT', '/timeslots/history', { count, days: DAYS });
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
      document.querySelector('button[aria-label="История тайм-слотов"]').click();
    })`,
  )) as number;
  await page.locator('ion-header').filter({ visible: true }).getByRole('button', { name: 'Назад' }).click();
  await page.locator('[data-testid=timeslotsPageAppBarTitle]').filter({ visible: true }).waitFor();
  await page.waitForTimeout(300);
  return ms;
}

async function main(): Promise<void> {
  const runs = runsFromArgs(9);
  const dist = builtDir(process.env.BENCH_APP_DIST, 'dist');
  const samples: Record<number, number[]> = { 50: [], 500: [] };
  await withStandIn(dist, process.env.BENCH_HISTORY_PORT, (origin) =>
    withBrowser(async (browser) => {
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
    }),
  );
  const small = median(samples[50]!);
  const large = median(samples[500]!);
  const history = {
    runs,
    cpuThrottling: CPU_THROTTLING,
    days: DAYS,
    medianMs: { 50: Math.round(small), 500: Math.round(large) },
    ratio: ratioAgainst(large, small, TARGET_RATIO).ratio,
    targetRatio: TARGET_RATIO,
  };
  writeResults(RESULTS_FILE, 'history', history);
  console.log(`History opening (CPU ${CPU_THROTTLING}x, median of ${runs}, alternating):`);
  console.log(`  50 past timeslots:  ${Math.round(small)} ms`);
  console.log(`  500 past timeslots: ${Math.round(large)} ms`);
  console.log(`  ratio ${history.ratio} (target at most ${TARGET_RATIO})`);
}

runMain(main);
