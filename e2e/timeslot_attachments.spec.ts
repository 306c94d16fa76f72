/*
 * Checks a timeslot's attached files end to end: listing, previewing, sharing, uploading, and what
 * a changed timeslot state does to them. Tests log in, then openFiles goes through the timeslot
 * page to the list, and the assertions look at visible elements and the app's page stack. The
 * control fixture works on the server side, patching data, adding faults and returning the
 * requests and uploads it received. Server state that must hold from the first load is patched
 * before login.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test } from './support/control';
import { logInToWork, presetPreference, rootStack } from './support/app';

const TIMESLOT = 5107;

/**
 * Reads the last page of the last entry in the root stack. An empty stack gives undefined instead
 * of throwing, so expect.poll simply tries again.
 */
const topPage = async (page: Page) => (await rootStack(page)).at(-1)?.pages.at(-1);
/**
 * Ionic can keep covered pages in the DOM, so without the visibility filter a test id could also
 * match an element on a page underneath.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const items = (page: Page) => shown(page, 'attachmentsPageItem');

async function openFiles(page: Page) {
  await page.getByTestId(`timeslot-tile-${TIMESLOT}`).locator('[data-testid=timeslot-card]').click();
  await expect(page.getByTestId('timeslotInfoPageBodyLoaded')).toBeVisible();
  // The list is opened through the app's test hook, not a tap. The loaded body is awaited first,
  // and evaluate waits for the returned promise before the stack is polled.
  await page.evaluate(() =>
    (window as unknown as { __e2e: { openAttachments(): Promise<void> } }).__e2e.openAttachments(),
  );
  await expect.poll(() => topPage(page)).toBe('TimeslotFileAttachmentRoute');
}

async function back(page: Page) {
  await page.locator('ion-header').filter({ visible: true }).getByRole('button', { name: 'Назад' }).click();
}

test.beforeEach(async ({ page }) => {
  await presetPreference(page, 'vm', 'list');
});

test.describe('timeslot files', () => {
  test('the list with sizes; a PNG zooms, the PDF shows its pages, the zip fails; a share', async ({
    page,
    control,
  }) => {
    await logInToWork(page, DEMO_LOGIN);
    // Drops the requests made during login, so the count of one below covers just the opening of
    // the list.
    await control.clearRequests();
    await openFiles(page);
    await expect(shown(page, 'attachmentsPageTitle')).toHaveText(/^Т-c № .+: Файлы$/);
    await expect(items(page)).toHaveCount(4);
    await expect(items(page).nth(1)).toContainText('0.0 Mb');
    // Re-renders from the timeslot page's poll send no more list requests.
    expect(await control.requests({ path: `/rest/driver/timeslot/${TIMESLOT}/attachments` })).toHaveLength(1);

    await items(page).nth(0).click();
    await expect(shown(page, 'mpwImage')).toBeVisible();
    await expect(shown(page, 'previewType')).toHaveText('image/png');
    await shown(page, 'previewShare').click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __e2eFakes: { share: { shared: Array<{ name: string }> } } }).__e2eFakes.share
              .shared.length,
        ),
      )
      .toBe(1);
    await expect(shown(page, 'previewShare')).toBeEnabled();
    // The fault is added after one share has succeeded and while the preview is already showing,
    // so it is the second share's own request that fails. The button must become enabled again
    // after both outcomes.
    await control.addFault({ path: '/rest/files/tAttachments/c0a8e1f2-0001', status: 404 });
    await shown(page, 'previewShare').click();
    await expect(page.getByTestId('snack').filter({ visible: true })).toContainText('Ошибка соединения с сервером');
    await expect(shown(page, 'previewShare')).toBeEnabled();
    await back(page);

    // The list shows this file as 0.0 Mb, while its preview shows dashes for size and date.
    await items(page).nth(1).click();
    await expect(shown(page, 'previewSize')).toHaveText('---');
    await expect(shown(page, 'previewDate')).toHaveText('---');
    await back(page);

    await items(page).nth(2).click();
    await expect(shown(page, 'mpwPdfPage')).toHaveCount(2);
    await expect(shown(page, 'mpwPdfPage').first()).toHaveAttribute('data-drawn', 'true');
    // The second page is scrolled into view before its drawn flag is checked, so the test does not
    // depend on off-screen pages being drawn in advance.
    await shown(page, 'mpwPdfPage').nth(1).scrollIntoViewIfNeeded();
    await expect(shown(page, 'mpwPdfPage').nth(1)).toHaveAttribute('data-drawn', 'true');
    await back(page);

    await items(page).nth(3).click();
    await expect(shown(page, 'mpwFailure')).toHaveText('При открытии файла возникла ошибка');
  });

  test('two files picked and uploaded, then "Успех" and the longer list', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openFiles(page);
    await expect(items(page)).toHaveCount(4);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'attachmentsPageClip').click();
    await (
      await chooser
    ).setFiles([
      { name: 'one.txt', mimeType: 'text/plain', buffer: Buffer.from('first') },
      { name: 'two.txt', mimeType: 'text/plain', buffer: Buffer.from('second file') },
    ]);
    await expect(shown(page, 'uploadPageFile')).toHaveCount(2);
    await shown(page, 'uploadPageSend').click();
    await expect(page.getByTestId('snack').filter({ visible: true })).toContainText('Успех');
    await expect.poll(() => topPage(page)).toBe('TimeslotFileAttachmentRoute');
    await expect(items(page)).toHaveCount(6);
    // The sizes are byte lengths of the ASCII buffers: "first" is 5 and "second file" is 11.
    expect((await control.uploads()).map((u) => [u.filename, u.size])).toEqual([
      ['one.txt', 5],
      ['two.txt', 11],
    ]);
  });

  test('the blocked state closes the list and a preview above it', async ({ page, control }) => {
    // Installed before login so that timers the app starts from then on run on the fake clock and
    // runFor can fire them.
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await openFiles(page);
    await items(page).nth(0).click();
    await expect.poll(() => topPage(page)).toBe('TFAMediaPreviewRoute');
    await control.patchTimeslot(String(TIMESLOT), { state: 125 });
    // Seven seconds is enough for the timeslot poll to fetch the new state. Both the preview and
    // the list must then leave the stack, with the timeslot page on top.
    await page.clock.runFor(7_000);
    await expect.poll(() => topPage(page)).toBe('TInfoRoute');
  });

  test('a finished timeslot locks the files: its line, no paper clip, the camera off', async ({ page, control }) => {
    await control.patchTimeslot(String(TIMESLOT), { state: 1200 });
    await logInToWork(page, DEMO_LOGIN);
    await openFiles(page);
    await expect(shown(page, 'attachmentsPageLocked')).toContainText('Выполнение тайм-слота завершено');
    await expect(items(page)).toHaveCount(4);
    await expect(shown(page, 'attachmentsPageClip')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Камера (недоступно)' })).toBeDisabled();
  });
});
