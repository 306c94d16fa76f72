/*
 * Covers the freight offer page, reached from a notification card, from reading its table to
 * claiming the offer. The tests shape the server first (delays, patched offers, replaced
 * notifications), then log in and open the offer through the drawer. Delays hold a request open
 * long enough to tap twice or close the dialog meanwhile. Results are checked on both sides: the
 * texts on screen, and the claims or requests the server holds.
 */
import type { Page } from '@playwright/test';
import { logInToWork, openDrawer, rootStack } from './support/app';
import { DEMO_LOGIN, expect, test } from './support/control';

const CLAIM_5012 = '/rest/driver/searchlots/5012/claim';
/**
 * Written as an escape because in source it looks the same as a plain space.
 */
const NO_BREAK_SPACE = '\u00a0';

const card = (page: Page, id: number) => page.locator(`[data-testid="notification-card"][data-id="${id}"]`);
const snack = (page: Page) => page.getByTestId('snack');
const title = (page: Page) => page.getByTestId('searchLotInfoPageTitle');
/**
 * Flattens the groups of the root stack into one list of page names, so a page counts whichever
 * group holds it.
 */
const rootStackPages = async (page: Page) => (await rootStack(page)).flatMap((g) => g.pages);

/**
 * Needs a logged-in page. It returns once the card's button is clicked, without waiting for the
 * offer, so callers wait for the title, the state or a snack themselves.
 */
async function openOffer(page: Page, notificationId: number) {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('notificationHistoryPageForwardButton').click();
  await card(page, notificationId).getByTestId('notification-card-forward').click();
}

/** The table's rows as [label, value]. */
async function tableRows(page: Page): Promise<string[][]> {
  // Reads all rows in one pass and does not wait for them to appear: a table not yet drawn gives
  // an empty array. Callers therefore wait for the page title first.
  return page
    .getByTestId('searchLotsDataTable')
    .locator('tr')
    .evaluateAll((rows) =>
      rows.map((r) => Array.from(r.querySelectorAll('th, td')).map((c) => (c.textContent ?? '').trim())),
    );
}

test.describe('freight offer page', () => {
  test('"ПЕРЕЙТИ К ЗАЯВКЕ" opens the offer with its texts', async ({ page }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openOffer(page, 104);
    await expect(title(page)).toHaveText('Заявка № 5012');
    const rows = await tableRows(page);
    expect(rows[0]).toEqual(['Состояние', 'Принимаются отклики']);
    expect(rows.slice(1, 3)).toEqual([
      ['Организация', 'ООО «Кубань-Агро»'],
      ['Груз', 'Пшеница 4 класса'],
    ]);
    // Only the shape of the date is checked, two, two and four digits. Row 4 is not compared; the
    // next check resumes at row 5.
    expect(rows[3]?.[1]).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    expect(rows.slice(5)).toEqual([
      ['Место загрузки', 'Элеватор «Кавказский»'],
      ['Место разгрузки', 'Терминал Тамань'],
      ['Дистанция', '212.5 км'],
      ['Объём', '25 т'],
      ['Цена', '1500.0 ₽ / т'],
    ]);
  });

  test('an offer without a window or places, named by a digit text', async ({ page }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openOffer(page, 105);
    await expect(title(page)).toHaveText('Заявка № 5013');
    const rows = await tableRows(page);
    // Rows 3 to 6 are the two rows after the cargo and the loading and unloading places. Each
    // keeps its row when its value is absent, so the distance stays at index 7.
    expect(rows.slice(3, 7).map((r) => r[1])).toEqual(['Не указано', 'Не указано', 'Не указано', 'Не указано']);
    expect(rows[7]).toEqual(['Дистанция', '120.0 км']);
  });

  test('an unlisted state, and a state changed on the server shows within one period', async ({ page, control }) => {
    await control.setNotifications([{ id: 7, title: 'Заявка', payload: { search_lot_id: 5014 } }]);
    // The page's (fake) time of the offer fetch that opens the page: the poll starts after it.
    await page.addInitScript(() => {
      const w = window as unknown as { offerFetchTime?: number };
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
        // Keeps the first fetch only: ??= ignores later requests for the same offer, which would
        // otherwise move the reference time. Date.now is looked up at call time, so it gives the
        // fake time once the clock is installed.
        if (String(args[1]).endsWith('/driver/searchlots/5014')) w.offerFetchTime ??= Date.now();
        return open.apply(this, args);
      } as typeof open;
    });
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await openOffer(page, 7);
    const state = page.getByTestId('searchLotsDataTableState');
    await expect(state).toHaveText('Неизвестное (Код: 7)');
    const now = () => page.evaluate(() => Date.now());
    const shownAt = await now();
    await page.clock.pauseAt(shownAt + 100);
    const fetchedAt = await page.evaluate(() => (window as unknown as { offerFetchTime: number }).offerFetchTime);
    // Patched while the clock is paused, so the new state can be picked up only by a poll that the
    // runs below set off.
    await control.patchSearchLot(5014, { state: 30 });

    // The poll starts somewhere between fetchedAt and shownAt, so the two runs bracket a 7 s
    // period from both ends. With fetchedAt 1000, shownAt 1400 and the clock at 1500, the first
    // run lasts 6400 ms and stops at 7900, before the earliest poll at 8000. The second lasts 600
    // ms and stops at 8500, after the latest one at 8400.
    await page.clock.runFor(fetchedAt + 6_900 - (await now()));
    await expect(state).toHaveText('Неизвестное (Код: 7)');
    await page.clock.runFor(shownAt + 7_100 - (await now()));
    await expect(state).toHaveText('Перевозчик выбран');
  });

  test('a double-tapped confirmation sends one claim; a repeat shows the server notice', async ({ page, control }) => {
    // The delay keeps the claim unanswered while the disabled button is checked and tapped again.
    await control.addFault({ path: CLAIM_5012, delayMs: 800 });
    await logInToWork(page, DEMO_LOGIN);
    await openOffer(page, 104);
    await page.getByTestId('searchLotInfoPageClaimButton').click();
    const dialog = page.getByTestId('searchLotInfoPageClaimDialog');
    await expect(dialog).toContainText(`Отправить запрос по заявке ${NO_BREAK_SPACE}№ 5012`);
    const confirm = page.getByTestId('searchLotInfoPageClaimConfirm');
    await confirm.click();
    await expect(confirm).toHaveAttribute('disabled');
    // A normal click would wait for the button to become enabled; dispatching the event delivers
    // the second tap at once.
    await confirm.dispatchEvent('click');
    await expect(snack(page)).toHaveText('Запрос отправлен');
    await expect(dialog).toBeHidden();
    expect(await control.searchLotClaims(5012)).toHaveLength(1);
    // The claim count alone could hide a second request that the server turned down, so the
    // requests are counted as well.
    expect(await control.requests({ path: CLAIM_5012 })).toHaveLength(1);

    await page.getByTestId('searchLotInfoPageClaimButton').click();
    await confirm.click();
    await expect(snack(page)).toHaveText('Запрос уже отправлен');
    // The repeat does reach the server this time, so claims are counted here and not requests.
    expect(await control.searchLotClaims(5012)).toHaveLength(1);
  });

  test('"ПЕРЕЙТИ К ЗАЯВКЕ" is busy while its fetch runs: a double tap opens one page', async ({ page, control }) => {
    await control.addFault({ path: '/rest/driver/searchlots/5012', delayMs: 800 });
    await logInToWork(page, DEMO_LOGIN);
    await openOffer(page, 104);
    const forward = card(page, 104).getByTestId('notification-card-forward');
    await expect(forward).toHaveAttribute('data-busy', 'true');
    // Sent as a raw event so that it arrives while the button is busy, without Playwright's wait
    // for it to be ready.
    await forward.dispatchEvent('click');
    await expect(title(page)).toHaveText('Заявка № 5012');
    expect(await control.requests({ path: '/rest/driver/searchlots/5012' })).toHaveLength(1);
    expect((await rootStackPages(page)).filter((p) => p === 'SearchLotInfoRoute')).toHaveLength(1);
  });

  test('a tap outside closes the dialog while the claim runs; its answer still shows', async ({ page, control }) => {
    await control.addFault({ path: CLAIM_5012, delayMs: 1000 });
    await logInToWork(page, DEMO_LOGIN);
    await openOffer(page, 104);
    await page.getByTestId('searchLotInfoPageClaimButton').click();
    await page.getByTestId('searchLotInfoPageClaimConfirm').click();
    // A bare viewport coordinate, not a locator: it has to stay outside the dialog and inside the
    // viewport if either changes size.
    await page.mouse.click(20, 820);
    await expect(page.getByTestId('searchLotInfoPageClaimDialog')).toBeHidden();
    await expect(snack(page)).toHaveText('Запрос отправлен');
    expect(await control.searchLotClaims(5012)).toHaveLength(1);
  });

  test('"ОТМЕНА" closes the dialog and sends nothing', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openOffer(page, 104);
    await page.getByTestId('searchLotInfoPageClaimButton').click();
    await page.getByTestId('searchLotInfoPageClaimCancel').click();
    await expect(page.getByTestId('searchLotInfoPageClaimDialog')).toBeHidden();
    expect(await control.requests({ path: CLAIM_5012 })).toHaveLength(0);
  });

  test('an unreadable offer opens nothing, shows the connection snack, and the button comes back', async ({
    page,
    control,
  }) => {
    // Sets the distance to a bare number, which the client is expected to reject together with the
    // whole offer.
    await control.patchSearchLot(5012, { distance: 212.5 });
    await logInToWork(page, DEMO_LOGIN);
    await openOffer(page, 104);
    await expect(snack(page)).toHaveText('Ошибка соединения с сервером');
    await expect(card(page, 104).getByTestId('notification-card-forward')).toBeEnabled();
    // An absence check passes at once, so it comes after the snack and the re-enabled button, when
    // the attempt is over.
    await expect(title(page)).toHaveCount(0);
  });
});
