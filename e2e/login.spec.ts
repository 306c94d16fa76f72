/*
 * Covers the log-in page and the start-up that leads to it, from a normal log-in through refused,
 * slow and failing answers to broken configuration. Faults and changed reference tables are set on
 * the control server before the step that meets them. The tests then compare what the page shows
 * with the app's account state, its route stack and the requests the server recorded. Two of them
 * also collect the browser console to make sure the session token is not printed there.
 */
import { DEMO_LOGIN, expect, test } from './support/control';
import { accountState, field, logIn, loginButton, openLoginPage, rootStack } from './support/app';

test.describe('log-in page', () => {
  test('a driver logs in; the token is kept protected and carried after a reload', async ({ page, control }) => {
    const console: string[] = [];
    // Attached before the page opens, so messages from start-up are collected too.
    page.on('console', (m) => console.push(m.text()));
    await openLoginPage(page);
    await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);

    await expect(page.getByTestId('appWrapper')).toBeAttached();
    await expect(loginButton(page)).toBeHidden();
    expect(await accountState(page)).toBe('AMLoginSuccess');
    // The log-in route stays in the stack beneath the app route and is not replaced by it.
    expect((await rootStack(page)).map((g) => g.path)).toEqual(['/auth', '/app']);

    // The token is taken from the server's side, which gives a value to search for in storage, in
    // the console and in the next request's header.
    const [session] = await control.sessions();
    expect(session?.token).toBeTruthy();
    const token = session?.token ?? '';
    const login = (await control.requests({ path: '/rest/system/login' }))[0];
    expect(login?.form).toEqual({ username: DEMO_LOGIN.phone, password: DEMO_LOGIN.password });
    expect(login?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(login?.headers['platform']).toBe('android');

    // Never in plain storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(token);

    // Leaves only the requests made after the reload, so the first auth check found below is the
    // one that carries the restored token.
    await control.clearRequests();
    await page.reload();
    await expect(page.getByTestId('appWrapper')).toBeAttached();
    expect(await accountState(page)).toBe('AMAuthCheckSuccess');
    const [check] = await control.requests({ path: '/rest/system/login/authcheck' });
    expect(check?.headers['rest-session']).toBe(token);
    expect(check?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect((await rootStack(page)).at(-1)?.path).toBe('/app');
    expect(console.join('\n')).not.toContain(token);
  });

  test('a refused log-in shows the snack and restarts the form', async ({ page }) => {
    await openLoginPage(page);
    await logIn(page, '+79990000000', 'wrong');
    await expect(page.getByTestId('snack')).toHaveText('Неправильный логин или пароль');
    await expect(loginButton(page)).toHaveText('ВОЙТИ');
    // The unsaved number is gone, the password empty.
    await expect(field(page, 'loginPageLoginTextField')).toHaveValue('');
    await expect(field(page, 'loginPagePasswordTextField')).toHaveValue('');
    expect(await accountState(page)).toBe('AMLoginFailure');
  });

  test('empty fields are flagged and nothing is sent', async ({ page, control }) => {
    await openLoginPage(page);
    // Only the phone number is filled in, so the password field must be flagged while the phone
    // field stays unflagged.
    await field(page, 'loginPageLoginTextField').fill('+79001234567');
    await loginButton(page).click();
    const password = page.getByTestId('loginPagePasswordTextField');
    await expect(password.getByText('Поле не может быть пустым')).toBeVisible();
    await expect(page.getByTestId('loginPageLoginTextField').getByText('Поле не может быть пустым')).toBeHidden();
    expect(await control.requests({ path: '/rest/system/login' })).toHaveLength(0);
  });

  test('during a slow answer the form is disabled and the text buttons are blank', async ({ page, control }) => {
    await openLoginPage(page);
    // Keeps the answer back for 1.5 seconds so that the waiting state can be seen. The last line
    // of the test shows that the log-in still succeeds afterwards.
    await control.addFault({ path: '/rest/system/login', delayMs: 1500 });
    await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await expect(loginButton(page)).toHaveText('Проверка данных…');
    await expect(loginButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('loginPageRegistrationButton')).toHaveText('');
    await expect(page.getByTestId('loginPageRegistrationButton')).toHaveAttribute('disabled', '');
    await expect(page.getByTestId('appWrapper')).toBeAttached();
  });

  test('a failing server shows the connection problem and retries the auth check every "frequent" period', async ({
    page,
    control,
  }) => {
    // Must come before the page opens, because the app reads its timings from the reference tables
    // at start-up. The value counts seconds: 3 means a retry every 3000 ms.
    await control.patchReferenceTables({ background_updater_timings: { frequent: 3 } });
    await page.clock.install();
    await openLoginPage(page);
    // Pausing keeps real time from leaking into the measurement, so the retry can be placed
    // between two exact steps below.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await control.addFault({ path: '/rest/system/login', status: 500, body: {} });
    await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await expect(page.getByTestId('loginPageAuthCheckErrorPlaceholder')).toBeVisible();
    await expect(page.getByText('Попытка подключиться…')).toBeVisible();
    // A write is not sent again after a 5xx.
    expect(await control.requests({ path: '/rest/system/login' })).toHaveLength(1);

    await control.clearRequests();
    // Stops 100 ms short of the 3-second period, when no retry may have been sent. The next 200 ms
    // bring the total to 3100 ms and cross it, so the check must come then.
    await page.clock.runFor(2900);
    expect(await control.requests({ path: '/rest/system/login/authcheck' })).toHaveLength(0);
    await page.clock.runFor(200);
    await control.waitForRequests({ path: '/rest/system/login/authcheck' });
    await expect(loginButton(page)).toHaveText('ВОЙТИ');
    expect(await accountState(page)).toBe('AMAuthCheckFailure');
  });

  test('the saved-login controls keep, forget and restore the number', async ({ page }) => {
    // Browsers report computed colours in `rgb()` form, so the comparison uses that text and not a
    // colour name.
    const WHITE = 'rgb(255, 255, 255)';
    await openLoginPage(page);
    const phone = field(page, 'loginPageLoginTextField');
    await phone.focus();
    // First run: the saved login is "" and equals the empty field.
    await page.getByRole('button', { name: 'Логин сохранён' }).click();
    await expect(page.getByRole('button', { name: 'Логин не сохранён' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Восстановить сохранённый логин' })).toBeHidden();

    await phone.fill(DEMO_LOGIN.phone);
    await page.getByRole('button', { name: 'Логин не сохранён' }).click();
    await expect(page.getByRole('button', { name: 'Логин сохранён' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Логин сохранён' })).toHaveCSS('color', WHITE);

    // The field now differs from the saved number, so restoring and saving are both on offer, and
    // of the two only the restore control is white.
    await phone.fill('+7');
    await expect(page.getByRole('button', { name: 'Восстановить сохранённый логин' })).toHaveCSS('color', WHITE);
    await expect(page.getByRole('button', { name: 'Логин не сохранён' })).not.toHaveCSS('color', WHITE);
    await page.getByRole('button', { name: 'Восстановить сохранённый логин' }).click();
    await expect(phone).toHaveValue(DEMO_LOGIN.phone);

    // Shows that the saved number is kept across page loads, and that typing another one without
    // saving did not replace it.
    await page.reload();
    await expect(field(page, 'loginPageLoginTextField')).toHaveValue(DEMO_LOGIN.phone);
  });

  test('a 401 after start-up logs out locally and leaves one log-in page', async ({ page, control }) => {
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    await openLoginPage(page);
    await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await expect(page.getByTestId('appWrapper')).toBeAttached();
    // Read before the 401 is set up, while the session still exists on the server, so that the
    // console can be searched for it at the end.
    const token = (await control.sessions())[0]?.token ?? '';

    // Added after the log-in, so it is the auth check made by the reload that is refused.
    await control.addFault({ path: '/rest/system/login/authcheck', status: 401, body: {} });
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await expect.poll(() => accountState(page)).toMatch(/AMLogoutSuccess|AMAuthCheck/);
    await control.waitForRequests({ path: '/rest/system/logout' });
    const [logout] = await control.requests({ path: '/rest/system/logout' });
    expect(logout?.headers['rest-session']).toBe('');
    // Exactly one group with one page: a second log-in page stacked on the first, or an app route
    // left behind, would fail here.
    expect(await rootStack(page)).toEqual([{ path: '/auth', pages: ['LoginRoute'] }]);
    expect(console.join('\n')).not.toContain(token);
  });
});

test.describe('start-up', () => {
  test('the page draws the splash before any script runs; the log-in page replaces it', async ({ page }) => {
    // With the scripts blocked, whatever shows must come from the HTML and its styles alone.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    const splash = page.getByTestId('initializationSplashScreen');
    await expect(splash).toBeVisible();
    await expect(page.getByTestId('initializationProgress')).toHaveText('0%');
    // The logo is drawn inline, so it shows with the page itself.
    const logo = splash.getByRole('img', { name: 'Логотип' });
    await expect(logo).toBeVisible();
    expect((await logo.boundingBox())?.height).toBeGreaterThan(20);

    // Lifts the block so the same test can load the app normally and watch the splash go.
    await page.unroute(/\.js$/);
    await openLoginPage(page);
    // A count of zero means the splash has been removed from the document, not just hidden behind
    // the log-in page.
    await expect(splash).toHaveCount(0);
  });

  test('the splash counts up while the reference tables load', async ({ page, control }) => {
    // The request never finishes, so start-up stays at this stage and the splash remains long
    // enough to be read.
    await control.addFault({ path: '/rest/reference/tables', hang: true });
    await page.goto('/');
    await expect(page.getByTestId('initializationProgress')).toHaveText('100%');
  });

  test('reference tables that fail give the error screen', async ({ page, control }) => {
    await control.failReferenceTables(404, {});
    await page.goto('/');
    await expect(
      page.getByText('Нет соединения с сервером. Проверьте соединение с Интернетом и выполните перезапуск приложения'),
    ).toBeVisible();
  });

  test('a bad reference row fails start-up', async ({ page, control }) => {
    // The code is the text `'800'`, whereas timeslot states are numbers elsewhere in these tests.
    // One such row is enough to stop start-up with the error screen.
    await control.patchReferenceTables({ timeslot_states: [{ code: '800', title: 'x' }] });
    await page.goto('/');
    await expect(page.getByTestId('appError')).toBeVisible();
  });

  test('a missing configuration file gives the error screen', async ({ page, control }) => {
    await control.addFault({ path: '/assets/cfg/servers/live_server.json', status: 404, body: {} });
    await page.goto('/');
    await expect(page.getByTestId('appError')).toBeVisible();
    // Start-up must end at the missing file, before it asks the server for the reference tables.
    expect(await control.requests({ path: '/rest/reference/tables' })).toHaveLength(0);
  });
});
