// Reservation poll benchmark: another driver takes one timeslot of the shown day part;
// from the answer of the free list (after a changed checksum) to that card gone and its
// day part's chip lowered, with 30 and with 300 free timeslots over 60 days, in Chromium
// with the CPU throttled 4x while measuring. Drives the production build (scripts/bench.sh
// builds it) through the UI, the stand-in server's control API and a fake clock.
// Usage: tsx bench/reservation_poll.ts [--runs N] (at least 7; 9 by default, or BENCH_RUNS)
// BENCH_APP_DIST measures another build; BENCH_RESULTS writes elsewhere.
import type { Browser, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/data/demo_driver';
import {
  PHONE_CONTEXT_WITHOUT_POLICY,
  RESULTS_FILE,
  builtDir,
  controlApi,
  median,
  ratioAgainst,
  ratioRow,
  round1,
  runMain,
  runsFromArgs,
  standInRounds,
  writeResults,
} from './bench_util';
const CPU_THROTTLING = 4;
const DAYS = 60;
const SIZES = [30, 300] as const;
const TARGET_RATIO = 2;
/** The `regular` period of the reference tables: one poll in any window this long. */
const POLL_PERIOD_MS = 13_000;
const TIMEOUT_MS = 60_000;
const RESERVABLE_PATH = '/rest/driver/timeslots/reservable';
const DAY_PARTS = ['morning', 'day', 'evening'] as const;

type Size = (typeof SIZES)[number];

interface Sample {
  /** From the answer's last byte (resource timing) to the card showing the new state. */
  ms: number;
  /** From the XHR's done event (the answer handed to the page's code) to the same moment. */
  fromXhrDoneMs: number;
  /** Cards in the page when the change showed. */
  cards: number;
}

// Runs in the page before its own scripts and before the fake clock, which replaces
// `performance` (and event stamps): times come from the real one, kept here, in the
// same time origin as resource timing.
const PAGE_PROBE = `({ path }) => {
  if (location.protocol === 'about:') return;
  const realPerformance = performance;
  const stamp = () => realPerformance.now();
  const probe = {
    realClock: realPerformance instanceof Performance,
    answers: [],
    xhrDone: [],
    domAt: null,
    arm(card, chip, count) {
      if (!probe.realClock) return 'fake clock';
      probe.answers = [];
      probe.xhrDone = [];
      probe.domAt = null;
      const done = () => document.querySelector(card) === null && document.querySelector(chip)?.textContent === count;
      const observer = new MutationObserver(() => {
        const at = stamp();
        if (!done()) return;
        probe.domAt = at;
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      return document.querySelector(card) !== null;
    },
  };
  window.__pollBench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes(path)) probe.answers.push(e.responseEnd);
  }).observe({ type: 'resource' });
  const { open, send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (...args) {
    if (String(args[1]).includes(path)) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) probe.xhrDone.push(stamp());
      });
    }
    return open.apply(this, args);
  };
  probe.inFlight = 0;
  XMLHttpRequest.prototype.send = function (...args) {
    probe.inFlight += 1;
    this.addEventListener('loadend', () => (probe.inFlight -= 1));
    return send.apply(this, args);
  };
}`;

interface ControlTimeslot {
  id: string;
  state: number;
  time_slot_start: string;
}

/** No request in flight, and a moment for what their answers set off. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction('window.__pollBench.inFlight === 0', undefined, { polling: 20 });
  await page.waitForTimeout(200);
}

async function measure(browser: Browser, origin: string, size: Size): Promise<Sample> {
  const control = controlApi(origin);
  await control('POST', '/reset');
  await control('PUT', '/reservable', { count: size, days: DAYS });
  const { timeslots } = await control<{ timeslots: ControlTimeslot[] }>('GET', '/reservable');
  // The earliest one: the calendar selects its day and the first part of it with timeslots.
  const sorted = [...timeslots].sort((a, b) => a.time_slot_start.localeCompare(b.time_slot_start));
  const target = sorted[0];
  const last = sorted.at(-1);
  if (!target || !last || sorted.length < 2) throw new Error('No free timeslots generated');
  // The latest one moves into the target's hour, so that its day part keeps a card and a count.
  const minute = target.time_slot_start.slice(14, 16) === '00' ? '30' : '00';
  const companion = { ...target, id: last.id, time_slot_start: `${target.time_slot_start.slice(0, 14)}${minute}:00` };
  await control('PUT', '/reservable', { timeslots: [...sorted.slice(0, -1), companion] });
  const hour = Number(target.time_slot_start.slice(11, 13));
  const part = DAY_PARTS[hour < 12 ? 0 : hour < 18 ? 1 : 2];

  const context = await browser.newContext(PHONE_CONTEXT_WITHOUT_POLICY);
  try {
    await context.addInitScript(`(${PAGE_PROBE})(${JSON.stringify({ path: RESERVABLE_PATH })})`);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await page.clock.install();
    await page.goto(`${origin}/`);
    await page.locator('[data-testid=loginPageLoginTextField] input').fill(DEMO_PHONE);
    await page.locator('[data-testid=loginPagePasswordTextField] input').fill(DEMO_PASSWORD);
    await page.locator('[data-testid=loginPageLoginButton]').click();
    await page.locator('[data-testid=timeslotsPageAppBarTitle]').waitFor();
    await page.locator('[data-testid=timeslotPageCptButton]').click();
    const card = `[data-testid="timeslot-tile-${target.id}"] [data-testid="timeslot-card"]`;
    await page.locator(card).waitFor();
    const chip = `[data-testid="calendar-day-part-${part}"]`;
    const before = Number(await page.locator(chip).last().textContent());
    // Let the first requests of the logged-in part settle, then stop the clock.
    await page.waitForTimeout(1000);
    await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 1000);
    await settle(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await control('DELETE', `/reservable/${target.id}`);
    const armed = await page.evaluate(
      `window.__pollBench.arm(${JSON.stringify(card)}, ${JSON.stringify(chip)}, ${JSON.stringify(String(before - 1))})`,
    );
    if (armed === 'fake clock') throw new Error('The probe was installed after the fake clock');
    if (!armed) throw new Error(`The card of timeslot ${target.id} is not shown`);
    await page.clock.runFor(POLL_PERIOD_MS);
    const result = await page.waitForFunction(
      `(() => {
        const p = window.__pollBench;
        if (p.domAt === null || p.answers.length === 0 || p.xhrDone.length === 0) return false;
        return { domAt: p.domAt, answers: p.answers, xhrDone: p.xhrDone,
          cards: document.querySelectorAll('[data-testid="timeslot-card"]').length };
      })()`,
      undefined,
      { polling: 20, timeout: TIMEOUT_MS },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const r = (await result.jsonValue()) as { domAt: number; answers: number[]; xhrDone: number[]; cards: number };
    if (r.answers.length !== 1 || r.xhrDone.length !== 1) {
      throw new Error(`Expected one answer of ${RESERVABLE_PATH} after the change, saw ${r.answers.length}`);
    }
    const ms = r.domAt - r.answers[0]!;
    if (ms < 0) throw new Error('The card went before the answer arrived');
    return { ms: round1(ms), fromXhrDoneMs: round1(r.domAt - r.xhrDone[0]!), cards: r.cards };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = runsFromArgs(9);
  const [smallSamples, largeSamples] = await standInRounds({
    dist: builtDir(process.env.BENCH_APP_DIST, 'dist'),
    port: process.env.BENCH_RESERVATION_PORT,
    cases: SIZES,
    warmUp: [SIZES[0]],
    runs,
    progress: 'reservation poll benchmark',
    measure,
  });

  const of = (size: Size, samples: Sample[]) => ({
    timeslots: size,
    medianMs: round1(median(samples.map((s) => s.ms))),
    medianFromXhrDoneMs: round1(median(samples.map((s) => s.fromXhrDoneMs))),
    cardsShown: median(samples.map((s) => s.cards)),
    samples,
  });
  const small = of(30, smallSamples);
  const large = of(300, largeSamples);
  const ratio = ratioAgainst(large.medianMs, small.medianMs, TARGET_RATIO);
  const reservationPoll = {
    date: new Date().toISOString(),
    runs,
    cpuThrottling: CPU_THROTTLING,
    throttled: 'while measuring only (from before the poll until the card went)',
    days: DAYS,
    measuredFrom: `the last byte of the ${RESERVABLE_PATH} answer after a changed checksum (resource timing)`,
    measuredUntil: "the taken timeslot's card gone and its day part's chip lowered (MutationObserver)",
    30: small,
    300: large,
    ratio: ratio.ratio,
    target: { ratio: TARGET_RATIO },
    targetsMet: { ratio: ratio.met },
  };
  writeResults(RESULTS_FILE, 'reservationPoll', reservationPoll);
  console.log(`\nMedians of ${runs} runs each, ${DAYS} days, CPU throttled ${CPU_THROTTLING}x while measuring:`);
  console.log('free list answer -> card gone, ms      30      300  ratio');
  console.log(ratioRow('reservation calendar            ', small.medianMs, large.medianMs, ratio, [8, 7, 0]));
  console.log(`\nWritten to ${RESULTS_FILE} (member "reservationPoll")`);
}

runMain(main);
