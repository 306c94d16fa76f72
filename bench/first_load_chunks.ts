// First-load check: no chunk loaded up to the log-in button, or by the work page after a log-in,
// may hold the modules that only a later page needs (per the build's chunk module list). Not a
// timing; it fails (exit 1) when one does.
// Usage: tsx bench/first_load_chunks.ts (after npx vite build; BENCH_APP_DIST for another build)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/data/demo_driver';
import { chunkModulesFile, packageOf, type ChunkModuleList } from '../scripts/chunk_modules_plugin';
import { SERVER_CONFIG_PATH, writeServerConfig } from '../scripts/server_config';
import { PHONE_CONTEXT, builtDir, launchBrowser } from './bench_util';

/** What must wait for its own page: packages by name, our own code by path. */
const LATE_PACKAGES: Readonly<Record<string, string>> = {
  'react-image-crop': 'the crop library',
  '@capacitor-community/camera-preview': 'the camera preview plugin',
  'pdfjs-dist': 'the PDF viewer',
  'react-zoom-pan-pinch': 'the zoom view',
};
/**
 * The patterns are anchored at the start, so they expect module paths relative to the project
 * root, with forward slashes. The first match names the kind.
 */
const LATE_SOURCES: readonly (readonly [RegExp, string])[] = [
  [/^src\/platform\/camera\//, 'the camera port'],
  [/^src\/pages\/camera\//, 'the camera page'],
  [/^src\/pages\/crop\//, 'the crop page'],
  [/^src\/pages\/profile\//, 'the profile page'],
  [/^src\/pages\/(document_edit|passport_edit|driver_license_edit)\//, 'the document edit pages'],
];

/**
 * Names the late feature a module belongs to, or gives undefined when it may load early. A module
 * of a package is judged by the package name alone and never reaches the path patterns; for one
 * without a package, `src/pages/crop/a.tsx` gives 'the crop page'.
 */
function lateKind(module: string): string | undefined {
  const pkg = packageOf(module);
  if (pkg) return LATE_PACKAGES[pkg];
  return LATE_SOURCES.find(([path]) => path.test(module))?.[1];
}

async function main(): Promise<void> {
  const dir = builtDir(process.env.BENCH_APP_DIST, 'dist');
  const modulesFile = chunkModulesFile(dir);
  if (!existsSync(modulesFile)) throw new Error(`${modulesFile} is missing: build the app again`);
  const chunks = JSON.parse(readFileSync(modulesFile, 'utf8')) as ChunkModuleList;

  const server = await buildServer({ staticDir: dir });
  // Port 0 lets the system pick a free one; the number is read back below and written into the
  // build's server configuration before the page is opened, so that the app calls this server.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as { port: number };
  writeServerConfig(join(dir, SERVER_CONFIG_PATH), port);
  const browser = await launchBrowser();
  // A set, since the same script may be answered more than once.
  const scripts = new Set<string>();
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    // Attached before `goto`, or the entry scripts would be missed. The leading slash is cut to
    // match the keys of the chunk list: `/assets/a.js` becomes `assets/a.js`.
    page.on('response', (response) => {
      if (/javascript|ecmascript/.test(response.headers()['content-type'] ?? '')) {
        scripts.add(new URL(response.url()).pathname.slice(1));
      }
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('[data-testid="loginPageLoginButton"]').waitFor({ state: 'visible' });
    await page.locator('[data-testid="loginPageLoginTextField"] input').fill(DEMO_PHONE);
    await page.locator('[data-testid="loginPagePasswordTextField"] input').fill(DEMO_PASSWORD);
    await page.locator('[data-testid="loginPageLoginButton"]').click();
    await page.locator('[data-testid="timeslotsPageAppBarTitle"]').waitFor({ state: 'visible' });
    // Chunks requested after the title has appeared count too, so the page is given time until its
    // network falls quiet.
    await page.waitForLoadState('networkidle');
    await context.close();
  } finally {
    // The browser goes first, which drops its connections before the server is told to close.
    await browser.close();
    await server.close();
  }

  // A script absent from the list has no modules to look up, and the loop below would pass over it
  // silently. Such a mismatch between list and build therefore stops the check.
  const unlisted = [...scripts].filter((file) => !(file in chunks));
  if (unlisted.length > 0) throw new Error(`${modulesFile} does not list ${unlisted.join(', ')}: build again`);
  const found: string[] = [];
  for (const file of scripts) {
    for (const module of Object.keys(chunks[file]?.modules ?? {})) {
      // Every hit is collected before failing, so one run reports all misplaced modules with their
      // chunks.
      const kind = lateKind(module);
      if (kind) found.push(`${kind} (${module}) in ${file}`);
    }
  }
  console.log(`First load: ${scripts.size} scripts up to the work page.`);
  if (found.length > 0) {
    console.error(`Loaded too early:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log('None of the later pages or their libraries is among them: ok');
}

// An error thrown in `main` rejects this top-level await, and Node then exits with a non-zero
// code.
await main();
