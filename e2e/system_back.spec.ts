/*
 * Walks the browser history from a blank page through login, the settings page and the drawer, and
 * checks that each step back undoes one layer: the pushed page, then the open drawer, then the app
 * itself.
 */
import { DEMO_LOGIN, expect, test } from './support/control';
import { logInToWork, openDrawer, rootStack } from './support/app';

test.describe("the browser's back button", () => {
  test('pops pushed pages and closes the drawer; from the first page it leaves the app', async ({ page }) => {
    // Gives the history an entry before the app, so the last step back has a page to land on.
    await page.goto('about:blank');
    await logInToWork(page, DEMO_LOGIN);
    const title = page.getByTestId('timeslotsPageAppBarTitle');

    const drawer = await openDrawer(page);
    await drawer.getByTestId('mainMenuDrawerSettingsPageButton').click();
    await expect(page.getByTestId('settingsPageVolumeSlider')).toBeVisible();
    // The slider can be visible before the stack settles, so this polls for two pages before going
    // back.
    await expect.poll(async () => (await rootStack(page)).at(-1)?.pages.length).toBe(2);

    await page.goBack();
    await expect(page.getByTestId('settingsPageVolumeSlider')).toHaveCount(0);
    await expect(title).toBeVisible();
    expect((await rootStack(page)).at(-1)).toMatchObject({ path: '/app', pages: [expect.any(String)] });

    const opened = await openDrawer(page);
    // Fully open (a menu ignores back while it slides); the open drawer holds a history entry of its own.
    await expect(opened.locator('.menu-inner')).toBeInViewport({ ratio: 1 });
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ appBackDepth: 1 });
    await page.goBack();
    await expect(page.getByTestId('mainMenuDrawer')).toBeHidden();
    await expect(title).toBeVisible();
    expect(page.url()).not.toBe('about:blank');

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
