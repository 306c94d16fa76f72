/*
 * Follows the update prompt's alert elements through putting it off with ПОЗЖЕ, a log-out and a
 * second log-in. A script injected before the page loads records the `ion-alert` elements the page
 * creates and the answers of URLs containing `appcast`. The test then prints the state of the
 * recorded alerts at several points, so its result is mainly the console output, while the
 * assertions make each step wait for the one before.
 */
import { DEMO_LOGIN, expect, test } from './support/control';
import { logIn, logInToWork, loginButton, openDrawer } from './support/app';

test(`after later`, async ({ page, control }) => {
  await page.addInitScript(() => {
    const w = window as any;
    w.__alerts = [];
    const orig = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, o?: any) {
      const el = orig.call(this, tag, o);
      // Keeping the element itself lets `dump` report an alert that has already left the document,
      // which a selector could not find.
      if (tag === 'ion-alert') { w.__alerts.push(el); }
      return el;
    } as any;
    const f = window.fetch.bind(window);
    w.__feeds = [];
    window.fetch = async (input: any, init?: any) => {
      const r = await f(input, init);
      if (String(input).includes('appcast')) w.__feeds.push(`${r.status} ${init?.credentials}`);
      return r;
    };
  });
  await control.setAppcastOffer({ version: '2.0.0' });
  await logInToWork(page, DEMO_LOGIN);
  const prompt = page.getByTestId('updatePrompt');
  const dump = (w: string) => page.evaluate((w) => w + ': ' + JSON.stringify(((window as any).__alerts as HTMLElement[]).map((a) => `${a.id} connected=${a.isConnected} open=${(a as any).isOpen} ${a.className.includes('overlay-hidden') ? 'hidden' : 'shown'} parent=${a.parentElement?.tagName}`)), w);
  console.log(await dump('open'));
  await prompt.locator('button').filter({ hasText: 'ПОЗЖЕ' }).click();
  await expect(prompt).toBeHidden();
  console.log(await dump('hidden'));
  await page.waitForTimeout(1000);
  console.log(await dump('1s later'));
  const drawer = await openDrawer(page);
  await drawer.getByTestId('mainMenuDrawerExitButton').click();
  await expect(loginButton(page)).toBeVisible();
  console.log(await dump('logged out'));
  await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
  await expect(page.getByTestId('timeslotsPageAppBarTitle')).toHaveText('Моя работа');
  await page.waitForTimeout(1500);
  console.log(await dump('logged in'), await page.evaluate(() => [(window as any).__feeds, (window as any).__up]));
});
