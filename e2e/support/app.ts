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

/** Logs the demo driver in from a fresh start and waits for "Моя работа". */
export async function logInToWork(page: Page, login: { phone: string; password: string }): Promise<void> {
  await openLoginPage(page);
  await logIn(page, login.phone, login.password);
  await expect(page.getByTestId('timeslotsPageAppBarTitle')).toHaveText('Моя работа');
}

/** Stores a preference before the app starts (on every load of the page). */
export async function presetPreference(page: Page, key: string, value: string): Promise<void> {
  await page.addInitScript(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, value] as const);
}

/** A stored preference as the web backend keeps it, or null. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

interface E2eFakesView {
  audio: { plays: Array<{ asset: string; volume: number }>; clear(): void };
  links: { opened: Array<{ url: string; external: boolean }> };
  clipboard: { writes: string[]; text: string };
}

/** What the recording audio fake was asked to play, oldest first. */
export async function audioPlays(page: Page): Promise<Array<{ asset: string; volume: number }>> {
  return page.evaluate(() => [...(window as unknown as { __e2eFakes: E2eFakesView }).__e2eFakes.audio.plays]);
}

export async function clearAudioPlays(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __e2eFakes: E2eFakesView }).__e2eFakes.audio.clear());
}

/** The links handed to the links fake, oldest first. */
export async function openedLinks(page: Page): Promise<Array<{ url: string; external: boolean }>> {
  return page.evaluate(() => [...(window as unknown as { __e2eFakes: E2eFakesView }).__e2eFakes.links.opened]);
}

/** Opens the work page's drawer and returns it. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByTestId('timeslotsPageMainMenuButton').click();
  const drawer = page.getByTestId('mainMenuDrawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

/** The texts written to the clipboard fake, oldest first. */
export async function clipboardWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __e2eFakes: E2eFakesView }).__e2eFakes.clipboard.writes]);
}
