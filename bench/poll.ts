// Poll benchmark: from the answer of a changed list (after a changed checksum) to the
// changed card on the work page, in the calendar and the list view, with 30 and with
// 300 timeslots over 60 days, in Chromium with the CPU throttled 4x while measuring.
// Drives the production build (scripts/bench.sh builds it) through the UI, the
// stand-in server's control API and a fake clock that fires the 13 s poll.
// Usage: tsx bench/poll.ts [--runs N] (at least 7; 9 by default, or BENCH_RUNS)
// BENCH_APP_DIST measures another build; BENCH_RESULTS writes elsewhere.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/data/demo_driver';
import { ACTIVE_STATES } from '../server/data/demo_timeslots';
import { findChromium } from '../scripts/find_chromium';
import { SERVER_CONFIG_PATH, writeServerConfig } from '../scripts/server_config';
import { PHONE_CONTEXT_WITHOUT_POLICY, median, runsFromArgs } from './bench_util';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CPU_THROTTLING = 4;
const DAYS = 60;
const SIZES = [30, 300] as const;
const VIEWS = ['calendar', 'list'] as const;
const TARGET_CALENDAR_RATIO = 3;
/** The `regular` period of the reference tables: one poll in any window this long. */
const POLL_PERIOD_MS = 13_000;
const TIMEOUT_MS = 60_000;
const MY_TIMESLOTS_PATH = '/rest/driver/timeslots/my';

type View = (typeof VIEWS)[number];
type Size = (typeof SIZES)[number];

interface Sample {
  /** From the answer's last byte (resource timing) to the card showing the new state. */
  ms: number;
  /** From the XHR's done event (the answer handed to the page's code) to the same moment. */
  fromXhrDoneMs: number;
  /** Cards in the page when the change showed. */
  cards: number;
  /** The poll fired alone (the other timers had fired and settled before it). */
  isolated: boolean;
}

const round1 = (n: number) => Math.round(n * 10) / 10;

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
    realClock: realPerformance instanceof Performance,
    answers: [],
    xhrDone: [],
    domAt: null,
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

/** The stand-in server with its control API, in its own process on a port of its own. */
async function startServer(dist: string): Promise<{ origin: string; child: ChildProcess }> {
  const port = process.env.BENCH_POLL_PORT ?? '0';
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
  // The app talks to this very server.
  writeServerConfig(join(dist, SERVER_CONFIG_PATH), Number(new URL(origin).port));
  return { origin, child };
}

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

function controlApi(origin: string) {
  return async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${origin}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`Control ${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
}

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
    await page.locator('[data-testid=loginPageLoginButton]').click();
    await page.locator('[data-testid=timeslotsPageAppBarTitle]').waitFor();
    const card = `[data-testid="timeslot-tile-${target.id}"] [data-testid="timeslot-card"]`;
    await page.locator(card).waitFor();
    // Let the first requests of the logged-in part settle, then stop the clock.
    await page.waitForTimeout(1000);
    await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 1000);
    await page.waitForTimeout(300);

    const cdp = await context.newCDPSession(page);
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const r = (await result.jsonValue()) as { domAt: number; answers: number[]; xhrDone: number[]; cards: number };
    if (r.answers.length !== 1 || r.xhrDone.length !== 1) {
      throw new Error(`Expected one answer of ${MY_TIMESLOTS_PATH} after the change, saw ${r.answers.length}`);
    }
    const ms = r.domAt - r.answers[0]!;
    if (ms < 0) throw new Error('The card changed before the answer arrived');
    return { ms: round1(ms), fromXhrDoneMs: round1(r.domAt - r.xhrDone[0]!), cards: r.cards, isolated };
  } finally {
    await context.close();
  }
}

function writeResults(file: string, poll: unknown): void {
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
  results.poll = poll;
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}

async function main(): Promise<void> {
  const runs = runsFromArgs(9);
  const dist = process.env.BENCH_APP_DIST ?? join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} is not built: run npm run bench`);

  const { origin, child } = await startServer(dist);
  const samples: Record<View, Record<Size, Sample[]>> = {
    calendar: { 30: [], 300: [] },
    list: { 30: [], 300: [] },
  };
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      // One unmeasured round warms the disk cache and the browser.
      for (const view of VIEWS) await measure(browser, origin, view, SIZES[0]);
      // Rounds interleave the cases, so that drift spreads over all of them.
      for (let i = 0; i < runs; i += 1) {
        for (const view of VIEWS) {
          for (const size of SIZES) samples[view][size].push(await measure(browser, origin, view, size));
        }
        if (process.stdout.isTTY) process.stdout.write(`\rpoll benchmark: round ${i + 1} of ${runs}`);
      }
      if (process.stdout.isTTY) process.stdout.write('\n');
    } finally {
      await browser.close();
    }
  } finally {
    await stopServer(child);
  }

  const summary = (view: View) => {
    const of = (size: Size) => ({
      timeslots: size,
      medianMs: round1(median(samples[view][size].map((s) => s.ms))),
      medianFromXhrDoneMs: round1(median(samples[view][size].map((s) => s.fromXhrDoneMs))),
      cardsShown: median(samples[view][size].map((s) => s.cards)),
      pollFiredAlone: samples[view][size].filter((s) => s.isolated).length,
      samples: samples[view][size],
    });
    const small = of(30);
    const large = of(300);
    return { 30: small, 300: large, ratio: Math.round((large.medianMs / small.medianMs) * 100) / 100 };
  };
  const calendar = summary('calendar');
  const list = summary('list');
  const poll = {
    date: new Date().toISOString(),
    runs,
    cpuThrottling: CPU_THROTTLING,
    throttled: 'while measuring only (after log-in, from before the poll until the card changed)',
    days: DAYS,
    measuredFrom: `the last byte of the ${MY_TIMESLOTS_PATH} answer after a changed checksum (resource timing)`,
    measuredUntil: "the changed timeslot's card shows its new state (MutationObserver)",
    pollFiredAlone: 'runs where the poll fired alone: the other timers of its period had fired and settled before it',
    calendar,
    list,
    target: { calendarRatio: TARGET_CALENDAR_RATIO },
    targetsMet: { calendarRatio: calendar.ratio <= TARGET_CALENDAR_RATIO },
  };
  const resultsFile = process.env.BENCH_RESULTS ?? join(ROOT, 'bench/results.json');
  writeResults(resultsFile, poll);

  const rows = [
    ['poll answer -> card, ms', '30', '300', 'ratio', ''],
    [
      'calendar',
      calendar[30].medianMs.toFixed(1),
      calendar[300].medianMs.toFixed(1),
      calendar.ratio.toFixed(2),
      `target <= ${TARGET_CALENDAR_RATIO}: ${poll.targetsMet.calendarRatio ? 'ok' : 'OVER'}`,
    ],
    ['list', list[30].medianMs.toFixed(1), list[300].medianMs.toFixed(1), list.ratio.toFixed(2), ''],
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  console.log(`\nMedians of ${runs} runs each, ${DAYS} days, CPU throttled ${CPU_THROTTLING}x while measuring:`);
  for (const r of rows) {
    console.log(
      r
        .map((cell, c) => (c === 0 || c === 4 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!)))
        .join('  ')
        .trimEnd(),
    );
  }
  console.log(`\nWritten to ${resultsFile} (member "poll")`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
