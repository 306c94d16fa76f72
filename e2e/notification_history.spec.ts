/*
 * Exercises the notification history behind the drawer's bell: cards, read marks, refetching,
 * contact buttons and loading on scroll. Tests log in, open the page with openNotifications and,
 * where needed, drag a card with real mouse events through swipe. `control` replaces the server's
 * list or makes its fetch fail, and has to do so before the fetch in question. Read marks are kept
 * in the app's stored preferences under MARKS_KEY, so they are checked there and again after a
 * reload.
 */
import type { Page } from '@playwright/test';
import { clipboardWrites, logInToWork, openDrawer, openedLinks, storedPreference } from './support/app';
import { DEMO_LOGIN, expect, test } from './support/control';

const LIST = '/rest/public/notifications_history_visible_for_all_users';
const MARKS_KEY = 'notification_history_page_cubit_marked_as_read_cache_shared_prefernces_key';

const cards = (page: Page) => page.getByTestId('notification-card');
const card = (page: Page, id: number) => page.locator(`[data-testid="notification-card"][data-id="${id}"]`);

async function openNotifications(page: Page) {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('notificationHistoryPageForwardButton').click();
  await expect(page.getByTestId('notificationHistoryPageTitle')).toHaveText('Уведомления');
}

/** Drags the card with the mouse, in small steps as a finger does, to the right by `share` of its width. */
async function swipe(page: Page, id: number, share: number, fromX = 60) {
  // Measured anew on each call, as the card may have moved. boundingBox gives null for a card that
  // is not visible, and the throw names that case.
  const box = await card(page, id).boundingBox();
  if (!box) throw new Error('card not shown');
  const y = box.y + box.height / 2;
  // `fromX` counts pixels from the card's left edge, so a small value starts the drag close to the
  // edge.
  const x = box.x + fromX;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // On a card 300 px wide a share of 0.7 gives 30 steps of 7 px, ending 210 px from the start. One
  // single jump would give the gesture no movement to follow.
  for (let i = 1; i <= 30; i++) await page.mouse.move(x + (box.width * share * i) / 30, y);
  await page.mouse.up();
}

test.describe('notification history', () => {
  test('the bell opens the cards; a swipe flips the mark, which survives a reload', async ({ page }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openNotifications(page);
    await expect(cards(page)).toHaveCount(5);
    await expect(card(page, 104).getByTestId('notification-card-title')).toHaveText('Новая заявка на перевозку');
    await expect(card(page, 104).getByTestId('notification-card-time')).toHaveText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    await expect(card(page, 104)).toHaveAttribute('data-read', 'false');

    // A fifth of the width is too short to flip the mark, and 0.7 is enough. The test leaves open
    // where between them the threshold lies.
    await swipe(page, 104, 0.2);
    await expect(card(page, 104)).toHaveAttribute('data-read', 'false');
    await swipe(page, 104, 0.7);
    await expect(card(page, 104)).toHaveAttribute('data-read', 'true');
    // The preference may not be written yet: null is read as an empty object, which fails the
    // match and is polled again. toMatchObject tolerates marks of other cards.
    await expect
      .poll(async () => JSON.parse((await storedPreference(page, MARKS_KEY)) ?? '{}'))
      .toMatchObject({ 104: true });

    // The reload drops what the page held in memory, so the mark on 104 has to come from the
    // store. Card 103 is checked too, to show that the rest did not become read with it.
    await page.reload();
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toHaveText('Моя работа');
    await openNotifications(page);
    await expect(card(page, 104)).toHaveAttribute('data-read', 'true');
    await expect(card(page, 103)).toHaveAttribute('data-read', 'false');
    // A drag that starts at the screen's edge is the card's too.
    await swipe(page, 104, 0.7, 4);
    await expect(card(page, 104)).toHaveAttribute('data-read', 'false');
  });

  test('mark-all reads every card and hides its action', async ({ page }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openNotifications(page);
    const markAll = page.getByRole('button', { name: 'Отметить всё как прочитанное' });
    await markAll.click();
    await expect(markAll).toHaveCount(0);
    await expect(page.locator('[data-testid="notification-card"][data-read="false"]')).toHaveCount(0);
  });

  test('pull-down refetches; an empty list shows its text', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openNotifications(page);
    await expect(cards(page)).toHaveCount(5);
    await control.setNotifications([]);
    // Cleared after the list is replaced and before the refresh, so the fetch made on opening
    // cannot satisfy waitForRequests below.
    await control.clearRequests();
    await page.evaluate(() => {
      // Stands in for the pull gesture by sending the event Ionic's refresher emits. Its detail
      // carries `complete`, as the real event does, so that a handler can close the refresher.
      const refresher = document.querySelector('ion-refresher') as HTMLElement & { complete(): Promise<void> };
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete() } }));
    });
    await control.waitForRequests({ path: LIST });
    await expect(page.getByTestId('notificationHistoryPageEmpty')).toHaveText(
      'Здесь будут отображаться уведомления. Пока их нет.',
    );
  });

  test('a failed fetch shows the placeholder with the real period and recovers at the next tick', async ({
    page,
    control,
  }) => {
    // Changed before the app starts, so that it runs with a period of 5 seconds. The placeholder
    // text and the runFor below both depend on this `frequent` value.
    await control.patchReferenceTables({
      background_updater_timings: { frequent: 5, regular: 13, slow: 30, rare: 60 },
    });
    // Read as no list: no retries, the holder's error at once.
    await control.addFault({ path: LIST, status: 200, body: { checksum: 'x', data: [] }, count: 10 });
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await openNotifications(page);
    await expect(page.getByText('Пробуем обновлять страницу каждые 5 секунд…')).toBeVisible();
    // With a count of 10 the fault outlasts several polls, so it has to be lifted before time
    // moves on, or the next tick would meet it again.
    await control.clearFaults();
    await page.clock.runFor(5_000);
    await expect(cards(page)).toHaveCount(5);
  });

  test('contact buttons hand the exact links over; a tap on the number copies it', async ({ page }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openNotifications(page);
    const full = card(page, 104);
    await full.getByTestId('notification-card-call').click();
    await full.getByTestId('notification-card-whatsapp').click();
    await full.getByTestId('notification-card-sms').click();
    const other = card(page, 103);
    await expect(other.getByTestId('notification-card-whatsapp')).toHaveCount(0);
    await expect(other.getByTestId('notification-card-sms')).toHaveCount(0);
    await other.getByTestId('notification-card-send-email').click();
    await other.getByTestId('notification-card-open-site').click();
    // Entries follow the order of the clicks. Spaces in the number are percent-encoded for tel and
    // sms, wa.me takes bare digits without the plus, and the two web links are the ones flagged
    // external.
    expect(await openedLinks(page)).toEqual([
      { url: 'tel:+7%20918%20555-01-04', external: false },
      { url: 'https://wa.me/79185550104', external: true },
      { url: 'sms:+7%20918%20555-01-04', external: false },
      { url: 'mailto:dispatch@example.org', external: false },
      { url: 'https://example.org/terminal/entry', external: true },
    ]);
    // A contact with only a site has no contact rows.
    await expect(card(page, 101).getByTestId('notification-card-site')).toHaveCount(0);

    await full.getByTestId('notification-card-telephone').locator('.copyable-text').click();
    await expect.poll(() => clipboardWrites(page)).toEqual(['+7 918 555-01-04']);
  });

  test('markup in a notification shows as text', async ({ page, control }) => {
    await control.setNotifications([
      { id: 1, title: '<b>Жирный</b>', body: '<img src=x onerror="window.hacked=1">Текст', timestamp: 'вчера' },
    ]);
    await logInToWork(page, DEMO_LOGIN);
    await openNotifications(page);
    await expect(card(page, 1).getByTestId('notification-card-title')).toHaveText('<b>Жирный</b>');
    await expect(card(page, 1).getByTestId('notification-card-body')).toHaveText(
      '<img src=x onerror="window.hacked=1">Текст',
    );
    // The timestamp "вчера" is not a date, so a dash takes the place of the usual day and time.
    await expect(card(page, 1).getByTestId('notification-card-time')).toHaveText('–');
    await expect(card(page, 1).locator('img, b')).toHaveCount(0);
  });

  test('a long list mounts more cards as it scrolls', async ({ page, control }) => {
    await control.setNotifications(
      Array.from({ length: 45 }, (_, i) => ({ id: 200 + i, title: `Объявление ${i}`, body: 'Текст' })),
    );
    await logInToWork(page, DEMO_LOGIN);
    await openNotifications(page);
    await expect(cards(page).first()).toBeVisible();
    const shown = await cards(page).count();
    expect(shown).toBeLessThan(45);
    // Reaching the last mounted card calls for more. Ten rounds bound the loop, so a list that
    // stops growing fails the count below instead of hanging, and the pause gives new cards time
    // to mount.
    for (let i = 0; i < 10 && (await cards(page).count()) < 45; i++) {
      await cards(page).last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
    }
    await expect(cards(page)).toHaveCount(45);
    // Ids start at 200, so the last of the 45 cards is 200 + 44.
    await expect(card(page, 244).getByTestId('notification-card-title')).toHaveText('Объявление 44');
  });
});
