import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test, type StandInControl } from './support/control';
import { logIn, logInToWork, loginButton, openLoginPage, presetPreference } from './support/app';

const cards = (page: Page) => page.getByTestId('timeslot-card');

/**
 * Asks the server at the moment of the call, so the expected number of cards follows its state and
 * is not written into the tests.
 */
async function listCount(control: StandInControl) {
  return (await control.timeslots()).timeslots.length;
}

test.describe('work page', () => {
  test('shows the own timeslots as a list, and the choice survives a reload', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await page.getByRole('button', { name: 'Отображение заявок списком' }).click();
    await expect(cards(page)).toHaveCount(await listCount(control));
    // The switch names the view it leads to, so the calendar label proves that the list is
    // showing.
    await expect(page.getByRole('button', { name: 'Отображение заявок в виде календаря' })).toBeVisible();

    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page)).toHaveCount(await listCount(control));
    await page.getByRole('button', { name: 'Отображение заявок в виде календаря' }).click();
    await expect(page.getByRole('button', { name: 'Отображение заявок списком' })).toBeVisible();
  });

  // No view is preset here, so this also checks that the calendar is what a fresh log-in shows.
  test('the calendar shows the cards of the chosen day', async ({ page }) => {
    await logInToWork(page, DEMO_LOGIN);
    await expect(page.getByTestId('timeslots-calendar')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
  });

  test('a change on the server shows within one period', async ({ page, control }) => {
    await presetPreference(page, 'vm', 'list');
    // The page's (fake) time of every checksum request.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on each navigation, so the wrapper is in
      // place before the first request. The array hangs on window because the test can read it
      // only through page.evaluate.
      const times: number[] = [];
      (window as unknown as { checksumTimes: number[] }).checksumTimes = times;
      const open = XMLHttpRequest.prototype.open;
      // A plain function, not an arrow: the request object arrives as this and must be handed on
      // to the real open.
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
        if (String(args[1]).includes('/driver/timeslots/checksum')) times.push(Date.now());
        return open.apply(this, args);
      } as typeof open;
    });
    const checksumTimes = () => page.evaluate(() => (window as unknown as { checksumTimes: number[] }).checksumTimes);
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await expect(cards(page).first()).toBeVisible();
    // The clock still runs between reading the time and pausing, so the target lies 100 ms ahead;
    // pausing at a moment already past would fail.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // Steps of 100 ms, at most 14 s of page time, which is more than one 13 s period, and stops at
    // the first checksum request. The small step keeps the clock close behind that request.
    for (let i = 0; i < 140 && (await checksumTimes()).length === 0; i++) await page.clock.runFor(100);
    const [tick] = await checksumTimes();
    const first = (await control.timeslots()).timeslots[0];
    // Changed only after the first checksum was requested, so the next one is what has to reveal
    // it.
    await control.patchTimeslot(String(first?.id), { state: 1700 });

    const now = await page.evaluate(() => Date.now());
    // Lands exactly 12,900 ms after the first request, however far the loop ran past it. If the
    // clock stands 40 ms after the request, it runs 12,860 ms. There must still be one request;
    // 200 ms more crosses the 13,000 ms mark and brings the second.
    await page.clock.runFor((tick ?? now) + 12_900 - now);
    expect(await checksumTimes()).toHaveLength(1);
    await page.clock.runFor(200);
    await expect.poll(checksumTimes).toHaveLength(2);
    await expect(page.locator('[data-testid="timeslot-card"][data-state="1700"]')).toHaveCount(1);
    const [a = 0, b = 0] = await checksumTimes();
    expect(b - a).toBe(13_000);
  });

  test('an unchanged checksum fetches nothing; pull-down refetches', async ({ page, control }) => {
    await presetPreference(page, 'vm', 'list');
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await expect(cards(page).first()).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Forgets the loads made by the log-in, so the zero expected below counts only what the timer
    // caused. The clock is already paused, so no tick slips in between.
    await control.clearRequests();
    await page.clock.runFor(13_100);
    await control.waitForRequests({ path: '/rest/driver/timeslots/checksum' });
    // Waiting for the checksum first matters: without it, zero list requests could just mean that
    // the timer had not fired.
    expect(await control.requests({ path: '/rest/driver/timeslots/my' })).toHaveLength(0);

    await page.evaluate(() => {
      const refresher = document.querySelector('ion-refresher') as HTMLElement & { complete(): Promise<void> };
      // Stands in for the pull gesture. The detail carries complete because handlers of Ionic's
      // refresh event call it to close the spinner.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete() } }));
    });
    await control.waitForRequests({ path: '/rest/driver/timeslots/my' });
  });

  test('no timeslots: the empty placeholder', async ({ page, control }) => {
    await control.setTimeslots({ timeslots: [] });
    await logInToWork(page, DEMO_LOGIN);
    await expect(page.getByTestId('timeslotsPageNoActiveTimeslotsPlaceholder')).toContainText(
      'Нет активных тайм-слотов',
    );
  });

  test('with the location setting on and permission granted, positions are reported', async ({
    page,
    context,
    control,
  }) => {
    await context.grantPermissions(['geolocation']);
    // Permission and position belong to the browser context and are set before the log-in, so the
    // first report can already use them.
    await context.setGeolocation({ latitude: 47.2357, longitude: 39.7015 });
    await presetPreference(page, 'app_settings_geolocation_service_enabled', 'true');
    await logInToWork(page, DEMO_LOGIN);
    const [report] = await control.waitForRequests({ path: '/rest/driver/location', method: 'POST' });
    // Form fields arrive as text, so the number 47.2357 is expected as the string '47.2357'.
    expect(report?.form).toEqual({ latitude: '47.2357', longitude: '39.7015' });
    await expect(page.getByTestId('timeslotsPageMainMenuButton')).toHaveAttribute('data-look', 'transmitting');
    // Light blue, as the look says.
    await expect(page.getByTestId('timeslotsPageMainMenuButton')).toHaveCSS('color', 'rgb(129, 212, 250)');
  });

  test('the push token and the topic reach the server once the work page reads the settings', async ({
    page,
    control,
  }) => {
    await logInToWork(page, DEMO_LOGIN);
    const [upload] = await control.waitForRequests({ path: '/rest/system/user/fcmToken', method: 'PATCH' });
    expect(upload?.form).toMatchObject({ token: 'e2e-push-token' });
    const subscriptions = await page.evaluate(
      () => (window as unknown as { __e2eFakes: { push: { subscriptions: string[] } } }).__e2eFakes.push.subscriptions,
    );
    expect(subscriptions).toEqual(['common-broadcast']);
    await expect(page.getByTestId('timeslotsPageMainMenuButton')).toHaveAttribute('data-look', 'warning');
    // Yellow, as the look says.
    await expect(page.getByTestId('timeslotsPageMainMenuButton')).toHaveCSS('color', 'rgb(255, 235, 59)');
  });

  test('the drawer follows the unread counts and logs out; nothing more is requested', async ({ page, control }) => {
    await control.setUnreadCount(3);
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await expect(page.getByTestId('timeslotsPageUnreadPip')).toBeAttached();
    await page.getByTestId('timeslotsPageMainMenuButton').click();
    const drawer = page.getByTestId('mainMenuDrawer');
    await expect(drawer).toBeVisible();
    // An exact match, so that a longer text that merely contains a 3 does not count.
    await expect(drawer.getByText('3', { exact: true })).toBeVisible();
    await drawer.getByText('Выход').click();
    await expect(loginButton(page)).toBeVisible();

    await control.clearRequests();
    // 200 s of page time spans fifteen of the 13 s checksum periods, so a timer that outlived the
    // log-out would show up. The log-in check is filtered out below.
    await page.clock.runFor(200_000);
    const after = (await control.requests({ prefix: '/rest/' })).filter(
      (r) => r.path !== '/rest/system/login/authcheck',
    );
    expect(after.map((r) => r.path)).toEqual([]);
  });

  test('a tap on the menu button in the moment it appears opens the drawer', async ({ page }) => {
    await openLoginPage(page);
    // Taps in the very task the button is added, before the drawer is mounted or ready.
    await page.evaluate(() => {
      // Set up after the log-in page has opened, since loading a new document would discard the
      // observer.
      new MutationObserver((_, observer) => {
        const button = document.querySelector<HTMLElement>('[data-testid=timeslotsPageMainMenuButton]');
        if (!button) return;
        // Disconnects before the click, so that the changes the click makes cannot lead to a
        // second one.
        observer.disconnect();
        button.click();
      }).observe(document.body, { subtree: true, childList: true });
    });
    await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await expect(page.getByTestId('mainMenuDrawer')).toBeVisible();
    await expect(page.getByTestId('mainMenuDrawerProfileButton')).toBeVisible();
  });

  test('the offline screen shows until the first connection', async ({ page }) => {
    await page.addInitScript(() => {
      // Must be set before the app's scripts run, so that the app starts with no known connection
      // state.
      (window as unknown as { __e2eInit: unknown }).__e2eInit = { connectivity: null };
    });
    await openLoginPage(page);
    await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await expect(page.getByTestId('offlineScreen')).toBeVisible();
    const fakes = () => (window as unknown as { __e2eFakes: { connectivity: { report(r: string): void } } }).__e2eFakes;
    // A function cannot be passed into the page, so its source text is sent and evaluated there;
    // the parentheses make that text an expression.
    await page.evaluate((f) => eval(`(${f})`)().connectivity.report('none'), fakes.toString());
    await expect(page.getByTestId('offlineScreen')).toBeVisible();
    await page.evaluate((f) => eval(`(${f})`)().connectivity.report('wifi'), fakes.toString());
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toBeVisible();
    await page.evaluate((f) => eval(`(${f})`)().connectivity.report('none'), fakes.toString());
    // Losing the connection after it was once there does not bring the screen back, unlike the
    // same 'none' reported before the first 'wifi'.
    await expect(page.getByTestId('offlineScreen')).toBeHidden();
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toBeVisible();
  });
});
