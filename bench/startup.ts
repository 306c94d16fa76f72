// Start-up benchmark: the app's log-in page against a blank Ionic page, in
// Chromium with the CPU throttled 4x. Both are built beforehand (scripts/bench.sh).
// Usage: tsx bench/startup.ts [--runs N]
// BENCH_APP_DIST and BENCH_BASELINE_DIST measure other builds; BENCH_RESULTS writes elsewhere.
// Fails when a module of a later page is in a chunk the app loaded before its log-in button.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { buildServer } from '../server/app';
import {
  chunkModulesFile,
  findLaterPageModules,
  type ChunkModuleList,
  type LaterPageModule,
} from '../scripts/chunk_modules_plugin';
import { SERVER_CONFIG_PATH, writeServerConfig } from '../scripts/server_config';
import {
  PHONE_CONTEXT,
  RESULTS_FILE,
  builtDir,
  interleavedRounds,
  mark,
  median,
  runMain,
  runsFromArgs,
  withBrowser,
} from './bench_util';
/** Both ratios, app against the blank page: the targets, and the aim beyond them. */
const TARGETS = { startup: 1.6, bytes: 1.4 } as const;
const AIM_RATIO = 1.3;
const CPU_THROTTLING = 4;
const READY_TIMEOUT_MS = 60_000;

interface Subject {
  name: 'app' | 'baseline';
  dir: string;
  selector: string;
  origin?: string;
}

interface Sample {
  readyMs: number;
  jsCssGzipBytes: number;
  /** Paths below the origin of the resources loaded by then. */
  loaded: string[];
}

// Runs in the page on every frame: the performance.now() at which the control
// is laid out, not hidden by itself or an ancestor, and enabled; false until then.
const READY_PROBE = `(selector) => {
  const el = document.querySelector(selector);
  if (!el) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (el.disabled || el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true') return false;
  for (let node = el; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
  }
  return performance.now();
}`;

// Runs the probe in the page on every frame until it gives a time. Evaluated as an
// expression, so the page's policy (no eval) does not stop it as it stops waitForFunction.
const WAIT_READY = `(probe, selector, timeoutMs) => new Promise((resolve, reject) => {
  const start = performance.now();
  const tick = () => {
    const at = probe(selector);
    if (at !== false) resolve(at);
    else if (performance.now() - start > timeoutMs) reject(new Error('no enabled ' + selector));
    else requestAnimationFrame(tick);
  };
  tick();
})`;

// Script and style resources the page had finished loading by a given time.
const LOADED_BY = `(until) => performance.getEntriesByType('resource')
  .filter((e) => e.responseEnd <= until)
  .map((e) => e.name)`;

const isJsOrCss = (contentType: string) => /javascript|ecmascript|text\/css/.test(contentType);

async function measure(browser: Browser, subject: Subject): Promise<Sample> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });

    // Every JS and CSS answer's gzip size, by address; which of them count is decided afterwards.
    const gzipBytes = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      if (!isJsOrCss(response.headers()['content-type'] ?? '')) return;
      gzipBytes.set(
        response.url(),
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    });

    await page.goto(`${subject.origin}/`, { waitUntil: 'commit' });
    const readyAt = (await page.evaluate(
      `(${WAIT_READY})(${READY_PROBE}, ${JSON.stringify(subject.selector)}, ${READY_TIMEOUT_MS})`,
    )) as number;
    const readyMs = Math.round(readyAt * 10) / 10;
    const loaded = (await page.evaluate(`(${LOADED_BY})(${readyMs})`)) as string[];
    let bytes = 0;
    for (const url of loaded) bytes += (await gzipBytes.get(url)) ?? 0;
    return { readyMs, jsCssGzipBytes: bytes, loaded: loaded.map((url) => new URL(url).pathname.slice(1)) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = runsFromArgs(7);
  const subjects: [Subject, Subject] = [
    {
      name: 'app',
      dir: builtDir(process.env.BENCH_APP_DIST, 'dist'),
      selector: '[data-testid="loginPageLoginButton"]',
    },
    {
      name: 'baseline',
      dir: builtDir(process.env.BENCH_BASELINE_DIST, 'bench/baseline/dist'),
      selector: '[data-testid="baselineButton"]',
    },
  ];
  const modulesFile = chunkModulesFile(subjects[0].dir);
  if (!existsSync(modulesFile)) throw new Error(`${modulesFile} is missing: build the app again`);
  const chunkModules = JSON.parse(readFileSync(modulesFile, 'utf8')) as ChunkModuleList;

  const servers = [];
  for (const s of subjects) {
    const server = await buildServer({ staticDir: s.dir });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as { port: number };
    s.origin = `http://127.0.0.1:${port}`;
    // The app talks to this very server.
    if (s.name === 'app') writeServerConfig(join(s.dir, SERVER_CONFIG_PATH), port);
    servers.push(server);
  }

  let samples: Record<Subject['name'], Sample[]>;
  try {
    const [app, baseline] = await withBrowser((browser) =>
      interleavedRounds({ cases: subjects, warmUp: subjects, runs, measure: (s) => measure(browser, s) }),
    );
    samples = { app, baseline };
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }

  const summary = (name: Subject['name']) => ({
    readyMs: median(samples[name].map((s) => s.readyMs)),
    jsCssGzipBytes: median(samples[name].map((s) => s.jsCssGzipBytes)),
    samples: samples[name].map(({ readyMs, jsCssGzipBytes }) => ({ readyMs, jsCssGzipBytes })),
  });
  const loadedBeforeLogin = [...new Set(samples.app.flatMap((s) => s.loaded))].sort();
  const unlisted = loadedBeforeLogin.filter((path) => path.endsWith('.js') && !(path in chunkModules));
  if (unlisted.length > 0) throw new Error(`${modulesFile} does not list ${unlisted.join(', ')}: build the app again`);
  const laterPageModules: LaterPageModule[] = findLaterPageModules(chunkModules, loadedBeforeLogin);
  const app = summary('app');
  const baseline = summary('baseline');
  const ratios = {
    startup: Math.round((app.readyMs / baseline.readyMs) * 1000) / 1000,
    bytes: Math.round((app.jsCssGzipBytes / baseline.jsCssGzipBytes) * 1000) / 1000,
  };
  const results = {
    date: new Date().toISOString(),
    runs,
    cpuThrottling: CPU_THROTTLING,
    measuredUntil: 'the log-in button (baseline: its one button) is visible and enabled',
    app,
    baseline,
    ratios,
    targets: TARGETS,
    targetsMet: {
      startup: ratios.startup <= TARGETS.startup,
      bytes: ratios.bytes <= TARGETS.bytes,
    },
    aim: AIM_RATIO,
    aimMet: {
      startup: ratios.startup <= AIM_RATIO,
      bytes: ratios.bytes <= AIM_RATIO,
    },
    loadedBeforeLogin,
    laterPageModules,
  };
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);

  const kb = (n: number) => (n / 1024).toFixed(1);
  const rows = [
    ['', 'app', 'baseline', 'ratio', 'target', '', `aim <= ${AIM_RATIO}`],
    [
      'start-up, ms',
      app.readyMs.toFixed(0),
      baseline.readyMs.toFixed(0),
      ratios.startup.toFixed(2),
      `<= ${TARGETS.startup}`,
      mark(results.targetsMet.startup),
      mark(results.aimMet.startup),
    ],
    [
      'JS+CSS gzip, KiB',
      kb(app.jsCssGzipBytes),
      kb(baseline.jsCssGzipBytes),
      ratios.bytes.toFixed(2),
      `<= ${TARGETS.bytes}`,
      mark(results.targetsMet.bytes),
      mark(results.aimMet.bytes),
    ],
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  console.log(`\nMedians of ${runs} runs each, CPU throttled ${CPU_THROTTLING}x:`);
  for (const r of rows)
    console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '));
  console.log(`\nWritten to ${RESULTS_FILE}`);

  if (laterPageModules.length > 0) {
    console.error(`\nModules of later pages load before the log-in button:`);
    for (const m of laterPageModules) console.error(`  ${m.kind}: ${m.module} (in ${m.chunk})`);
    process.exitCode = 1;
  }
}

runMain(main);
