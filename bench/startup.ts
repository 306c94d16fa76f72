// Start-up benchmark: the app's log-in page against a blank Ionic page, in
// Chromium with the CPU throttled 4x. Both are built beforehand (scripts/bench.sh).
// Usage: tsx bench/startup.ts [--runs N]
// BENCH_APP_DIST and BENCH_BASELINE_DIST measure other builds; BENCH_RESULTS writes elsewhere.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium';
import { SERVER_CONFIG_PATH, writeServerConfig } from '../scripts/server_config';
import { PHONE_CONTEXT, median, runsFromArgs } from './bench_util';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/data/demo_driver';
import { CHUNK_MODULES_FILE } from '../scripts/chunk_modules_plugin';

/** Modules that only a file preview may load. */
const PREVIEW_ONLY = /node_modules[\\/](pdfjs-dist|react-zoom-pan-pinch)[\\/]/;

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TARGET_RATIO = 1.5;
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

// Script and style resources the page had finished loading by a given time.
const LOADED_BY = `(until) => performance.getEntriesByType('resource')
  .filter((e) => e.responseEnd <= until)
  .map((e) => e.name)`;

const isJsOrCss = (contentType: string) => /javascript|ecmascript|text\/css/.test(contentType);

async function measure(browser: Browser, subject: Subject): Promise<Sample> {
  // The probes are evaluated from text, which the page's policy (no eval) would refuse.
  const context = await browser.newContext({ ...PHONE_CONTEXT, bypassCSP: true });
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
    const ready = await page.waitForFunction(`(${READY_PROBE})(${JSON.stringify(subject.selector)})`, undefined, {
      polling: 'raf',
      timeout: READY_TIMEOUT_MS,
    });
    const readyMs = Math.round(((await ready.jsonValue()) as number) * 10) / 10;
    const loaded = (await page.evaluate(`(${LOADED_BY})(${readyMs})`)) as string[];
    let bytes = 0;
    for (const url of loaded) bytes += (await gzipBytes.get(url)) ?? 0;
    return { readyMs, jsCssGzipBytes: bytes };
  } finally {
    await context.close();
  }
}

/**
 * Fails when a chunk loaded by the enabled log-in button, or by the work page of the logged-in
 * demo driver, holds a module of the PDF or zoom viewers (per the build's chunk module list).
 */
async function checkPreviewChunks(browser: Browser, origin: string, dir: string): Promise<void> {
  const listFile = join(dir, CHUNK_MODULES_FILE);
  if (!existsSync(listFile)) throw new Error(`${listFile} is missing: the build writes it`);
  const modules = JSON.parse(readFileSync(listFile, 'utf8')) as Record<string, string[]>;
  // Only which files load counts here, so the probes may run past the page's policy.
  const context = await browser.newContext({ ...PHONE_CONTEXT, bypassCSP: true });
  const offending: string[] = [];
  const check = async (page: Page, when: string) => {
    const urls = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => e.name)`)) as string[];
    for (const url of urls) {
      const file = new URL(url).pathname.replace(/^\//, '');
      for (const id of modules[file] ?? []) if (PREVIEW_ONLY.test(id)) offending.push(`${when}: ${file} holds ${id}`);
    }
  };
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(`(${READY_PROBE})('[data-testid="loginPageLoginButton"]')`, undefined, {
      polling: 'raf',
      timeout: READY_TIMEOUT_MS,
    });
    await check(page, 'log-in page');
    await page.locator('[data-testid=loginPageLoginTextField] input').fill(DEMO_PHONE);
    await page.locator('[data-testid=loginPagePasswordTextField] input').fill(DEMO_PASSWORD);
    await page.locator('[data-testid=loginPageLoginButton]').click();
    await page.locator('[data-testid=timeslotsPageAppBarTitle]').waitFor({ timeout: READY_TIMEOUT_MS });
    await check(page, 'work page');
  } finally {
    await context.close();
  }
  if (offending.length > 0) throw new Error(`Preview code loaded too early:\n${offending.join('\n')}`);
}

async function main(): Promise<void> {
  const runs = runsFromArgs(7);
  const subjects: Subject[] = [
    {
      name: 'app',
      dir: process.env.BENCH_APP_DIST ?? join(ROOT, 'dist'),
      selector: '[data-testid="loginPageLoginButton"]',
    },
    {
      name: 'baseline',
      dir: process.env.BENCH_BASELINE_DIST ?? join(ROOT, 'bench/baseline/dist'),
      selector: '[data-testid="baselineButton"]',
    },
  ];
  for (const s of subjects) {
    if (!existsSync(join(s.dir, 'index.html'))) throw new Error(`${s.dir} is not built: run npm run bench`);
  }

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

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  const samples: Record<Subject['name'], Sample[]> = { app: [], baseline: [] };
  try {
    // One unmeasured round warms the disk cache and the browser.
    for (const s of subjects) await measure(browser, s);
    for (let i = 0; i < runs; i += 1) {
      for (const s of subjects) samples[s.name].push(await measure(browser, s));
    }
    const app = subjects[0]!;
    await checkPreviewChunks(browser, app.origin!, app.dir);
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const summary = (name: Subject['name']) => ({
    readyMs: median(samples[name].map((s) => s.readyMs)),
    jsCssGzipBytes: median(samples[name].map((s) => s.jsCssGzipBytes)),
    samples: samples[name],
  });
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
    target: TARGET_RATIO,
    targetsMet: {
      startup: ratios.startup <= TARGET_RATIO,
      bytes: ratios.bytes <= TARGET_RATIO,
    },
  };
  const resultsFile = process.env.BENCH_RESULTS ?? join(ROOT, 'bench/results.json');
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);

  const kb = (n: number) => (n / 1024).toFixed(1);
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER');
  const rows = [
    ['', 'app', 'baseline', 'ratio', `target <= ${TARGET_RATIO}`],
    [
      'start-up, ms',
      app.readyMs.toFixed(0),
      baseline.readyMs.toFixed(0),
      ratios.startup.toFixed(2),
      mark(results.targetsMet.startup),
    ],
    [
      'JS+CSS gzip, KiB',
      kb(app.jsCssGzipBytes),
      kb(baseline.jsCssGzipBytes),
      ratios.bytes.toFixed(2),
      mark(results.targetsMet.bytes),
    ],
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  console.log(`\nMedians of ${runs} runs each, CPU throttled ${CPU_THROTTLING}x:`);
  for (const r of rows)
    console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '));
  console.log(`\nWritten to ${resultsFile}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
