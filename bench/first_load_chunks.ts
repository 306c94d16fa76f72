// First-load check: no chunk loaded up to the log-in button, or by the work page after a log-in,
// may hold the crop library, the camera preview plugin, or the camera, crop, profile and
// document edit pages. Not a timing; it fails (exit 1) when one does.
// Usage: tsx bench/first_load_chunks.ts (after npx vite build; BENCH_APP_DIST for another build)
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/data/demo_driver';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium';
import { SERVER_CONFIG_PATH, writeServerConfig } from '../scripts/server_config';
import { PHONE_CONTEXT } from './bench_util';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** What must wait for its own page: a text each of them is sure to hold. */
const LATE = [
  ['the crop library', 'ReactCrop__crop-selection'],
  ['the camera preview plugin', 'CameraPreviewWeb'],
  ['the camera port', 'camera-preview-running'],
  ['the camera page', 'Загрузка модуля камеры'],
  ['the crop page', 'Обрезка фото'],
  ['the profile page', 'УДАЛИТЬ УЧЁТНУЮ ЗАПИСЬ'],
  ['the document edit pages', 'ОТМЕНИТЬ ИЗМЕНЕНИЯ'],
] as const;

const escaped = (text: string) =>
  [...text]
    .map((ch) => (ch.charCodeAt(0) > 127 ? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}` : ch))
    .join('');

async function main(): Promise<void> {
  const dir = process.env.BENCH_APP_DIST ?? join(ROOT, 'dist');
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} is not built: run npx vite build`);
  const server = await buildServer({ staticDir: dir });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as { port: number };
  writeServerConfig(join(dir, SERVER_CONFIG_PATH), port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  const scripts = new Map<string, Promise<string>>();
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    page.on('response', (response) => {
      if (!/javascript|ecmascript/.test(response.headers()['content-type'] ?? '')) return;
      scripts.set(
        response.url(),
        response.text().catch(() => ''),
      );
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('[data-testid="loginPageLoginButton"]').waitFor({ state: 'visible' });
    await page.locator('[data-testid="loginPageLoginTextField"] input').fill(DEMO_PHONE);
    await page.locator('[data-testid="loginPagePasswordTextField"] input').fill(DEMO_PASSWORD);
    await page.locator('[data-testid="loginPageLoginButton"]').click();
    await page.locator('[data-testid="timeslotsPageAppBarTitle"]').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }

  const found: string[] = [];
  for (const [url, text] of scripts) {
    const body = await text;
    for (const [what, marker] of LATE) {
      if (body.includes(marker) || body.includes(escaped(marker))) found.push(`${what} in ${url}`);
    }
  }
  console.log(`First load: ${scripts.size} scripts up to the work page.`);
  if (found.length > 0) {
    console.error(`Loaded too early:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log('None of the late pages or libraries is among them: ok');
}

await main();
