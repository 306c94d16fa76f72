/*
 * Checks that a request the server never answers does not leave the app stuck: one test hangs a
 * background checksum poll, the other a log-in. Both install the page's fake clock before logging
 * in, pause it, make the request hang through a server fault, and then move time by hand, so waits
 * of a minute take little real time. Server state and request counts are read through the control
 * fixture, outside the fake clock.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test } from './support/control';
import { accountState, logIn, logInToWork, loginButton, openLoginPage, presetPreference } from './support/app';

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Steps the paused fake clock by `stepMs` until `done` holds or `maxMs` have passed; gives the time run. */
async function runUntil(page: Page, done: () => Promise<boolean>, maxMs: number, stepMs = 100): Promise<number> {
  const start = await pageNow(page);
  // The condition is tested before each step, so one that already holds runs no time and gives 0.
  // Reaching the limit does not throw: callers must assert the result themselves.
  while (!(await done()) && (await pageNow(page)) - start < maxMs) await page.clock.runFor(stepMs);
  return (await pageNow(page)) - start;
}

test.describe('requests that never answer', () => {
  test('a hung checksum request: the server change shows within the limit plus one period', async ({
    page,
    control,
  }) => {
    await presetPreference(page, 'vm', 'list');
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await expect(page.getByTestId('timeslot-card').first()).toBeVisible();
    // The target lies slightly ahead because the clock still runs until the pause and cannot be
    // set back.
    await page.clock.pauseAt((await pageNow(page)) + 100);

    await control.addFault({ path: '/rest/driver/timeslots/checksum', hang: true });
    const checks = async () => (await control.requests({ path: '/rest/driver/timeslots/checksum' })).length;
    await runUntil(page, async () => (await checks()) > 0, 14_000);
    expect(await checks()).toBe(1);
    // The timeslot changes after the only check has started, so the page can learn of it only from
    // a later check.
    const first = (await control.timeslots()).timeslots[0];
    await control.patchTimeslot(String(first?.id), { state: 1700 });
    const changed = page.locator('[data-testid="timeslot-card"][data-state="1700"]');

    // While the check hangs, the ticks start no other one.
    await page.clock.runFor(29_000);
    expect(await checks()).toBe(1);
    await expect(changed).toHaveCount(0);

    // With the 29 000 ms already run, the 14 000 ms cap ends at the 43 000 ms total asserted
    // below.
    const took = await runUntil(page, async () => (await changed.count()) === 1, 14_000);
    await expect(changed).toHaveCount(1);
    expect(29_000 + took).toBeLessThanOrEqual(30_000 + 13_000);
  });

  test('a hung log-in ends in the error view after 60 s, is not sent again, and the form comes back', async ({
    page,
    control,
  }) => {
    await control.patchReferenceTables({ background_updater_timings: { frequent: 3 } });
    await page.clock.install();
    await openLoginPage(page);
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await control.addFault({ path: '/rest/system/login', hang: true });
    await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
    // The request must have reached the server before time is stepped, or part of the 60 s could
    // pass before the hang begins.
    await control.waitForRequests({ path: '/rest/system/login' });
    await expect(loginButton(page)).toHaveText('Проверка данных…');

    // Small steps: the upload's end reaches the page in real time, between them.
    const placeholder = page.getByTestId('loginPageAuthCheckErrorPlaceholder');
    const took = await runUntil(page, () => placeholder.isVisible(), 62_000, 500);
    await expect(placeholder).toBeVisible();
    expect(took).toBeGreaterThanOrEqual(60_000);
    expect(await accountState(page)).toBe('AMLoginError');

    // The page's retry of the auth check brings the form back; the log-in itself is never re-sent.
    await runUntil(page, () => loginButton(page).filter({ hasText: 'ВОЙТИ' }).isVisible(), 4_000);
    await expect(loginButton(page)).toHaveText('ВОЙТИ');
    // The request log is not cleared in this test, so the single entry is the hung log-in itself.
    expect(await control.requests({ path: '/rest/system/login' })).toHaveLength(1);
  });
});
