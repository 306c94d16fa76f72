/*
 * Drives the page of free timeslots, which shows either the public list or the quota behind a PIN.
 * The tests go in through log-in and the timeslot page, then compare what is visible with the
 * requests the server recorded. Clearing that record just before an action is what ties a later
 * request to the action. The last test uses the fake clock to show that polling outlives the page
 * but not the session.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test } from './support/control';
import { logInToWork, openDrawer, rootStack } from './support/app';

const PUBLIC = '/rest/driver/timeslots/reservable';
/**
 * A quota path extends the public one, so an exact path match on PUBLIC leaves quota requests out,
 * while a prefix match takes in both.
 */
const quotaPath = (pin: string) => `/rest/driver/timeslots/reservable/${pin}`;

async function openReservation(page: Page) {
  await logInToWork(page, DEMO_LOGIN);
  await page.getByTestId('timeslotPageCptButton').click();
  await expect(page.getByTestId('timeslotsReservationPageAppBarTitle')).toHaveText('Свободные тайм-слоты');
}

async function enterPin(page: Page, pin: string) {
  await page.getByTestId('timeslotsReservationPrivateQuotaButton').click();
  const pad = page.locator('ion-modal.pad-page');
  // Clicks go out one at a time in PIN order; a repeated digit, as in 9999, presses the same key
  // four times.
  for (const digit of pin) await pad.locator('.pad-page__digit', { hasText: digit }).click();
  await pad.getByTestId('pincodeEntryDialogDoneButton').click();
}

const notice = (page: Page) => page.getByTestId('timeslotsReservationPinNotice');
/**
 * The visibility filter drops cards that are in the DOM but not shown, so first() cannot settle on
 * a hidden one.
 */
const cards = (page: Page) =>
  page.locator('[data-testid=calendar-cards] [data-testid=timeslot-card]').filter({ visible: true });

test.describe('free timeslots', () => {
  test('a PIN shows its quota under the notice; ЗАКРЫТЬ goes back to the public list', async ({ page, control }) => {
    await openReservation(page);
    await expect(cards(page).first()).toBeVisible();
    await control.clearRequests();
    await enterPin(page, '1234');
    await expect(notice(page)).toContainText('Просмотр выделенной квоты № 1234');
    await expect(page.getByTestId('timeslotsReservationPrivateQuotaButton')).toHaveCount(0);
    const [request] = await control.waitForRequests({ path: quotaPath('1234') });
    expect(request?.query).toBe('');
    await expect(cards(page).first()).toBeVisible();

    // Opening the page has already loaded the public list. Without this clear, the wait below
    // could be met by that old request instead of the one that closing the notice causes.
    await control.clearRequests();
    await notice(page).getByRole('button', { name: 'ЗАКРЫТЬ' }).click();
    await expect(notice(page)).toHaveCount(0);
    const [publicRequest] = await control.waitForRequests({ path: PUBLIC });
    expect(publicRequest?.query).toBe('withChecksum=true');
    await expect(page.getByTestId('timeslotsReservationPrivateQuotaButton')).toBeVisible();
  });

  test('an empty quota shows the notice above the placeholder', async ({ page }) => {
    await openReservation(page);
    await enterPin(page, '4321');
    await expect(notice(page)).toBeVisible();
    await expect(page.getByTestId('timeslotsReservationPagePlaсeholder')).toContainText('«Свободен»');
  });

  test('an unknown PIN shows the error view with the notice, and ЗАКРЫТЬ recovers', async ({ page }) => {
    await openReservation(page);
    await enterPin(page, '9999');
    await expect(notice(page)).toContainText('№ 9999');
    await expect(page.getByText('Проблемы с соединением', { exact: false })).toBeVisible();
    await notice(page).getByRole('button', { name: 'ЗАКРЫТЬ' }).click();
    await expect(cards(page).first()).toBeVisible();
  });

  test('the holder polls after the page is left, and stops at log-out', async ({ page, control }) => {
    await page.clock.install();
    await openReservation(page);
    await expect(cards(page).first()).toBeVisible();
    await page.getByTestId('timeslotsReservationPageBackButton').click();
    // Waits until the work page is on top of the stack, so that requests recorded later cannot
    // come from the reservation page still being open.
    await expect.poll(async () => (await rootStack(page)).at(-1)?.pages.at(-1)).toBe('MyWorkRoute');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await control.takeReservable(6001);
    // Cleared with the clock paused: the public request awaited below must come from a timer fired
    // during the 13 s run.
    await control.clearRequests();
    await page.clock.runFor(13_000);
    await control.waitForRequests({ path: PUBLIC });

    // Time has to flow again for the drawer and the log-out, which are used like normal interface
    // steps.
    await page.clock.resume();
    const drawer = await openDrawer(page);
    await drawer.getByTestId('mainMenuDrawerExitButton').click();
    await expect(page.getByTestId('loginPageLoginButton')).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await control.takeReservable(6002);
    await control.clearRequests();
    // 40 s is more than three of the 13 s spans in which a poll was seen above, so a surviving
    // timer would show up. The prefix match also rules out quota requests.
    await page.clock.runFor(40_000);
    expect(await control.requests({ prefix: PUBLIC })).toEqual([]);
  });
});
