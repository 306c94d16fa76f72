/*
 * Checks the test server itself before the other behaviour is worth trusting: the client and REST
 * API share an origin, state is reset between tests, and built scripts arrive with their compile
 * hint. Most calls go straight through the request fixture, without the interface, and the control
 * fixture shows what the server recorded.
 */
import { readFileSync } from 'node:fs';
import { chunkModulesFile, type ChunkModuleList } from '../scripts/chunk_modules_plugin';
import { EAGER_COMPILE_HINT } from '../scripts/compile_hints_plugin';
import { DEMO_LOGIN, expect, test } from './support/control';

test('the stand-in serves the client and the REST API on one origin', async ({ page, control, request }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toMatch(/^text\/html/);
  await expect(page.locator('body')).toBeAttached();

  const config = await request.get('/assets/cfg/servers/live_server.json');
  // The configured address must equal the origin the page was loaded from. Other fields in the
  // file are allowed.
  expect(await config.json()).toMatchObject({
    url: new URL(page.url()).origin,
    restUri: '/rest',
  });

  const login = await request.post('/rest/system/login', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: `username=${encodeURIComponent(DEMO_LOGIN.phone)}&password=${DEMO_LOGIN.password}`,
  });
  const answer = await login.json();
  expect(answer.is_auth).toBe(1);
  const check = await request.get('/rest/system/login/authcheck', {
    headers: { 'Rest-Session': answer.rest_session },
  });
  expect(await check.json()).toEqual({ is_auth: 1 });

  // The client makes requests of its own meanwhile: look for ours only.
  const [logIn] = await control.requests({ path: '/rest/system/login', method: 'POST' });
  expect(logIn?.form).toEqual({ username: DEMO_LOGIN.phone, password: DEMO_LOGIN.password });
  const checks = await control.requests({ path: '/rest/system/login/authcheck' });
  // The client may have sent auth checks with other sessions, so the list only has to contain this
  // one.
  expect(checks.map((r) => r.headers['rest-session'])).toContain(answer.rest_session);
});

test('each test starts from a reset server', async ({ control }) => {
  expect(await control.sessions()).toEqual([]);
  await control.addFault({ path: '/rest/reference/tables', status: 503 });
  // A count of exactly one also shows that no fault from an earlier test is left.
  expect(await control.faults()).toHaveLength(1);
});

test('the first load and the timeslot page are served with the eager-compile hint on their first line', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  // Captures the path without its leading "./": src="./assets/a.js" gives assets/a.js, requested
  // below as /assets/a.js.
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  // The build's module list (beside its output directory) names the timeslot page's chunk.
  const list = JSON.parse(
    readFileSync(chunkModulesFile(process.env.E2E_DIST ?? 'dist-e2e'), 'utf8'),
  ) as ChunkModuleList;
  const page = Object.keys(list).find((chunk) => 'src/pages/t_info/ui/t_info_page.tsx' in list[chunk]!.modules);
  expect(page).toBeDefined();
  for (const file of [entry!, page!]) {
    // The file name is passed as the assertion message, so a failure tells which of the two
    // scripts lacks the hint.
    expect((await (await request.get(`/${file}`)).text()).startsWith(EAGER_COMPILE_HINT), file).toBe(true);
  }
});
