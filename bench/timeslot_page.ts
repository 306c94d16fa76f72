// Timeslot page benchmark: from a tap on a list card (a branch timeslot at 800) until the
// page's data table shows the state, against the same tap when a blank page stands for
// the timeslot route (it ends when that page is on top and its transition has finished).
// Both sides use the e2e build (scripts/bench.sh builds it), alternate in one run, each in a
// fresh context with the CPU throttled 4x while measuring. The target holds for the pages as
// the delivered build shows them, with their transition; the same pair without transitions
// (as the browser tests run the e2e build) is printed too: that is the page's own work. After
// going back it times the work page's checksum request and checks that another one follows one
// `regular` period later on the page's fake clock.
// Usage: tsx bench/timeslot_page.ts [--runs N] (at least 7; 7 by default, or BENCH_RUNS)
// BENCH_E2E_DIST measures another build; BENCH_RESULTS writes elsewhere.
import type { Browser } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/data/demo_driver';
import {
  PHONE_CONTEXT_WITHOUT_POLICY,
  RESULTS_FILE,
  builtDir,
  median,
  ratioAgainst,
  round1,
  runMain,
  runsFromArgs,
  standInRounds,
  writeResults,
} from './bench_util';
const CPU_THROTTLING = 4;
const TARGET_RATIO = 2;
const REGULAR_MS = 13_000;
const TIMEOUT_MS = 60_000;
const TIMESLOT_ID = '5107';
const CHECKSUM_PATH = '/rest/driver/timeslots/checksum';
type Side = 'page' | 'blank';
interface Case {
  readonly side: Side;
  /** The page transitions of the delivered build (the e2e build has none unless asked). */
  readonly transitions: boolean;
}
const CASES = [
  { side: 'page', transitions: true },
  { side: 'blank', transitions: true },
  { side: 'page', transitions: false },
  { side: 'blank', transitions: false },
] as const satisfies readonly Case[];
const TRANSITIONS_INIT = `window.__e2eInit = { ...(window.__e2eInit ?? {}), pageTransitions: true };`;

interface Sample {
  ms: number;
  /** Until the table shows and the page's transition is over (the page side; else `ms`). */
  settledMs: number;
  /** Until the skeleton shows (the page's code has loaded and rendered once). */
  skeletonMs: number;
  /** From going back to the work page's checksum request. */
  backToChecksumMs: number;
  /** Another checksum request came one `regular` period later. */
  nextAfterPeriod: boolean;
}

// Before the page's scripts and before the fake clock, which replaces performance.now and
// requestAnimationFrame when it installs: the probe keeps the real ones, so it looks at every real
// frame and not only when the fake clock next gets a turn behind the page's long tasks.
const PROBE = `(() => {
  try { localStorage.setItem('CapacitorStorage.vm', 'list'); } catch { return; }
  const now = performance.now.bind(performance);
  const frame = window.requestAnimationFrame.bind(window);
  const probe = { tapAt: null };
  window.__tsBench = probe;
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="timeslot-card"]')) probe.tapAt = now();
  }, true);
  probe.until = (check) => new Promise((resolve) => {
    const tick = () => { if (check()) resolve(now()); else frame(tick); };
    tick();
  });
})()`;

const PAGE_SHOWN = `() => {
  const cell = document.querySelector('[data-testid="timeslotInfoPageBodyLoaded"] [data-testid="timeslotInfoPageDataTableState"]');
  return cell !== null && (cell.textContent ?? '') !== '';
}`;

// The timeslot page on top with no transition running.
const SETTLED = `() => {
  const top = window.__e2e.dependencies.appRouter.getSnapshot().at(-1);
  const page = top?.pages.at(-1);
  if (page?.route.routeName !== 'TInfoRoute') return false;
  const layer = document.querySelector('[data-nav-id="' + page.id + '"]');
  return layer !== null && layer.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
}`;
const BLANK_SHOWN = SETTLED;
const PAGE_SETTLED = `() => (${PAGE_SHOWN})() && (${SETTLED})()`;

/** Waits until the server has logged `count` checksum requests since the log was cleared. */
async function checksumRequests(
  origin: string,
  count: number,
  timeoutMs = TIMEOUT_MS,
): Promise<Array<{ time: number }>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const res = await fetch(`${origin}/__control/requests?path=${encodeURIComponent(CHECKSUM_PATH)}`);
    const { requests } = (await res.json()) as { requests: Array<{ time: number }> };
    if (requests.length >= count) return requests;
    if (Date.now() > deadline) throw new Error(`Saw ${requests.length} of ${count} checksum requests`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function measure(browser: Browser, origin: string, { side, transitions }: Case): Promise<Sample> {
  await fetch(`${origin}/__control/reset`, { method: 'POST' });
  const context = await browser.newContext(PHONE_CONTEXT_WITHOUT_POLICY);
  try {
    if (transitions) await context.addInitScript(TRANSITIONS_INIT);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await page.clock.install();
    await page.goto(`${origin}/`);
    await page.locator('[data-testid=loginPageLoginTextField] input').fill(DEMO_PHONE);
    await page.locator('[data-testid=loginPagePasswordTextField] input').fill(DEMO_PASSWORD);
    await page.locator('[data-testid=loginPageLoginButton]').click();
    const card = page.locator(`[data-testid="timeslot-tile-${TIMESLOT_ID}"] [data-testid="timeslot-card"]`);
    await card.waitFor();
    if (side === 'blank') {
      await page.evaluate(
        "window.__e2e.dependencies.appRouter.registry.register({ routeName: 'TInfoRoute' }, () => null)",
      );
    }
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const shown = page.evaluate(`window.__tsBench.until(${side === 'page' ? PAGE_SHOWN : BLANK_SHOWN})`);
    const settled = page.evaluate(`window.__tsBench.until(${side === 'page' ? PAGE_SETTLED : BLANK_SHOWN})`);
    const skeleton = page.evaluate(
      // A render that skips the skeleton counts the table as its first sight.
      `window.__tsBench.until(() => ${side === 'blank'} || document.querySelector('[data-testid="timeslotInfoPageBodyLoading"]') !== null || (${PAGE_SHOWN})())`,
    );
    await card.click();
    const shownAt = (await shown) as number;
    const skeletonAt = (await skeleton) as number;
    const settledAt = (await settled) as number;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tapAt = (await page.evaluate('window.__tsBench.tapAt')) as number | null;
    if (tapAt === null) throw new Error('The tap was not seen');

    // Back to the work page: its check comes at once, the next one a `regular` period later.
    // Request times come from the server's log (same machine, same clock).
    await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 1000);
    await fetch(`${origin}/__control/requests`, { method: 'DELETE' });
    const backAt = Date.now();
    // The blank page hands nothing back by itself: it does what the real page's holder does on close.
    await page.evaluate(`(() => {
      const top = window.__e2e.dependencies.appRouter.getSnapshot().at(-1).pages.at(-1);
      if (${side === 'blank'}) top.args.latestTimeslotInfoDataCompleter.complete(top.args.timeslot);
      window.__e2e.back();
    })()`);
    const [first] = await checksumRequests(origin, 1);
    await page.clock.runFor(REGULAR_MS);
    let nextAfterPeriod = true;
    try {
      await checksumRequests(origin, 2, 5_000);
    } catch {
      nextAfterPeriod = false;
    }
    return {
      ms: round1(shownAt - tapAt),
      settledMs: round1(settledAt - tapAt),
      skeletonMs: round1(skeletonAt - tapAt),
      backToChecksumMs: round1((first?.time ?? backAt) - backAt),
      nextAfterPeriod,
    };
  } finally {
    await context.close();
  }
}

interface Pair {
  pageMs: number;
  settledMs: number;
  skeletonMs: number;
  blankMs: number;
  summary: ReturnType<typeof ratioAgainst>;
}

function pair(pageSamples: Sample[], blankSamples: Sample[]): Pair {
  const pageMs = median(pageSamples.map((s) => s.ms));
  const blankMs = median(blankSamples.map((s) => s.ms));
  return {
    pageMs,
    settledMs: median(pageSamples.map((s) => s.settledMs)),
    skeletonMs: median(pageSamples.map((s) => s.skeletonMs)),
    blankMs,
    summary: ratioAgainst(pageMs, blankMs, TARGET_RATIO),
  };
}

const pairResult = (p: Pair, pageSamples: Sample[], blankSamples: Sample[]) => ({
  page: {
    medianMs: round1(p.pageMs),
    settledMedianMs: round1(p.settledMs),
    skeletonMedianMs: round1(p.skeletonMs),
    samples: pageSamples,
  },
  blank: { medianMs: round1(p.blankMs), samples: blankSamples },
  ratio: p.summary.ratio,
});

function printPair(title: string, p: Pair, verdict: string): void {
  console.log(title);
  console.log(`  tap -> timeslot page table    ${p.pageMs.toFixed(1)} ms`);
  console.log(`  ... and its transition over   ${p.settledMs.toFixed(1)} ms`);
  console.log(`  tap -> timeslot page skeleton ${p.skeletonMs.toFixed(1)} ms`);
  console.log(`  tap -> blank page             ${p.blankMs.toFixed(1)} ms`);
  console.log(`  ratio                         ${p.summary.ratio.toFixed(2)}  (${verdict})`);
}

async function main(): Promise<void> {
  const runs = runsFromArgs(7);
  const [page, blank, pageStill, blankStill] = await standInRounds({
    dist: builtDir(process.env.BENCH_E2E_DIST, 'dist-e2e'),
    port: process.env.BENCH_TIMESLOT_PORT,
    cases: CASES,
    warmUp: [CASES[0]],
    runs,
    progress: 'timeslot page benchmark',
    measure,
  });
  const delivered = pair(page, blank);
  const still = pair(pageStill, blankStill);
  const all = [...page, ...blank, ...pageStill, ...blankStill];
  const backMs = median(all.map((s) => s.backToChecksumMs));
  const everyRun = all.every((s) => s.nextAfterPeriod);
  const result = {
    date: new Date().toISOString(),
    runs,
    cpuThrottling: CPU_THROTTLING,
    measuredFrom: 'the tap on the card (click, capture phase)',
    measuredUntil: {
      page: 'the data table shows the state (settled: and the page is on top, its transition over)',
      blank: 'the blank page is on top, its transition over',
    },
    withTransitions: pairResult(delivered, page, blank),
    withoutTransitions: pairResult(still, pageStill, blankStill),
    backToChecksumMedianMs: round1(backMs),
    nextCheckAfterRegularPeriodInEveryRun: everyRun,
    target: { ratio: TARGET_RATIO, on: 'withTransitions' },
    targetsMet: { ratio: delivered.summary.met, nextCheck: everyRun },
  };
  writeResults(RESULTS_FILE, 'timeslotPage', result);
  console.log(`\nMedians of ${runs} runs each, CPU throttled ${CPU_THROTTLING}x while measuring.`);
  printPair('With the page transitions of the delivered build:', delivered, delivered.summary.verdict);
  printPair("Without transitions (as the browser tests run; the page's own work):", still, 'printed only');
  console.log(`back -> checksum request      ${backMs.toFixed(1)} ms`);
  console.log(`next check one regular period later in every run: ${everyRun ? 'yes' : 'NO'}`);
  console.log(`\nWritten to ${RESULTS_FILE} (member "timeslotPage")`);
  if (!everyRun) process.exitCode = 1;
}

runMain(main);
