// Notification page benchmark, with 50 and with 500 notifications (each with a contact,
// every tenth naming a freight offer), in Chromium with the CPU throttled 4x while
// measuring: (1) from the tap on the drawer's bell to the first card's title shown;
// (2) with the page open and one notification added on the server, from the answer of
// the checksum poll (the `frequent` tick, fired by a fake clock) to the new card shown.
// Usage: tsx bench/notifications.ts [--runs N] (at least 7; 9 by default, or BENCH_RUNS)
// BENCH_APP_DIST measures another build; BENCH_RESULTS writes elsewhere.
import type { Browser } from '@playwright/test';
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
/**
 * The order decides which samples come back first from `standInRounds`; `main` destructures them
 * as small, then large.
 */
const SIZES = [50, 500] as const;
const TARGET_RATIO = 2;
/**
 * How far the fake clock is run forward to make the checksum poll fire.
 */
const FREQUENT_MS = 7_000;
const TIMEOUT_MS = 60_000;
const CHECKSUM_PATH = '/rest/public/notifications_history_visible_for_all_users/checksum';

type Size = (typeof SIZES)[number];

interface Sample {
  openMs: number;
  pollMs: number;
  /**
   * Cards in the DOM once the added one is there, which may differ from the number of
   * notifications if the page renders part of the list.
   */
  cardsShown: number;
}

// Runs before the page's scripts and before the fake clock replaces `performance`.
const PAGE_PROBE = `(path) => {
  const realPerformance = performance;
  const stamp = () => realPerformance.now();
  const probe = {
    realClock: realPerformance instanceof Performance,
    tapAt: null,
    domAt: null,
    answers: [],
    watch(selector) {
      probe.domAt = null;
      probe.answers = [];
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector) === null) return;
        probe.domAt = stamp();
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true });
    },
  };
  window.__notificationBench = probe;
  document.addEventListener('click', () => (probe.tapAt ??= stamp()), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes(path)) probe.answers.push(e.responseEnd);
  }).observe({ type: 'resource' });
}`;

/**
 * Builds the list newest first, one hour apart. For 50, the ids run from 1050 down to 1001, and
 * every tenth entry from the first on carries a `search_lot_id`, which makes 5. The phone number
 * repeats after 100 entries, and `sms` alternates, so the cards are not all alike.
 */
function notifications(size: number) {
  const now = Date.now();
  return Array.from({ length: size }, (_, i) => ({
    id: 1000 + size - i,
    title: `Объявление ${size - i}`,
    body: 'Приём зерна идёт по графику. Держите тайм-слот открытым на экране при подъезде к терминалу.',
    payload: {
      contact: {
        tel: { number: `+7 900 555-${String(i % 100).padStart(2, '0')}-00`, call: true, sms: i % 2 === 0, wa: true },
        email: 'dispatch@example.org',
        site: 'https://example.org',
      },
      ...(i % 10 === 0 ? { search_lot_id: 5012 } : {}),
    },
    state: 1,
    timestamp: new Date(now - i * 3_600_000).toISOString(),
  }));
}

async function measure(browser: Browser, origin: string, size: Size): Promise<Sample> {
  const control = controlApi(origin);
  await control('POST', '/reset');
  await control('PUT', '/notifications', { notifications: notifications(size) });
  const context = await browser.newContext(PHONE_CONTEXT_WITHOUT_POLICY);
  try {
    // The probe is the text of a function, so it is wrapped in a call here, with the path passed
    // as a JSON literal. Adding it before `clock.install()` lets it take hold of the real
    // `performance` first.
    await context.addInitScript(`(${PAGE_PROBE})(${JSON.stringify(CHECKSUM_PATH)})`);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await page.clock.install();
    await page.goto(`${origin}/`);
    await page.locator('[data-testid=loginPageLoginTextField] input').fill(DEMO_PHONE);
    await page.locator('[data-testid=loginPagePasswordTextField] input').fill(DEMO_PASSWORD);
    await page.locator('[data-testid=loginPageLoginButton]').click();
    await page.locator('[data-testid=timeslotsPageAppBarTitle]').waitFor();
    await page.locator('[data-testid=timeslotsPageMainMenuButton]').click();
    const bell = page.locator('[data-testid=notificationHistoryPageForwardButton]');
    await bell.waitFor();
    // The list has been fetched by the session-wide holder: the badge shows its count.
    await page.locator('[data-testid=notificationHistoryPageForwardButtonBadge]').getByText(String(size)).waitFor();
    // Real time for the drawer and its requests to come to rest before the CPU is slowed.
    await page.waitForTimeout(500);
    // Had the fake clock been in place first, the stamps would follow fake time; the sample is
    // given up rather than recorded with such figures.
    if (!(await page.evaluate('window.__notificationBench.realClock'))) throw new Error('The probe came too late');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // `tapAt` is set with `??=` and so keeps the first click since it was cleared. The clicks of
    // the login and the menu have already filled it, and `watch` does not touch it, so it is
    // cleared here, right before the tap on the bell.
    await page.evaluate(`window.__notificationBench.tapAt = null;
      window.__notificationBench.watch('[data-testid="notification-card-title"]')`);
    await bell.click();
    // Gives false until both stamps exist, then their difference: a tap at 4000 and a title at
    // 4180 give 180 ms.
    const opened = await page.waitForFunction(
      `window.__notificationBench.domAt !== null && window.__notificationBench.tapAt !== null &&
        window.__notificationBench.domAt - window.__notificationBench.tapAt`,
      undefined,
      { polling: 20, timeout: TIMEOUT_MS },
    );
    const openMs = (await opened.jsonValue()) as number;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await page.waitForTimeout(500);
    // Freezes the page's timers half a second ahead of its present time, since a pause cannot lie
    // in the past. The poll then waits for `runFor`, however long the steps between take.
    await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 500);
    // One above the highest id in the list, 1051 for a size of 50, so it clashes with no card and
    // the selector below can match the new one alone.
    const added = 1000 + size + 1;
    // A complete entry from the generator serves as the template. Its id of 1001 would already be
    // taken, so the new id and title come after the spread to override it; its timestamp is the
    // current time.
    await control('POST', '/notifications', { ...notifications(1)[0], id: added, title: 'Новое объявление' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // Clears the answers gathered so far, so that polls from before the notification was added
    // cannot serve as the starting point.
    await page.evaluate(`window.__notificationBench.watch('[data-testid="notification-card"][data-id="${added}"]')`);
    // Runs the timers due within 7 s of fake time, without waiting that long for real. The probe's
    // stamps are unaffected.
    await page.clock.runFor(FREQUENT_MS);
    // Counts from the first checksum answer after arming, so the figure includes whatever the page
    // does between learning of a change and showing the card. An answer at 8000 and a card at 8250
    // give 250 ms.
    const polled = await page.waitForFunction(
      `(() => {
        const p = window.__notificationBench;
        if (p.domAt === null || p.answers.length === 0) return false;
        return { ms: p.domAt - p.answers[0], cards: document.querySelectorAll('[data-testid="notification-card"]').length };
      })()`,
      undefined,
      { polling: 20, timeout: TIMEOUT_MS },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const r = (await polled.jsonValue()) as { ms: number; cards: number };
    return { openMs: round1(openMs), pollMs: round1(r.ms), cardsShown: r.cards };
  } finally {
    // Runs on failure too, so a page that timed out does not go on working beside the next sample
    // in the shared browser.
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = runsFromArgs(9);
  // One unrecorded sample with 50 notifications comes first, then each round measures 50 and 500
  // in turn, so 9 runs make 19 calls of `measure`.
  const [smallSamples, largeSamples] = await standInRounds({
    dist: builtDir(process.env.BENCH_APP_DIST, 'dist'),
    port: process.env.BENCH_NOTIFICATIONS_PORT,
    cases: SIZES,
    warmUp: [SIZES[0]],
    runs,
    progress: 'notification benchmark',
    measure,
  });

  // Medians are taken separately for each figure. For an even number of runs, a median is the mean
  // of the two middle samples, so `cardsShown` need not be a whole number.
  const of = (size: Size, samples: Sample[]) => ({
    notifications: size,
    openMedianMs: round1(median(samples.map((s) => s.openMs))),
    pollMedianMs: round1(median(samples.map((s) => s.pollMs))),
    cardsShown: median(samples.map((s) => s.cardsShown)),
    samples,
  });
  const small = of(50, smallSamples);
  const large = of(500, largeSamples);
  // Computed from the medians already rounded to 0.1 ms, so the ratio can be checked against the
  // printed row: 150.0 over 100.0 gives 1.5, within the target of 2.
  const open = ratioAgainst(large.openMedianMs, small.openMedianMs, TARGET_RATIO);
  const poll = ratioAgainst(large.pollMedianMs, small.pollMedianMs, TARGET_RATIO);
  const value = {
    date: new Date().toISOString(),
    runs,
    cpuThrottling: CPU_THROTTLING,
    open: 'from the tap on the bell to the first card title in the page',
    poll: 'from the answer of the checksum poll to the added card in the page',
    50: small,
    500: large,
    openRatio: open.ratio,
    pollRatio: poll.ratio,
    target: { ratio: TARGET_RATIO },
    targetsMet: { open: open.met, poll: poll.met },
  };
  writeResults(RESULTS_FILE, 'notifications', value);
  console.log(`\nNotification page, medians of ${runs} runs each, CPU throttled ${CPU_THROTTLING}x while measuring:`);
  console.log(`                 50       500   ratio`);
  // The widths follow the header line above, and the label's length is part of that alignment;
  // change them together.
  console.log(ratioRow('bell -> card  ', small.openMedianMs, large.openMedianMs, open, [6, 8, 6]));
  console.log(ratioRow('poll -> card  ', small.pollMedianMs, large.pollMedianMs, poll, [6, 8, 6]));
  console.log(`\nWritten to ${RESULTS_FILE} (member "notifications")`);
}

// Missing a target shows as OVER in the row and in `targetsMet`, not in the exit code, which is 1
// for thrown errors.
runMain(main);
