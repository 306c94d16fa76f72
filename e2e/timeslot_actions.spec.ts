import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test, type StandInControl } from './support/control';
import { logInToWork, presetPreference, rootStack } from './support/app';

const CHECKSUM = '/rest/driver/timeslots/checksum';
const statePath = (id: number) => `/rest/driver/timeslots/${id}/state`;

/**
 * Narrows a test id to displayed elements, so a count of 0 means that none is shown, not that none
 * is in the DOM.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const fab = (page: Page) => visible(page, 'timeslotInfoPageFab');
const loadedBody = (page: Page) => visible(page, 'timeslotInfoPageBodyLoaded');
/**
 * Takes the last page of the last stack, or undefined when there is none. It reads once, so
 * callers poll it while a navigation is under way.
 */
const topPage = async (page: Page) => (await rootStack(page)).at(-1)?.pages.at(-1);

/**
 * Returns once the timeslot's route is on top. Its record may still be loading then, so callers
 * wait for the body or the button themselves.
 */
async function openTile(page: Page, id: number) {
  await visible(page, `timeslot-tile-${id}`).locator('[data-testid=timeslot-card]').click();
  await expect.poll(() => topPage(page)).toBe('TInfoRoute');
}

/**
 * Starts from a fresh login and ends on the transport choice of the given timeslot, which must be
 * free. Waiting for state 150 ensures the record has loaded before the button is pressed.
 */
async function openFreeTimeslot(page: Page, id: number) {
  await logInToWork(page, DEMO_LOGIN);
  await page.getByTestId('timeslotPageCptButton').click();
  await expect(visible(page, 'timeslotsReservationPageAppBarTitle')).toBeVisible();
  await openTile(page, id);
  await expect(loadedBody(page)).toHaveAttribute('data-state', '150');
  await fab(page).click();
  await expect.poll(() => topPage(page)).toBe('TimeslotTransportClaimRoute');
  await expect(visible(page, 'transportClaimPageAppBarTitle')).toHaveText('Выберите транспорт');
}

/**
 * Gives the number of transport cards shown, not their ids. all() does not wait, so the list has
 * to be settled before the call.
 */
const cardIds = async (page: Page) =>
  (await page.locator('[data-testid^=transportCard-]').filter({ visible: true }).all()).length;

/**
 * Waits for the logged PATCH of this timeslot's state and returns the form of the first match, so
 * it suits tests that send one change per timeslot.
 */
async function formOf(control: StandInControl, id: number) {
  const [request] = await control.waitForRequests({ path: statePath(id), method: 'PATCH' });
  return request?.form;
}

test.describe('reserving a free timeslot', () => {
  test('from the work page to the reserved timeslot, then gone from the free list and on the work page', async ({
    page,
    control,
  }) => {
    await openFreeTimeslot(page, 6001);
    const cards = page.locator('[data-testid^=transportCard-]').filter({ visible: true });
    // evaluateAll below reads the cards at once without waiting, so all five must be there first.
    await expect(cards).toHaveCount(5);
    const order = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual([
      'transportCard-302',
      'transportCard-304',
      'transportCard-303',
      'transportCard-301',
      'transportCard-305',
    ]);
    expect(await cardIds(page)).toBe(5);

    // Transport 303 is awaiting documents: clicking it opens a dialog instead of choosing it, so
    // no finish button may appear afterwards.
    await visible(page, 'transportCard-303').click();
    await expect(page.getByTestId('transportClaimUnavailableDialog')).toContainText('«Ожидает документов»');
    await page.getByTestId('transportClaimUnavailableDialog').getByRole('button', { name: 'ОК' }).click();
    await expect(visible(page, 'transportClaimPageFinishButton')).toHaveCount(0);

    await visible(page, 'transportCard-302').click();
    await visible(page, 'transportClaimPageFinishButton').click();
    const dialog = page.getByTestId('cptReservationConfirmationDialog');
    await expect(dialog).toContainText('Сменить состояние с «Свободен» на «Ожидает подтверждения»?');
    await dialog.getByTestId('cptReservationSkipText').click();
    await dialog.getByTestId('cptReservationConfirmationButton').click();
    // toEqual compares the whole form, so a position sent along would fail here. The switch is off
    // in this test; the next one turns it on and expects a position.
    expect(await formOf(control, 6001)).toEqual({
      fromCode: '150',
      toCode: '1000',
      transport_id: '302',
      app_settings_geolocation_service_enabled: '',
    });
    await expect.poll(() => topPage(page)).toBe('TInfoRoute');
    await expect(loadedBody(page)).toHaveAttribute('data-state', '1000');

    // The claim page no longer lies between the two: one step back from the timeslot leads
    // straight to the free list.
    await visible(page, 'timeslotInfoPageBackButton').click();
    await expect.poll(() => topPage(page)).toBe('TimeslotsReservationRoute');
    await expect(visible(page, 'timeslot-tile-6001')).toHaveCount(0);
    await visible(page, 'timeslotsReservationPageBackButton').click();
    await expect.poll(() => topPage(page)).toBe('MyWorkRoute');
    await expect(visible(page, 'timeslot-tile-6001')).toBeVisible();
  });

  test('with the location switch on, the claim sends the position and the notice says so', async ({
    page,
    context,
    control,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 47.2357, longitude: 39.7015 });
    // Has to precede the login, because the init script writes the preference while the page
    // loads.
    await presetPreference(page, 'app_settings_geolocation_service_enabled', 'true');
    await openFreeTimeslot(page, 6001);
    await expect(visible(page, 'geolocationWarning')).toHaveCount(0);
    await visible(page, 'transportCard-304').click();
    await visible(page, 'transportClaimPageFinishButton').click();
    const dialog = page.getByTestId('cptReservationConfirmationDialog');
    await expect(dialog).toContainText('Zelvano Driver будет отправлять ваше текущее местоположение');
    await dialog.getByTestId('cptReservationConfirmationButton').click();
    const form = await formOf(control, 6001);
    // Transport 304 with the switch on goes from 150 to 600, while 302 with it off went to 1000 in
    // the test above.
    expect(form).toMatchObject({
      toCode: '600',
      transport_id: '304',
      app_settings_geolocation_service_enabled: 'true',
    });
    // The position travels as JSON text inside a single form member, so it is parsed before the
    // comparison.
    expect(JSON.parse(String(form?.position))).toMatchObject({ latitude: 47.2357, longitude: 39.7015, floor: null });
    await expect(loadedBody(page)).toHaveAttribute('data-state', '600');
  });

  test('a failed list shows the loading text and the next check recovers it', async ({ page, control }) => {
    // Installed before the app loads, so that its timers run on the controlled clock.
    await page.clock.install();
    // The first fetch fails: no kept list, so the next check shows whatever comes.
    await control.addFault({ path: '/rest/driver/transport/combos', method: 'GET', status: 500 });
    await openFreeTimeslot(page, 6001);
    const loading = visible(page, 'transportClaimPageLoading');
    await expect(loading).toContainText('Загрузка списка транспортных средств…');
    // The installed clock has been running by itself so far. The pause point may not lie in the
    // page's past, so 50 ms are added to cover the time between reading the clock and pausing it.
    // From here on time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await page.clock.runFor(13_000);
    await expect(visible(page, 'transportCard-302')).toBeVisible();
    // A failed check of an unchanged list (403 is not retried): the same list comes back with the next good one.
    await control.addFault({ path: '/rest/driver/transport/combos', method: 'GET', status: 403 });
    // The fault serves a single request: this step meets the 403 and shows the loading text, and
    // the next 13 seconds bring a good answer and the cards back.
    await page.clock.runFor(13_000);
    await expect(loading).toBeVisible();
    await page.clock.runFor(13_000);
    await expect(visible(page, 'transportCard-302')).toBeVisible();
  });

  test('a refused claim keeps the page and the choice, with the message', async ({ page, control }) => {
    await openFreeTimeslot(page, 6001);
    await visible(page, 'transportCard-302').click();
    // Blocked on the server meanwhile: a state change alone is no new list.
    await control.patchTransport(302, { state: '500' });
    // The page still offers the finish button for 302, so the claim reaches the server, which now
    // holds the transport in state 500 and refuses it.
    await visible(page, 'transportClaimPageFinishButton').click();
    await page.getByTestId('cptReservationConfirmationButton').click();
    await expect(page.getByText('Транспортное средство недоступно для резервирования')).toBeVisible();
    await expect(visible(page, 'transportClaimPageAppBarTitle')).toHaveText('Выберите транспорт');
    await expect(visible(page, 'transportCard-302')).toHaveAttribute('data-selected', 'true');
    expect(await topPage(page)).toBe('TimeslotTransportClaimRoute');
  });
});

test.describe('timeslot page controls', () => {
  test.beforeEach(async ({ page }) => {
    // Registered before any test of this group opens the app, since the value is written on page
    // load.
    await presetPreference(page, 'vm', 'list');
  });

  test('a state change through its confirmation', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openTile(page, 5107);
    // Timeslot 5107 starts in state 800, and the button is labelled with the step it offers, here
    // the one to 850.
    await expect(fab(page)).toHaveText('ПРИБЫЛ НА ПОГРУЗКУ');
    await fab(page).click();
    await page.getByTestId('timeslotInfoConfirmationButton').click();
    expect(await formOf(control, 5107)).toMatchObject({ fromCode: '800', toCode: '850' });
    await expect(loadedBody(page)).toHaveAttribute('data-state', '850');
  });

  test('the restricted control opens only its dialog; НАСТРОЙКИ → settings → back checks at once', async ({
    page,
    control,
  }) => {
    // patchReferenceTables replaces whole top-level members. The current restrictions are
    // therefore read and spread in first; passing the one flag alone would drop the others.
    const tables = (await control.referenceTables()) as Record<string, unknown>;
    await control.patchReferenceTables({
      timeslots_geolocation_restrictions: {
        ...(tables.timeslots_geolocation_restrictions as object),
        timeslotReservationWithoutEnabledGeolocationService: false,
      },
    });
    await logInToWork(page, DEMO_LOGIN);
    await openTile(page, 5107);
    await expect(fab(page)).toHaveClass(/t-info-fab__extended--yellow/);
    await fab(page).click();
    const dialog = page.getByTestId('timeslotInfoPageGeolocationRestrictedAlertDialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('timeslotInfoConfirmationButton')).toHaveCount(0);
    await dialog.getByTestId('timeslotInfoGeolocationAlertDialogSettingsButton').click();
    await expect(page.getByTestId('settingsPageVolumeSlider')).toBeVisible();
    // Emptied while the settings page is open, so the checksum request awaited below must have
    // come after this point.
    await control.clearRequests();
    await page.getByTestId('settingsPageBackButton').click();
    await control.waitForRequests({ path: CHECKSUM });
    // Counts from the clearing above: returning from the settings sends no state change.
    expect(await control.requests({ path: statePath(5107) })).toEqual([]);
  });

  test('a cancellation behind three locks; a dispatcher-only one is refused', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openTile(page, 5111);
    const bar = visible(page, 'timeslotInfoPageBottomBar');
    await visible(page, 'timeslotInfoPageBottomAppBarToggleExtendButton').click();
    // With the cancellation row the extended bar is 284px high. Without it, as for timeslot 5105
    // below, it is 234px, so the row accounts for 50px.
    await expect(bar).toHaveCSS('height', '284px');
    await visible(page, 'timeslotInfoPageCancellationButton').click();
    await expect(page.getByText('Прекратить выполнение тайм-слота?')).toBeVisible();
    for (const lock of [0, 1, 2]) await page.getByTestId(`timeslotInfoPageCancellationDialog${lock}LockButton`).click();
    await page.getByTestId('alertDialogConfirm').click();
    expect(await formOf(control, 5111)).toMatchObject({ fromCode: '600', toCode: '125' });
    // After the change from 600 to 125 the page shows a blocked placeholder, whose close button
    // leads back to the work page.
    await expect(visible(page, 'timeslotInfoPageBodyBlockedPlaceholder')).toBeVisible();

    await visible(page, 'timeslotInfoPageBodyBlockedCloseButton').click();
    await expect.poll(() => topPage(page)).toBe('MyWorkRoute');
    // Timeslot 5104 is in state 1000 and offers the same button and locks. The refusal comes with
    // the server's answer, and the state has to stay 1000.
    await openTile(page, 5104);
    await visible(page, 'timeslotInfoPageBottomAppBarToggleExtendButton').click();
    await visible(page, 'timeslotInfoPageCancellationButton').click();
    for (const lock of [0, 1, 2]) await page.getByTestId(`timeslotInfoPageCancellationDialog${lock}LockButton`).click();
    await page.getByTestId('alertDialogConfirm').click();
    await expect(page.getByText('Переход в это состояние не разрешён')).toBeVisible();
    await expect(loadedBody(page)).toHaveAttribute('data-state', '1000');
  });

  test('each menu row folds the bar and opens its page; coming back checks once', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    // 850 has no grant to 125: three rows.
    await openTile(page, 5105);
    for (const [row, route] of [
      ['timeslotInfoPageDelaysButton', 'DelaysRoute'],
      ['timeslotInfoPageAttachmentsButton', 'TimeslotFileAttachmentRoute'],
      ['timeslotInfoPageChatButton', 'ChatRoute'],
    ] as const) {
      // Opening a row folds the bar, so each round has to extend it again.
      await visible(page, 'timeslotInfoPageBottomAppBarToggleExtendButton').click();
      await expect(visible(page, 'timeslotInfoPageBottomBar')).toHaveCSS('height', '234px');
      await expect(visible(page, 'timeslotInfoPageCancellationButton')).toHaveCount(0);
      await visible(page, row).click();
      await expect.poll(() => topPage(page)).toBe(route);
      // Cleared while the row's page is on top, so that requests made before the return cannot
      // satisfy the wait below.
      await control.clearRequests();
      // The browser's back is the system back.
      await page.goBack();
      await control.waitForRequests({ path: CHECKSUM });
      await expect(visible(page, 'timeslotInfoPageBottomBar')).toHaveAttribute('data-extended', 'false');
      expect(await topPage(page)).toBe('TInfoRoute');
    }
  });

  test('a dismissed three-lock dialog sends nothing', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openTile(page, 5111);
    await visible(page, 'timeslotInfoPageBottomAppBarToggleExtendButton').click();
    await visible(page, 'timeslotInfoPageCancellationButton').click();
    // Opens one lock of the three, so the dismissal is tried on a dialog that is already partly
    // unlocked.
    await page.getByTestId('timeslotInfoPageCancellationDialog0LockButton').click();
    await page.getByTestId('alertDialogCancel').click();
    await expect(page.getByText('Прекратить выполнение тайм-слота?')).toHaveCount(0);
    // The log was not cleared in this test, so an empty result covers everything since the reset,
    // the login included.
    expect(await control.requests({ path: statePath(5111) })).toEqual([]);
    await expect(loadedBody(page)).toHaveAttribute('data-state', '600');
  });
});
