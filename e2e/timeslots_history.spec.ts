/*
 * Checks the history of past timeslots: the loading skeleton, calendar, empty view and failure
 * view, together with how many requests each visit makes. The control fixture delays or fails the
 * history request or empties the history, and the tests then open the page from the work page.
 * Request counts are meaningful only after clearRequests, so it is called before each measured
 * step.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test } from './support/control';
import { logInToWork, rootStack } from './support/app';

const HISTORY = '/rest/driver/timeslots/my/history';

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'История тайм-слотов' }).click();
  await expect.poll(async () => (await rootStack(page)).at(-1)?.pages.at(-1)).toBe('TimeslotsHistoryRoute');
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test.describe('timeslot history', () => {
  test('skeleton, then the calendar; the first visit asks twice, the next once', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await control.clearRequests();
    // A count of two delays both requests of the first visit, which keeps the skeleton on screen
    // long enough to be observed.
    await control.addFault({ path: HISTORY, delayMs: 1500, count: 2 });
    await openHistory(page);
    await expect(page.getByText('История заявок')).toBeVisible();
    await expect(shown(page, 'timeslotsHistoryPageLoading')).toBeVisible();
    await expect(shown(page, 'timeslotsHistoryPageCalendar')).toBeVisible();
    expect(await control.requests({ path: HISTORY })).toHaveLength(2);

    await page.locator('ion-header').filter({ visible: true }).getByRole('button', { name: 'Назад' }).click();
    await expect.poll(async () => (await rootStack(page)).at(-1)?.pages.at(-1)).toBe('MyWorkRoute');
    // Forgets the first visit's two requests; the second visit must then make exactly one.
    await control.clearRequests();
    await openHistory(page);
    await expect(shown(page, 'timeslotsHistoryPageCalendar')).toBeVisible();
    expect(await control.requests({ path: HISTORY })).toHaveLength(1);
  });

  test('an empty history names the past states and has no pull-down', async ({ page, control }) => {
    await control.setHistory(0);
    await logInToWork(page, DEMO_LOGIN);
    await openHistory(page);
    const empty = shown(page, 'timeslotsHistoryPageEmpty');
    await expect(empty).toContainText('Здесь будут отображаться тайм-слоты со статусом');
    // The closing quotation mark shows that at least one quoted state name follows the
    // introductory text, without fixing which states are listed.
    await expect(empty).toContainText('»');
    await expect(page.locator('ion-refresher').filter({ visible: true })).toHaveCount(0);
  });

  test('a failed fetch shows the failure view; the next check recovers', async ({ page, control }) => {
    // Installed before login so that the later 13-second step can fire the page's next check.
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    // Not a status the client retries; both opening requests fail.
    await control.addFault({ path: HISTORY, status: 404, count: 2 });
    await openHistory(page);
    await expect(shown(page, 'timeslotsHistoryPageFailure')).toContainText('Пробуем обновить страницу…');
    // Drops the two failed requests, so the single one counted at the end is the check that
    // recovers the page.
    await control.clearRequests();
    await page.clock.runFor(13_000);
    await expect(shown(page, 'timeslotsHistoryPageCalendar')).toBeVisible();
    expect(await control.requests({ path: HISTORY })).toHaveLength(1);
  });
});
