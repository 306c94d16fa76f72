// Chat benchmark, with 200 and with 2,000 read messages over 30 days, in Chromium with the
// CPU throttled 4x while measuring: (1) from the tap on the chat's row to its newest bubble
// shown; (2) with the chat open and a message added on the server, from the answer of the
// metadata poll (its 10 s tick fired by the fake clock) to the new bubble shown.
// Drives the production build (scripts/bench.sh builds it) against the stand-in server.
// Usage: tsx bench/chat.ts [--runs N] (at least 7; 9 by default, or BENCH_RUNS)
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
const DAYS = 30;
/**
 * `as const` keeps this a tuple: `Size` becomes 200 | 2000, and `standInRounds` returns one sample
 * array per entry, in this order, which `main` relies on when it destructures them.
 */
const SIZES = [200, 2000] as const;
/**
 * Ten times the messages may take at most twice the time.
 */
const TARGET_RATIO = 2;
const POLL_PERIOD_MS = 10_000;
const TIMEOUT_MS = 60_000;
/**
 * Matched as a substring of each resource entry's URL, so the origin and any query string do not
 * matter.
 */
const METADATA_PATH = '/rest/discussion/administration/metadata';

type Size = (typeof SIZES)[number];

// Installed before the page's scripts and the fake clock: times come from the real clock.
const PAGE_PROBE = `(() => {
  const real = performance;
  const stamp = () => real.now();
  const probe = {
    clickAt: null,
    domAt: null,
    metadataEnds: [],
    inFlight: 0,
    arm(selector) {
      probe.domAt = null;
      probe.clickAt = null;
      probe.metadataEnds = [];
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        probe.domAt = stamp();
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true });
    },
  };
  document.addEventListener('click', () => { probe.clickAt = stamp(); }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes(${JSON.stringify(METADATA_PATH)})) probe.metadataEnds.push(e.responseEnd);
  }).observe({ type: 'resource' });
  const { send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.send = function (...args) {
    probe.inFlight += 1;
    this.addEventListener('loadend', () => (probe.inFlight -= 1));
    return send.apply(this, args);
  };
  window.__chatBench = probe;
})()`;

/**
 * Waits until every XMLHttpRequest counted by the probe has ended, then 200 ms more for the page
 * to react to the answers. `loadend` also fires after errors and aborts, so a failed request does
 * not hold this up. Requests made with `fetch` are not counted.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction('window.__chatBench.inFlight === 0', undefined, { polling: 20 });
  await page.waitForTimeout(200);
}

interface Sample {
  openMs: number;
  pollMs: number;
  /**
   * Bubbles in the DOM once the added one is there; it tells how much of the chat the page holds
   * at that moment, which may differ from the number of messages.
   */
  bubblesShown: number;
}

async function measure(browser: Browser, origin: string, size: Size): Promise<Sample> {
  const control = controlApi(origin);
  await control('POST', '/reset');
  const { chat } = await control<{ chat: { messages: Array<{ id: number }> } }>('PUT', '/chats/administration/0', {
    generate: { count: size, days: DAYS },
  });
  // The last generated message is taken as the newest; its id is the `data-key` that both the
  // first opening and the measured one wait for.
  const newest = chat.messages.at(-1)!.id;
  const context = await browser.newContext(PHONE_CONTEXT_WITHOUT_POLICY);
  try {
    // Has to precede `clock.install()`: the probe keeps a reference to the real `performance`,
    // while a faked one would stand still during the pause and jump with `runFor`.
    await context.addInitScript(PAGE_PROBE);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    await page.clock.install();
    await page.goto(`${origin}/`);
    await page.locator('[data-testid=loginPageLoginTextField] input').fill(DEMO_PHONE);
    await page.locator('[data-testid=loginPagePasswordTextField] input').fill(DEMO_PASSWORD);
    await page.locator('[data-testid=loginPageLoginButton]').click();
    await page.locator('[data-testid=timeslotsPageMainMenuButton]').click();
    await page.locator('[data-testid=mainMenuDrawerMessengerButton]').click();
    const row = page.locator('[data-testid=messengerPageChatTile][data-chat="administration:0"]');
    await row.waitFor();
    // The chat page's code is loaded once before measuring.
    await row.click();
    await page.locator(`[data-key="${newest}"]`).waitFor();
    await page.locator('[data-testid=chatPageBackButton]').click();
    await row.waitFor();
    // Requests left over from the first opening must end here, or they would compete with the
    // measured one.
    await settle(page);

    const cdp = await context.newCDPSession(page);
    // Throttling starts after the login and the first opening, which need not be slow, and is
    // lifted again as soon as the figure is read.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // Arming clears the stamp of the back button's click, so `clickAt` can come from the next tap
    // alone. The observer stamps the first DOM change at which the selector matches, so the bubble
    // of the earlier opening has to be gone by now.
    await page.evaluate(`window.__chatBench.arm(${JSON.stringify(`[data-key="${newest}"]`)})`);
    await row.click();
    // The expression stays false until both stamps exist and then yields their difference, which
    // ends the wait: a click at 5000 and a bubble at 5340 give 340 ms.
    const opened = (await (
      await page.waitForFunction(
        '(() => { const p = window.__chatBench; return p.domAt !== null && p.clickAt !== null && p.domAt - p.clickAt; })()',
        undefined,
        { polling: 20, timeout: TIMEOUT_MS },
      )
    ).jsonValue()) as number;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await settle(page);

    // Stops the page's timers at a moment slightly ahead of its present time, as the clock cannot
    // be paused in the past. From here on no poll starts by itself; the `settle` after it lets
    // requests already sent finish.
    await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 500);
    await settle(page);
    // Added while the clock stands still, so no poll can fetch the message before the probe is
    // armed for it. The selector needs the id from this answer.
    const { message } = await control<{ message: { id: number } }>('POST', '/chats/administration/0/messages', {
      from: 'other',
      message: 'Новое сообщение',
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.evaluate(`window.__chatBench.arm(${JSON.stringify(`[data-key="${message.id}"]`)})`);
    // One full period reaches the next tick wherever the pause fell: if the last tick was 3 s
    // before it, the next one fires after 7 s of fake time.
    await page.clock.runFor(POLL_PERIOD_MS);
    const r = (await (
      await page.waitForFunction(
        `(() => { const p = window.__chatBench; if (p.domAt === null || p.metadataEnds.length === 0) return false;
          return { domAt: p.domAt, ends: p.metadataEnds, bubbles: document.querySelectorAll('[data-testid=chatPageMessageBubble]').length }; })()`,
        undefined,
        { polling: 20, timeout: TIMEOUT_MS },
      )
    ).jsonValue()) as { domAt: number; ends: number[]; bubbles: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Several metadata answers may have arrived; the latest one not after the bubble is the
    // starting point. With ends at 100 and 900 and the bubble at 1000, `pollMs` is 100. Both
    // values count from the page's time origin, so they can be subtracted.
    const answeredAt = Math.max(...r.ends.filter((e) => e <= r.domAt));
    return { openMs: round1(opened), pollMs: round1(r.domAt - answeredAt), bubblesShown: r.bubbles };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = runsFromArgs(9);
  // With 9 runs, `measure` is called 19 times: one unrecorded warm-up with 200 messages, then 9
  // rounds of 200 followed by 2000.
  const [smallSamples, largeSamples] = await standInRounds({
    dist: builtDir(process.env.BENCH_APP_DIST, 'dist'),
    port: process.env.BENCH_CHAT_PORT,
    cases: SIZES,
    warmUp: [SIZES[0]],
    runs,
    progress: 'chat benchmark',
    measure,
  });
  // Each median is taken on its own, so the open and poll figures of a size may stem from
  // different runs; the raw samples are kept beside them.
  const of = (size: Size, samples: Sample[]) => ({
    messages: size,
    openMedianMs: round1(median(samples.map((s) => s.openMs))),
    pollMedianMs: round1(median(samples.map((s) => s.pollMs))),
    bubblesShown: median(samples.map((s) => s.bubblesShown)),
    samples,
  });
  const small = of(200, smallSamples);
  const large = of(2000, largeSamples);
  // Large over small, so 300 ms against 200 ms gives 1.5 and meets the target. The ratio is
  // rounded to two places before the comparison, so 2.004 still passes as 2.
  const open = ratioAgainst(large.openMedianMs, small.openMedianMs, TARGET_RATIO);
  const poll = ratioAgainst(large.pollMedianMs, small.pollMedianMs, TARGET_RATIO);
  const chat = {
    date: new Date().toISOString(),
    runs,
    cpuThrottling: CPU_THROTTLING,
    days: DAYS,
    open: 'from the tap on the chat row to the newest bubble shown',
    poll: 'from the answer of the metadata poll (10 s tick, fake clock) to the new bubble shown',
    200: small,
    2000: large,
    ratios: { open: open.ratio, poll: poll.ratio },
    target: { ratio: TARGET_RATIO },
    targetsMet: { open: open.met, poll: poll.met },
  };
  writeResults(RESULTS_FILE, 'chat', chat);
  console.log(`\nChat: medians of ${runs} runs each, ${DAYS} days, CPU throttled ${CPU_THROTTLING}x while measuring:`);
  console.log(`                        200     2000  ratio`);
  // The last width of 0 leaves the ratio unpadded.
  console.log(ratioRow('tap -> newest bubble  ', small.openMedianMs, large.openMedianMs, open, [6, 7, 0]));
  console.log(ratioRow('poll -> new bubble    ', small.pollMedianMs, large.pollMedianMs, poll, [6, 7, 0]));
  console.log(`\nWritten to ${RESULTS_FILE} (member "chat")`);
}

// A missed target is printed and recorded but leaves the exit code alone; a thrown error ends the
// process with 1.
runMain(main);
