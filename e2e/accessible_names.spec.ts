/*
 * Opens the log-in page, the work page, its drawer and the settings in turn and checks on each
 * that the visible buttons have an accessible name. The single test walks the app in one session,
 * so each screen is reached from the one before.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test } from './support/control';
import { field, logInToWork, openDrawer, openLoginPage } from './support/app';

/** Every button on screen has a name a screen reader can say. */
async function expectNamedButtons(page: Page, where: string): Promise<number> {
  // `all()` does not wait for anything: it takes the buttons present right now, so a caller has to
  // bring the screen up first.
  const buttons = await page.getByRole('button').all();
  let shown = 0;
  for (const button of buttons) {
    if (!(await button.isVisible())) continue;
    shown += 1;
    await expect(button, `${where}: ${await button.evaluate((b) => b.outerHTML.slice(0, 120))}`).toHaveAccessibleName(
      /\S/,
    );
  }
  return shown;
}

test('every button of the log-in page, the work page, its drawer and the settings has a name', async ({ page }) => {
  await openLoginPage(page);
  await field(page, 'loginPageLoginTextField').focus();
  await expect(page.getByRole('button', { name: 'Логин сохранён' })).toBeVisible();
  // With no visible button the loop would pass without checking anything, so the returned count
  // must be at least three here.
  expect(await expectNamedButtons(page, 'log-in page')).toBeGreaterThan(2);
  await field(page, 'loginPagePasswordTextField').focus();
  await expect(page.getByRole('button', { name: 'Показать пароль' })).toBeVisible();
  await expectNamedButtons(page, 'log-in page, password');

  await logInToWork(page, DEMO_LOGIN);
  expect(await expectNamedButtons(page, 'work page')).toBeGreaterThan(2);
  const drawer = await openDrawer(page);
  await expectNamedButtons(page, 'drawer');
  await drawer.getByTestId('mainMenuDrawerSettingsPageButton').click();
  await expect(page.getByTestId('settingsPageVolumeSlider')).toBeVisible();
  await expectNamedButtons(page, 'settings');
});
