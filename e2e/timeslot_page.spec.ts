/*
 * Covers the page of a single timeslot: its body for normal, failed and blocked data, polling, the
 * barcode dialog, document numbers, the map link and the terminal queue. Most tests patch the
 * server, log in, open a card and compare the page with the requests the control fixture recorded.
 * Timing tests install the fake clock before login, then mostly freeze it with pauseOnPage so that
 * requests happen only when the test advances time or acts. Clearing the recorded requests just
 * before an action ties the later counts to that action.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test, type StandInControl } from './support/control';
import { logInToWork, openedLinks, presetPreference, rootStack } from './support/app';

const CHECKSUM = '/rest/driver/timeslots/checksum';
const BRANCH_AT_800 = 5107;
/**
 * Reads and saves share this path, so checks on saving also filter by the PATCH method.
 */
const record = (id: number) => `/rest/driver/timeslots/${id}`;

const title = (page: Page) => page.getByTestId('timeslotInfoPageAppBarTitle').filter({ visible: true });
const loadedBody = (page: Page) => page.getByTestId('timeslotInfoPageBodyLoaded');

/**
 * Returns once the timeslot page is on top, without waiting for a loaded body, because some tests
 * expect the error or blocked body instead.
 */
async function openCard(page: Page, id: number) {
  await page.getByTestId(`timeslot-tile-${id}`).locator('[data-testid=timeslot-card]').click();
  await expect.poll(async () => (await rootStack(page)).at(-1)?.pages.at(-1)).toBe('TInfoRoute');
}

/** Pauses the fake clock just after the page's first fetch, so each poll is a whole period away. */
async function pauseOnPage(page: Page, control: StandInControl) {
  // A margin that outlasts the page's second render pass on a busy machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Forgets the page's first fetch, so later assertions see only what happens after the pause.
  await control.clearRequests();
}

test.beforeEach(async ({ page }) => {
  await presetPreference(page, 'vm', 'list');
});

test.describe('timeslot page', () => {
  test('a card opens its page: title, state, transport, places and the inactive bar', async ({ page }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, BRANCH_AT_800);
    await expect(loadedBody(page)).toHaveAttribute('data-state', '800');
    await expect(title(page)).toHaveText(/^Т-с № \d{4}-\d{4}$/);
    await expect(page.getByTestId('timeslotInfoPageDataTableState')).not.toBeEmpty();
    await expect(page.getByTestId('timeslotInfoPagePlaceTile-loading')).toContainText(
      'Начинайте движение к месту загрузки',
    );
    await expect(page.getByTestId('timeslotInfoPagePlaceTile-unloading')).toContainText('Место разгрузки');
    await expect(page.getByTestId('timeslotInfoPageDocuments')).toBeVisible();
    await expect(page.getByTestId('timeslotInfoPageBottomAppBarToggleExtendButton')).toBeVisible();
  });

  test('a server change shows within one period, and a pull-down checks at once', async ({ page, control }) => {
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, BRANCH_AT_800);
    await expect(loadedBody(page)).toHaveAttribute('data-state', '800');
    await pauseOnPage(page, control);

    await control.patchTimeslot(BRANCH_AT_800, { state: 850 });
    // The clock is paused, so the new state can arrive only through the poll that these seven
    // seconds set off. State 850 also changes the loading tile from the call to start driving to
    // the plain place name.
    await page.clock.runFor(7_000);
    await expect(loadedBody(page)).toHaveAttribute('data-state', '850');
    await expect(page.getByTestId('timeslotInfoPagePlaceTile-loading')).toContainText('Место загрузки');

    await control.patchTimeslot(BRANCH_AT_800, { state: 1000 });
    // Cleared after the poll has been seen and with the clock still paused, so the single checksum
    // request counted below must come from the pull-down.
    await control.clearRequests();
    // Sends the refresher's event directly instead of imitating the drag. The complete stub gives
    // the handler the method that a real ionRefresh event carries in its detail.
    await page.locator('.t-info-page ion-refresher').evaluate((el) => {
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
    });
    await control.waitForRequests({ path: record(BRANCH_AT_800) });
    await expect(loadedBody(page)).toHaveAttribute('data-state', '1000');
    expect((await control.requests({ path: CHECKSUM })).length).toBe(1);
  });

  test('a failed first fetch shows the error body until the poll recovers', async ({ page, control }) => {
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    // Added after login but before the card opens, so the malformed answer meets the page's first
    // fetch of this record.
    await control.addFault({ path: record(BRANCH_AT_800), malformed: true });
    await openCard(page, BRANCH_AT_800);
    await expect(page.getByTestId('timeslotInfoPageBodyError')).toBeVisible();
    await pauseOnPage(page, control);
    await page.clock.runFor(7_000);
    await expect(loadedBody(page)).toHaveAttribute('data-state', '800');
  });

  test('a blocked timeslot shows the blocked body; ЗАКРЫТЬ leaves the page', async ({ page, control }) => {
    await control.patchTimeslot(BRANCH_AT_800, { blocked: true });
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, BRANCH_AT_800);
    await expect(page.getByTestId('timeslotInfoPageBodyBlockedPlaceholder')).toContainText(
      'Данный тайм-слот был заблокирован.',
    );
    await expect(title(page)).toHaveText('Заблокированный т-с');
    // The icon may stay in the DOM as long as it is not visible, since the locator is filtered.
    // The bottom bar below has no such filter and must be absent altogether.
    await expect(page.getByTestId('timeslotInfoPageAppBarBarcodeIconWidget').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByTestId('timeslotInfoPageBottomBar')).toHaveCount(0);
    await page.getByTestId('timeslotInfoPageBodyBlockedCloseButton').click();
    await expect.poll(async () => (await rootStack(page)).at(-1)?.pages.at(-1)).toBe('MyWorkRoute');
  });

  test('leaving the page makes the work page check at once and again one period later', async ({ page, control }) => {
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, BRANCH_AT_800);
    await expect(loadedBody(page)).toBeVisible();
    await pauseOnPage(page, control);
    await page.getByTestId('timeslotInfoPageBackButton').filter({ visible: true }).click();
    await control.waitForRequests({ path: CHECKSUM });
    // The immediate check has been seen by now, so the count restarts for measuring the period.
    await control.clearRequests();
    // Brackets a 13-second period: nothing is requested up to 12.9 s, and the next 0.2 s, reaching
    // 13.1 s, must bring the check.
    await page.clock.runFor(12_900);
    expect(await control.requests({ path: CHECKSUM })).toEqual([]);
    await page.clock.runFor(200);
    await control.waitForRequests({ path: CHECKSUM });
    // The timeslot page's own poll has ended.
    await page.clock.runFor(7_000);
    expect(await control.requests({ path: record(BRANCH_AT_800) })).toEqual([]);
  });

  test('a log-out with the page open ends its poll: nothing is requested afterwards', async ({ page, control }) => {
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, BRANCH_AT_800);
    await expect(loadedBody(page)).toBeVisible();
    // The void operator makes the evaluated function return undefined, so the test does not wait
    // for the log-out promise; the login button appearing is the signal that it took effect.
    await page.evaluate(
      () =>
        void (
          window as unknown as { __e2e: { dependencies: { accountManagementCubit: { logout(): Promise<void> } } } }
        ).__e2e.dependencies.accountManagementCubit.logout(),
    );
    await expect(page.getByTestId('loginPageLoginButton')).toBeVisible();
    // Cleared only when the login page is visible, so requests belonging to the log-out itself are
    // not counted.
    await control.clearRequests();
    await page.clock.runFor(60_000);
    // The authcheck request is tolerated after log-out. Any other REST request fails the test, and
    // mapping it to method and path makes the failure message name it.
    const meanwhile = (await control.requests({ prefix: '/rest/' })).filter(
      (r) => r.path !== '/rest/system/login/authcheck',
    );
    expect(meanwhile.map((r) => `${r.method} ${r.path}`)).toEqual([]);
  });

  // The last digit is an EAN-13 check digit. For 460012345678 the odd places add up to 20 and the
  // even ones to 26, and 20 + 3 × 26 = 98 needs 2 to reach 100. So ...782 is valid, the 12-digit
  // form is completed with that 2, and ...780 is refused.
  for (const [what, barcode, expected] of [
    ['valid', '4600123456782', 'drawing'],
    ['12-digit', '460012345678', 'drawing'],
    ['bad', '4600123456780', 'error'],
  ] as const) {
    test(`a ${what} barcode in its dialog`, async ({ page, control }) => {
      await control.patchTimeslot(BRANCH_AT_800, { barcode, barcode_visibility_type: 2 });
      await logInToWork(page, DEMO_LOGIN);
      await openCard(page, BRANCH_AT_800);
      await page.getByTestId('timeslotInfoPageAppBarBarcodeIconWidget').filter({ visible: true }).click();
      if (expected === 'drawing') {
        const drawing = page.getByTestId('timeslotInfoPageBarcodeDrawing');
        // Both accepted inputs must end in the same thirteen digits, which shows that the missing
        // check digit was worked out.
        await expect(drawing).toHaveAttribute('data-digits', '4600123456782');
        await expect(drawing.locator('rect').first()).toBeAttached();
      } else {
        await expect(page.getByTestId('timeslotInfoPageAppBarBarcodeErrorWidget')).toHaveText(
          `Некорректный номер штрихкода (${barcode})`,
        );
      }
      // The drawing and the error message are closed by the same button, so this step serves all
      // three cases.
      await page.getByTestId('timeslotInfoPageAppBarBarcodeAlertDialogOkButton').click();
      await expect(page.getByTestId('timeslotInfoPageBarcodeDialog')).toHaveCount(0);
    });
  }

  test('НАСТРОЙКИ of the location notice opens the settings and checks on return', async ({ page, control }) => {
    // The current tables are read first so that the patch can carry the other restriction fields
    // unchanged and differ in one flag.
    const tables = (await control.referenceTables()) as Record<string, unknown>;
    await control.patchReferenceTables({
      timeslots_geolocation_restrictions: {
        ...(tables.timeslots_geolocation_restrictions as object),
        showBarcodeWithoutEnabledGeolocationService: false,
      },
    });
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, BRANCH_AT_800);
    const icon = page.getByTestId('timeslotInfoPageAppBarBarcodeIconWidget').filter({ visible: true });
    // With the flag off, the icon reports a location limit, and tapping it leads to the notice
    // with the settings button instead of a barcode.
    await expect(icon).toHaveAttribute('data-control', 'locationLimited');
    await icon.click();
    await page.getByTestId('timeslotInfoPageBarcodeSettingsButton').click();
    await expect(page.getByTestId('settingsPageVolumeSlider')).toBeVisible();
    // Cleared while the settings page is still open, so the checksum request awaited below comes
    // from returning to the timeslot page.
    await control.clearRequests();
    await page.getByTestId('settingsPageBackButton').click();
    await control.waitForRequests({ path: CHECKSUM });
    await expect(loadedBody(page)).toBeVisible();
  });

  test('the place tile offers the web map in the browser', async ({ page }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, BRANCH_AT_800);
    await page.getByTestId('timeslotInfoPagePlaceTile-unloading').click();
    await page.getByTestId('mapsSheetApp-web').click();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [link] = await openedLinks(page);
    // Only the shape of the link is fixed: decimal latitude and longitude for the marker and zoom
    // level 17, without tying the test to particular coordinates.
    expect(link?.url).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=[\d.]+&mlon=[\d.]+#map=17\//);
  });

  test('a TTN number saves; a refused save stays unsaved with the message', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, BRANCH_AT_800);
    const ttn = page.getByTestId('timeslotInfoPageTtnTextField');
    const input = ttn.locator('input');
    await expect(input).toBeEditable();
    await input.fill('ТТН-777');
    // The label marks the text as unsaved as soon as it differs from the stored number. Enter
    // saves it, and the mark must disappear.
    await expect(ttn).toHaveJSProperty('label', 'Номер ТТН (не сохр.)');
    await input.press('Enter');
    await expect(ttn).toHaveJSProperty('label', 'Номер ТТН');
    const [write] = await control.waitForRequests({ path: record(BRANCH_AT_800), method: 'PATCH' });
    expect(write?.form).toEqual({ ttn: 'ТТН-777' });

    // The refusal comes with status 200 and is expressed only by type "error" in the body, so the
    // client has to read the body to know that the save failed. The typed number, the unsaved mark
    // and the save button must all remain.
    await control.addFault({
      path: record(BRANCH_AT_800),
      method: 'PATCH',
      status: 200,
      body: { type: 'error', message: 'Номер ТТН уже использован', duration: 4 },
    });
    await input.fill('ТТН-778');
    await input.press('Enter');
    await expect(page.getByText('Номер ТТН уже использован')).toBeVisible();
    await expect(ttn).toHaveJSProperty('label', 'Номер ТТН (не сохр.)');
    await expect(page.getByTestId('ttnBlocTextFieldSaveButton')).toBeVisible();
    await expect(input).toHaveValue('ТТН-778');
  });

  test('the document fields are read-only where the state locks them', async ({ page }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, 5101);
    await expect(page.getByTestId('timeslotInfoPageTtnTextField')).toHaveAttribute('readonly', '');
  });

  test('the SDIZ number through its pad, and a retry after a failed answer', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, BRANCH_AT_800);
    const field = page.getByTestId('timeslotInfoPageSdizTextField');
    await field.click();
    const pad = page.getByTestId('sdizEntryDialogTextField');
    await expect(pad).toBeVisible();
    await expect(pad).toHaveAttribute('placeholder', 'Например, 6164123456/24/000123');
    // Types through the on-screen pad, where the slash key has a name of its own in the test id.
    // These 19 characters are one short of the full 20-character number.
    for (const key of '6164123456/24/00012') {
      await page.getByTestId(`sdizEntryDialogKey${key === '/' ? 'Slash' : key}`).click();
    }
    // Too short: the done key only shakes the field.
    await page.getByTestId('sdizEntryDialogDoneButton').click();
    await expect(pad).toBeVisible();
    await page.getByTestId('sdizEntryDialogKey3').click();
    await expect(pad).toHaveValue('6164123456/24/000123');

    await control.addFault({ path: record(BRANCH_AT_800), method: 'PATCH', malformed: true });
    await page.getByTestId('sdizEntryDialogDoneButton').click();
    // The pad closes although the answer is malformed; the failure is shown on the field and in a
    // message instead.
    await expect(pad).toHaveCount(0);
    await expect(field).toHaveAttribute('data-answer', 'error');
    await expect(page.getByText('Ошибка соединения с сервером')).toBeVisible();
    // Tapping this element sends the number again without reopening the pad. The two recorded
    // PATCH forms must therefore be identical.
    await page.getByTestId('0').click();
    await expect(field).toHaveAttribute('data-answer', 'success');
    await expect(page.getByText('Номер СДИЗ сохранён')).toBeVisible();
    const writes = await control.requests({ path: record(BRANCH_AT_800), method: 'PATCH' });
    expect(writes.map((w) => w.form)).toEqual([{ sdiz: '6164123456/24/000123' }, { sdiz: '6164123456/24/000123' }]);
    await expect(field).toHaveJSProperty('value', '6164123456/24/000123');
  });

  test('at 1150 the queue tile leads to the queue page, whose pull-down waits for fresh data', async ({
    page,
    control,
  }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openCard(page, 5101);
    const tile = page.getByTestId('timeslotInfoTerminalQueueTile');
    await expect(page.getByTestId('timeslotInfoTerminalQueuePlace')).toHaveText('Место в очереди: 3');
    await tile.click();
    await expect(page.getByText('Просмотр очереди')).toBeVisible();
    const rows = page.getByTestId('terminalQueueRow');
    await expect(rows).toHaveCount(3);
    // Indexes start at zero, so this is the third row, in agreement with place 3 on the tile.
    await expect(rows.nth(2)).toHaveAttribute('data-own', 'true');
    await expect(rows.nth(2)).toContainText('Ваш транспорт');

    // Timeslot ids are strings in the control data, hence '5101' here and the number elsewhere.
    // The only row left in the new queue reuses this timeslot's car_id, so the driver's place goes
    // from 3 to 1.
    const own = (await control.timeslots()).timeslots.find((t) => t.id === '5101');
    await control.setQueue(5101, [
      { id: '1', transport_type: 1, state: 1, car_id: String(own?.car_id), car_country_id: '643' },
    ]);
    await page
      .locator('ion-refresher')
      .filter({ visible: true })
      .evaluate((el) => {
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } }));
      });
    await expect(rows).toHaveCount(1);
    // Separates the refresh above from the check that leaving the queue page must cause.
    await control.clearRequests();
    await page.getByTestId('terminalQueuePageBackButton').click();
    await control.waitForRequests({ path: CHECKSUM });
    await expect(page.getByTestId('timeslotInfoTerminalQueuePlace')).toHaveText('Место в очереди: 1');
  });
});
