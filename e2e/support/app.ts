import type { Locator, Page } from '@playwright/test';
import { expect } from './control';

/** The app's hooks of the e2e build (window.__e2e). */
export async function accountState(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __e2e: { accountState(): string } }).__e2e.accountState());
}

export async function rootStack(page: Page): Promise<Array<{ path: string; pages: string[] }>> {
  return page.evaluate(() =>
    (window as unknown as { __e2e: { rootStack(): Array<{ path: string; pages: string[] }> } }).__e2e.rootStack(),
  );
}

export function field(page: Page, testId: string): Locator {
  return page.getByTestId(testId).locator('input');
}

export const loginButton = (page: Page) => page.getByTestId('loginPageLoginButton');

export async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  await expect(loginButton(page)).toHaveText('ВОЙТИ');
}

export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'loginPageLoginTextField').fill(phone);
  await field(page, 'loginPagePasswordTextField').fill(password);
  await loginButton(page).click();
}
