// Poll benchmark: from the answer of a changed list (after a changed checksum) to the
// changed card on the work page, in the calendar and the list view, with 30 and with
// 300 timeslots over 60 days, and in the list view with 1,000, in Chromium with the CPU
// throttled 4x while measuring. Each case also notes the longest main-thread task (long
// tasks of the page) during the update; the 1,000 case is throttled from the log-in tap on
// and notes the longest task of the first show too.
// Drives the production build (scripts/bench.sh builds it) through the UI, the
// stand-in server's control API and a fake clock that fires the 13 s poll.
// Usage: tsx bench/poll.ts [--runs N] (at least 7; 9 by default, or BENCH_RUNS)
// BENCH_APP_DIST measures another build; BENCH_RESULTS writes elsewhere.
import type { Browser, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/data/demo_driver';
import { ACTIVE_STATES } from '../server/data/demo_timeslots';
import {
  PHONE_CONTEXT_WITHOUT_POLICY,
  RESULTS_FILE,
  builtDir,
  controlApi,
  mark,
  median,
  ratioAgainst,
  round1,
  runMain,
  runsFromArgs,
  standInRounds,
  writeResults,
} from './bench_util';
const CPU_THROTTLING = 4;
const DAYS = 60;
const SIZES = [30, 300] as const;
/** The large case: list view only. */
const LARGE = 1000;
/** The ratio 300 vs 30 for both views. */
const TARGET_RATIO = 2;
/** No main-thread task longer than this in the large case. */
const TARGET_LONGEST_TASK_MS = 200;
/** Long tasks that end this long after the card changed still belong to the update. */
const TASK_TAIL_MS = 500;
/** The `regular` period of the reference tables: one poll in any window this long. */
const POLL_PERIOD_MS = 13_000;
const TIMEOUT_MS = 60_000;
const MY_TIMESLOTS_PATH = '/rest/driver/timeslots/my';

type View = 'calendar' | 'list';
type Size = (typeof SIZES)[number] | typeof LARGE;

interface Sample {
  /** From the answer's last byte (resource timing) to the card showing the new state. */
  ms: number;
  /** From the XHR's done event (the answer handed to the page's code) to the same moment. */
  fromXhrDoneMs: number;
  /** Cards in the page when the change showed. */
  cards: number;
  /** The poll fired alone (the other timers had fired and settled before it). */
  isolated: boolean;
  /** The longest long task from the poll until a moment after the card changed (0: none over 50 ms). */
  longestUpdateTaskMs: number;
  /** The large case: the longest task from the list's first answer until its cards showed. */
  longestFirstShowTaskMs?: number;
  /** The large case: the same from the log-in tap. */
  longestFromLoginTaskMs?: number;
}

// Runs in the page before its own scripts and before the fake clock, which replaces
// `performance` (and event stamps): times come from the real one, kept here, in the
// same time origin as resource timing.
const PAGE_PROBE = `({ vm, path }) => {
  try {
    localStorage.setItem('CapacitorStorage.vm', vm);
  } catch {
    return; // about:blank
  }
  const realPerformance = performance;
  const stamp = () => realPerformance.now();
  const probe = {
    realNow: stamp,
    realClock: realPerformance instanceof Performance,
    answers: [],
    xhrDone: [],
    domAt: null,
    longTasks: [],
    /** The longest long task that ends at or after \`from\` (and starts before \`until\`, if given). */
    longestTask(from, until) {
      let longest = 0;
      for (const [start, duration] of probe.longTasks) {
        if (start + duration >= from && (until === undefined || start <= until)) longest = Math.max(longest, duration);
      }
      return longest;
    },
    arm(selector, state) {
      if (!probe.realClock) return 'fake clock';
      probe.answers = [];
      probe.xhrDone = [];
      probe.domAt = null;
      const observer = new MutationObserver(() => {
        const at = stamp();
        if (document.querySelector(selector)?.getAttribute('data-state') !== state) return;
        probe.domAt = at;
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
      return document.querySelector(selector) !== null;
    },
  };
  window.__pollBench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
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

// Runs after the fake clock is in place: notes the fake time at which the work
// page's poll interval last fired, so that the next poll can be fired alone.
const POLL_PHASE = `(periodMs) => {
  const set = window.setInterval;
  window.setInterval = function (handler, delay, ...rest) {
    if (delay !== periodMs || typeof handler !== 'function') return set.call(this, handler, delay, ...rest);
    return set.call(
      this,
      function (...args) {
        window.__pollFiredAt = Date.now();
        return handler.apply(this, args);
      },
      delay,
      ...rest,
    );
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

async function measure(browser: Browser, origin: string, view: View, size: Size): Promise<Sample> {
  try {
    return await measureOnce(browser, origin, view, size);
  } catch (error) {
    throw new Error(`${view} view, ${size} timeslots: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function measureOnce(browser: Browser, origin: string, view: View, size: Size): Promise<Sample> {
  const control = controlApi(origin);
  await control('POST', '/reset');
  await control('PUT', '/timeslots', { count: size, days: DAYS });
  const { timeslots } = await control<{ timeslots: ControlTimeslot[] }>('GET', '/timeslots');
  // The earliest one: the calendar selects its day, the list shows it on top.
  const target = [...timeslots].sort((a, b) => a.time_slot_start.localeCompare(b.time_slot_start))[0];
  if (!target) throw new Error('No timeslots generated');
  const nextState = ACTIVE_STATES[(ACTIVE_STATES.indexOf(target.state) + 1) % ACTIVE_STATES.length]!;

  const context = await browser.newContext(PHONE_CONTEXT_WITHOUT_POLICY);
  try {
    await context.addInitScript(`(${PAGE_PROBE})(${JSON.stringify({ vm: view, path: MY_TIMESLOTS_PATH })})`);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await page.clock.install();
    await context.addInitScript(`(${POLL_PHASE})(${POLL_PERIOD_MS})`);
    await page.goto(`${origin}/`);
    await page.locator('[data-testid=loginPageLoginTextField] input').fill(DEMO_PHONE);
    await page.locator('[data-testid=loginPagePasswordTextField] input').fill(DEMO_PASSWORD);
    const cdp = await context.newCDPSession(page);
    const firstShow = size === LARGE;
    if (firstShow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const tapAt = (await page.evaluate('window.__pollBench.realNow()')) as number;
    await page.locator('[data-testid=loginPageLoginButton]').click();
    await page.locator('[data-testid=timeslotsPageAppBarTitle]').waitFor();
    const card = `[data-testid="timeslot-tile-${target.id}"] [data-testid="timeslot-card"]`;
    await page.locator(card).waitFor();
    let firstShowTasks: { longestFirstShowTaskMs: number; longestFromLoginTaskMs: number } | undefined;
    if (firstShow) {
      const shownAt = (await page.evaluate('window.__pollBench.realNow()')) as number;
      await page.waitForTimeout(TASK_TAIL_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const [answerAt, fromAnswer, fromLogin] = (await page.evaluate(
        `(() => { const p = window.__pollBench; const at = p.answers[0] ?? null;
          return [at, at === null ? 0 : p.longestTask(at, ${shownAt + TASK_TAIL_MS}), p.longestTask(${tapAt}, ${shownAt + TASK_TAIL_MS})]; })()`,
      )) as [number | null, number, number];
      if (answerAt === null) throw new Error(`No answer of ${MY_TIMESLOTS_PATH} before the first show`);
      firstShowTasks = { longestFirstShowTaskMs: round1(fromAnswer), longestFromLoginTaskMs: round1(fromLogin) };
    }
    // Let the first requests of the logged-in part settle, then stop the clock.
    await page.waitForTimeout(1000);
    await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 1000);
    await page.waitForTimeout(300);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // One unchanged poll shows the timer's phase; the next one then fires alone, after
    // the other timers' requests and redraws of that period are over.
    await page.clock.runFor(POLL_PERIOD_MS);
    await settle(page);
    const [firedAt, now] = (await page.evaluate('[window.__pollFiredAt ?? null, Date.now()]')) as [
      number | null,
      number,
    ];
    const isolated = firedAt !== null;
    if (isolated && firedAt + POLL_PERIOD_MS - now > 1) {
      await page.clock.runFor(firedAt + POLL_PERIOD_MS - now - 1);
      await settle(page);
    }
    await control('PATCH', `/timeslots/${target.id}`, { state: nextState });
    const armed = await page.evaluate(
      `window.__pollBench.arm(${JSON.stringify(card)}, ${JSON.stringify(String(nextState))})`,
    );
    if (armed === 'fake clock') throw new Error('The probe was installed after the fake clock');
    if (!armed) throw new Error(`The card of timeslot ${target.id} is not shown in the ${view} view`);
    const pollAt = (await page.evaluate('window.__pollBench.realNow()')) as number;
    await page.clock.runFor(isolated ? 1 : POLL_PERIOD_MS);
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
    const r = (await result.jsonValue()) as { domAt: number; answers: number[]; xhrDone: number[]; cards: number };
    // Still throttled: what the change set off after the card (effects, measuring) counts too.
    await page.waitForTimeout(TASK_TAIL_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longestUpdateTaskMs = (await page.evaluate(
      `window.__pollBench.longestTask(${pollAt}, ${r.domAt + TASK_TAIL_MS})`,
    )) as number;
    if (r.answers.length !== 1 || r.xhrDone.length !== 1) {
      throw new Error(`Expected one answer of ${MY_TIMESLOTS_PATH} after the change, saw ${r.answers.length}`);
    }
    const ms = r.domAt - r.answers[0]!;
    if (ms < 0) throw new Error('The card changed before the answer arrived');
    return {
      ms: round1(ms),
      fromXhrDoneMs: round1(r.domAt - r.xhrDone[0]!),
      cards: r.cards,
      isolated,
      longestUpdateTaskMs: round1(longestUpdateTaskMs),
      ...firstShowTasks,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = runsFromArgs(9);
  const [calendarSmall, calendarLarge, listSmall, listLarge, largeSamples] = await standInRounds({
    dist: builtDir(process.env.BENCH_APP_DIST, 'dist'),
    port: process.env.BENCH_POLL_PORT,
    cases: [
      ['calendar', 30],
      ['calendar', 300],
      ['list', 30],
      ['list', 300],
      ['list', LARGE],
    ],
    warmUp: [
      ['calendar', SIZES[0]],
      ['list', SIZES[0]],
    ],
    runs,
    progress: 'poll benchmark',
    measure: (browser, origin, [view, size]) => measure(browser, origin, view, size),
  });

  const of = (size: Size, list: readonly Sample[]) => ({
    timeslots: size,
    medianMs: round1(median(list.map((s) => s.ms))),
    medianFromXhrDoneMs: round1(median(list.map((s) => s.fromXhrDoneMs))),
    cardsShown: median(list.map((s) => s.cards)),
    pollFiredAlone: list.filter((s) => s.isolated).length,
    longestUpdateTaskMs: Math.max(...list.map((s) => s.longestUpdateTaskMs)),
    samples: list,
  });
  const summary = (smallList: readonly Sample[], largeList: readonly Sample[]) => {
    const small = of(30, smallList);
    const large = of(300, largeList);
    return { 30: small, 300: large, ratio: ratioAgainst(large.medianMs, small.medianMs, TARGET_RATIO).ratio };
  };
  const calendar = summary(calendarSmall, calendarLarge);
  const list = summary(listSmall, listLarge);
  const large = {
    ...of(LARGE, largeSamples),
    view: 'list',
    longestFirstShowTaskMs: Math.max(...largeSamples.map((s) => s.longestFirstShowTaskMs ?? 0)),
    longestFromLoginTaskMs: Math.max(...largeSamples.map((s) => s.longestFromLoginTaskMs ?? 0)),
  };
  const targetsMet = {
    calendarRatio: calendar.ratio <= TARGET_RATIO,
    listRatio: list.ratio <= TARGET_RATIO,
    largeLongestUpdateTask: large.longestUpdateTaskMs <= TARGET_LONGEST_TASK_MS,
    largeLongestFirstShowTask: large.longestFirstShowTaskMs <= TARGET_LONGEST_TASK_MS,
  };
  const poll = {
    date: new Date().toISOString(),
    runs,
    cpuThrottling: CPU_THROTTLING,
    throttled: `while measuring only (after log-in, from before the poll until the card changed; in the ${LARGE} case from the log-in tap on)`,
    days: DAYS,
    measuredFrom: `the last byte of the ${MY_TIMESLOTS_PATH} answer after a changed checksum (resource timing)`,
    measuredUntil: "the changed timeslot's card shows its new state (MutationObserver)",
    pollFiredAlone: 'runs where the poll fired alone: the other timers of its period had fired and settled before it',
    longestTasks: `the longest long task (PerformanceObserver "longtask") of all runs: during the update from the poll until ${TASK_TAIL_MS} ms after the card changed; during the first show from the list's first answer (or the log-in tap) until ${TASK_TAIL_MS} ms after its cards showed`,
    calendar,
    list,
    large,
    target: { ratio: TARGET_RATIO, largeLongestTaskMs: TARGET_LONGEST_TASK_MS },
    targetsMet,
  };
  writeResults(RESULTS_FILE, 'poll', poll);

  const rows = [
    ['poll answer -> card, ms', '30', '300', 'ratio', 'longest task', ''],
    [
      'calendar',
      calendar[30].medianMs.toFixed(1),
      calendar[300].medianMs.toFixed(1),
      calendar.ratio.toFixed(2),
      Math.max(calendar[30].longestUpdateTaskMs, calendar[300].longestUpdateTaskMs).toFixed(0),
      `ratio target <= ${TARGET_RATIO}: ${mark(targetsMet.calendarRatio)}`,
    ],
    [
      'list',
      list[30].medianMs.toFixed(1),
      list[300].medianMs.toFixed(1),
      list.ratio.toFixed(2),
      Math.max(list[30].longestUpdateTaskMs, list[300].longestUpdateTaskMs).toFixed(0),
      `ratio target <= ${TARGET_RATIO}: ${mark(targetsMet.listRatio)}`,
    ],
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  console.log(`\nMedians of ${runs} runs each, ${DAYS} days, CPU throttled ${CPU_THROTTLING}x while measuring:`);
  for (const r of rows) {
    console.log(
      r
        .map((cell, c) => (c === 0 || c === 5 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!)))
        .join('  ')
        .trimEnd(),
    );
  }
  console.log(
    `\n${LARGE} timeslots, list view: update ${large.medianMs.toFixed(1)} ms (median), ${large.cardsShown} cards mounted`,
  );
  console.log(
    `  longest task during the update ${large.longestUpdateTaskMs.toFixed(0)} ms: ${mark(targetsMet.largeLongestUpdateTask)} (target <= ${TARGET_LONGEST_TASK_MS})`,
  );
  console.log(
    `  longest task during the first show ${large.longestFirstShowTaskMs.toFixed(0)} ms: ${mark(targetsMet.largeLongestFirstShowTask)} (target <= ${TARGET_LONGEST_TASK_MS}); from the log-in tap ${large.longestFromLoginTaskMs.toFixed(0)} ms`,
  );
  console.log(`\nWritten to ${RESULTS_FILE} (member "poll")`);
}

runMain(main);
