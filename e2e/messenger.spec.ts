/*
 * Exercises the messenger in a browser, both the chat list and the chat page with its sending,
 * templates, polling and opening position. Tests reach the list through the drawer with
 * openMessenger and a chat through openChat, while `control` plays the server side: it seeds
 * chats, injects faults and reports the requests the app made. Seeds and faults meant for the
 * first load go in before openMessenger. The tests that wait for polls install the fake clock
 * before the log-in and then step time by hand.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test, type StandInControl } from './support/control';
import { logInToWork, openDrawer } from './support/app';

const PREVIEWS = '/rest/discussion/previews';
const ADMIN = '/rest/discussion/administration';

async function openMessenger(page: Page) {
  await logInToWork(page, DEMO_LOGIN);
  const drawer = await openDrawer(page);
  await drawer.getByTestId('mainMenuDrawerMessengerButton').click();
  await expect(page.getByTestId('messengerPageTitle')).toHaveText('Сообщения');
}

/**
 * Tiles are picked by kind and id joined with a colon, not by title: both timeslot chats opened in
 * these tests carry the same page title.
 */
const tile = (page: Page, chat: string) => page.locator(`[data-testid="messengerPageChatTile"][data-chat="${chat}"]`);
const bubbles = (page: Page) => page.getByTestId('chatPageMessageBubble');
const input = (page: Page) => page.getByTestId('chatPageInput').locator('textarea');

async function openChat(page: Page, chat: string, title: string) {
  await tile(page, chat).click();
  await expect(page.getByTestId('chatPageTitle')).toHaveText(title);
}

/**
 * An empty array means nothing was posted, so one toEqual checks the number of sends together with
 * their fields.
 */
async function sends(control: StandInControl, path: string) {
  return (await control.requests({ path, method: 'POST' })).map((r) => r.form);
}

test('drawer, list and chat: groups, counts, labels, the unread line, read marks and the count on return', async ({
  page,
  control,
}) => {
  await openMessenger(page);
  await expect(page.getByText('Активные чаты')).toBeVisible();
  await expect(tile(page, 'administration:0').getByTestId('messengerPageChatTileUnread')).toHaveAttribute(
    'aria-label',
    '2',
  );
  // A finished chat has no tile in the DOM until its group is unfolded, hence a count of 0. The
  // second press of the button folds the group again.
  await expect(tile(page, 'order:287')).toHaveCount(0);
  await page.getByTestId('messengerPageFinishedChatsButton').click();
  await expect(tile(page, 'order:287')).toBeVisible();
  await page.getByTestId('messengerPageFinishedChatsButton').click();
  await expect(tile(page, 'order:287')).toHaveCount(0);

  await openChat(page, 'administration:0', 'Чат с администрацией');
  await expect(bubbles(page)).toHaveCount(5);
  await expect(page.getByTestId('chatPageDayHeader')).toHaveCount(3);
  await expect(page.getByTestId('chatPageUnreadLine')).toHaveCount(1);
  await expect(bubbles(page).filter({ hasText: 'Скан получен' })).toContainText('Администратор');
  await expect(bubbles(page).filter({ hasText: '< Пустое сообщение >' })).toHaveAttribute('data-own', 'true');

  const [marks] = await control.waitForRequests({ path: '/rest/discussion/markAsRead' });
  // Masking each run of digits makes the check independent of the server's numbering: `[12,13]`
  // becomes `[n,n]`. What stays fixed is the format without spaces and the number of ids, two, the
  // same as the badge showed.
  expect((marks?.form?.ids as string).replace(/\d+/g, 'n')).toBe('[n,n]');
  await expect
    .poll(async () => (await control.chats()).flatMap((c) => c.messages).filter((m) => !m.is_read).length)
    .toBe(0);

  await page.getByTestId('chatPageBackButton').click();
  await expect(tile(page, 'administration:0').getByTestId('messengerPageChatTileUnread')).toHaveCount(0);
});

test('a confirmed send reaches the server with the exact form; cancel or a tap outside sends nothing', async ({
  page,
  control,
}) => {
  await openMessenger(page);
  await openChat(page, 'timeslot:5104', 'Чат с диспетчером');
  // Angle brackets, an ampersand and quotes would reveal escaping or stripping on the way: the
  // same string must come back in the dialog, the bubble and the posted form.
  const text = 'Жду <b>у ворот</b> & «въезд»';
  await input(page).fill(text);

  await page.getByTestId('chatPageSendButton').click();
  await expect(page.getByText('Подтвердите отправку')).toBeVisible();
  await page.getByTestId('supportChatPageAlertDialogCancelButton').click();
  await expect(page.getByText('Подтвердите отправку')).toBeHidden();
  await page.getByTestId('chatPageSendButton').click();
  await expect(page.getByText('Подтвердите отправку')).toBeVisible();
  // A tap outside the dialog, on its backdrop.
  await page.locator('ion-modal.show-modal ion-backdrop').click({ position: { x: 10, y: 200 } });
  await expect(page.getByText('Подтвердите отправку')).toBeHidden();
  // Both ways out of the dialog have been taken by now, so one empty list covers them. The draft
  // has to survive as well, since the third attempt sends it.
  expect(await sends(control, '/rest/discussion/5104')).toEqual([]);
  await expect(input(page)).toHaveValue(text);

  await page.getByTestId('chatPageSendButton').click();
  await expect(page.getByTestId('supportChatPageAlertDialog')).toContainText(`«${text}»`);
  await page.getByTestId('supportChatPageAlertDialogConfirmButton').click();
  // The request log below is read once, without retries, so the bubble and the emptied field are
  // awaited first.
  await expect(bubbles(page).filter({ hasText: text })).toHaveAttribute('data-own', 'true');
  await expect(input(page)).toHaveValue('');
  expect(await sends(control, '/rest/discussion/5104')).toEqual([{ message: text }]);
});

test('a template fills the field; a failed send gives the text back', async ({ page, control }) => {
  await openMessenger(page);
  await openChat(page, 'administration:0', 'Чат с администрацией');
  await page.getByTestId('chatPageShortcutsButton').click();
  await page.getByTestId('chatPageShortcutItem').filter({ hasText: 'Опаздываю' }).click();
  await expect(input(page)).toHaveValue('Опаздываю, буду через 30 минут.');
  await expect(page.getByTestId('chatPageShortcutsButton')).toHaveCount(0);

  // Limited to POST, so reads of the same path still succeed and the chat itself keeps working.
  await control.addFault({ path: ADMIN, method: 'POST', status: 400 });
  await page.getByTestId('chatPageSendButton').click();
  await page.getByTestId('supportChatPageAlertDialogConfirmButton').click();
  await expect(page.getByText('Ошибка отправки сообщения')).toBeVisible();
  await expect(input(page)).toHaveValue('Опаздываю, буду через 30 минут.');
});

test('markup in a message shows as text; a forbidding chat shows the locked strip', async ({ page, control }) => {
  await control.putChat('order', 301, {
    messaging_allowed: false,
    messages: [
      { user_id: 55, message: '<img src=x onerror=alert(1)><b>жирный</b>', date: '2024-03-01T10:00:00', is_read: true },
    ],
  });
  await openMessenger(page);
  await openChat(page, 'order:301', 'Чат с перевозчиком');
  await expect(bubbles(page)).toContainText('<img src=x onerror=alert(1)><b>жирный</b>');
  // Parsed markup would leave an img or b element inside the bubble.
  await expect(bubbles(page).locator('img, b')).toHaveCount(0);
  await expect(bubbles(page)).toContainText('Перевозчик');
  await expect(page.getByTestId('chatPageLockedPlaceholder')).toHaveText('Отправка сообщений недоступна');
  await expect(page.getByTestId('chatPageInput')).toHaveCount(0);
});

test.describe('with the clock faked', () => {
  test('a message from the other side shows within one period; a faulted chat recovers', async ({ page, control }) => {
    // Must precede the log-in: timers the app had already set would remain real ones, and runFor
    // would not fire them.
    await page.clock.install();
    await openMessenger(page);
    await openChat(page, 'timeslot:5105', 'Чат с диспетчером');
    await expect(bubbles(page)).toHaveCount(1);
    await control.waitForRequests({ path: '/rest/discussion/timeslot/5105/metadata' });

    await control.addChatMessage('timeslot', 5105, { from: 'other', message: 'Заезжайте на весы' });
    await page.clock.runFor(10_000);
    await expect(bubbles(page).filter({ hasText: 'Заезжайте на весы' })).toContainText('Диспетчер');

    // The next period meets the 400 and shows the error with the locked strip. The period after it
    // loads normally, and the second message proves that the list was really fetched again, not
    // just the error removed.
    await control.addFault({ path: '/rest/discussion/timeslot/5105', status: 400 });
    await control.addChatMessage('timeslot', 5105, { from: 'other', message: 'Вторая' });
    await page.clock.runFor(10_000);
    await expect(page.getByTestId('chatPageErrorText')).toHaveText('Ошибка при загрузке списка сообщений');
    await expect(page.getByTestId('chatPageLockedPlaceholder')).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(bubbles(page).filter({ hasText: 'Вторая' })).toBeVisible();
    await expect(page.getByTestId('chatPageInput')).toBeVisible();
  });

  test('a first list failure shows the placeholder, then the list', async ({ page, control }) => {
    await page.clock.install();
    await control.addFault({ path: PREVIEWS, status: 404 });
    await openMessenger(page);
    await expect(page.getByText(/Пробуем обновлять страницу каждые 10 секунд/)).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(tile(page, 'administration:0')).toBeVisible();
  });
});

test('a chat of an unknown kind opens nothing; an unreadable list shows the placeholder', async ({ page, control }) => {
  const row = { id: 9, title: 'Неизвестный чат', timestamp: '2024-03-01T10:00:00', active: true, type: 'unknown' };
  await control.setPreviews({ checksum: 1, data: [row] });
  await openMessenger(page);
  await tile(page, 'unknown:9').click();
  await expect(page.getByTestId('messengerPageTitle')).toBeVisible();
  await expect(page.getByTestId('chatPageTitle')).toHaveCount(0);

  // The id changes from the number 9 to the string '9', which is enough to make the whole list
  // unreadable. The checksum changes too, so the two answers differ there as well.
  await control.setPreviews({ checksum: 2, data: [{ ...row, id: '9' }] });
  await page.getByTestId('messengerPageBackButton').click();
  // The drawer steps are repeated by hand because openMessenger would log in a second time.
  const drawer = await openDrawer(page);
  await drawer.getByTestId('mainMenuDrawerMessengerButton').click();
  await expect(page.getByText(/Пробуем обновлять страницу каждые 10 секунд/)).toBeVisible();
});

test('the chat opens at the unread line, moving only its own list', async ({ page, control }) => {
  const day = (n: number) => `2024-03-${String(n).padStart(2, '0')}T10:00:00`;
  // Four messages a day: i = 0 to 3 fall on 1 March, i = 36 to 39 on 10 March, as 1 + floor(39 /
  // 4) = 10. Odd i are read, and so are the first ten, so the first unread is i = 10, shown as
  // "Сообщение 11". The unread line belongs right before it.
  const messages = Array.from({ length: 40 }, (_, i) => ({
    user_id: i % 2 ? 1042 : 7,
    message: `Сообщение ${i + 1}`,
    date: day(1 + Math.floor(i / 4)),
    is_read: i < 10 || i % 2 === 1,
  }));
  await control.putChat('administration', 0, { messages });
  await openMessenger(page);
  await openChat(page, 'administration:0', 'Чат с администрацией');
  await expect(page.getByTestId('chatPageUnreadLine')).toBeInViewport();
  await expect(page.getByTestId('chatPageMessageList').getByText('Сообщение 11', { exact: true })).toBeInViewport();
  // The newest message being out of view rules out a chat that simply opened at its end.
  await expect(page.getByTestId('chatPageMessageList').getByText('Сообщение 40', { exact: true })).not.toBeInViewport();
  // Scrolling an element into view can also move outer containers and shift the whole app. Both
  // the document's scroll and the top of ion-app must stay at 0.
  const outerScroll = await page.evaluate(() => [
    document.scrollingElement?.scrollTop ?? 0,
    document.querySelector('ion-app')?.getBoundingClientRect().top ?? 0,
  ]);
  expect(outerScroll).toEqual([0, 0]);
});
