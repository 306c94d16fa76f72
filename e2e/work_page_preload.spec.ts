/*
 * Checks that the work page's code is fetched while the log-in page is open, by recording the path
 * of each script request and comparing the list before and after the log-in.
 */
import { DEMO_LOGIN, expect, test } from './support/control';
import { logIn, openLoginPage } from './support/app';

const WORK_PAGE_CODE = /\/assets\/(app_page|my_work_page)-[\w-]+\.js$/;

test('the work page comes in while the log-in page waits, so the log-in itself fetches none of its code', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Registered before the page opens, because earlier requests are not replayed to a listener.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openLoginPage(page);
  await expect.poll(() => scripts.filter((s) => WORK_PAGE_CODE.test(s)).length).toBe(2);

  // Marks the end of the list, so the slice below holds only scripts requested from the log-in on.
  const beforeLogIn = scripts.length;
  await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
  await expect(page.getByTestId('timeslotsPageAppBarTitle')).toHaveText('Моя работа');
  expect(scripts.slice(beforeLogIn).filter((s) => WORK_PAGE_CODE.test(s))).toEqual([]);
});
