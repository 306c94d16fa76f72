/*
 * Drives registration from the log-in page through the personal data and password steps, then
 * checks both the screen and the requests logged by the test server. The two fill helpers share
 * one set of driver data and must run in order, since the second works on the step the first one
 * opens. The tests then submit against a normal, refusing or faulty server. A second group opens
 * the policy document from the consent link and from the drawer, and checks what its request
 * carries.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test } from './support/control';
import { field, openDrawer, openLoginPage, rootStack } from './support/app';

/**
 * The phone field takes `digits` without the prefix, while `phone` is the form expected on screen
 * and in requests: 9165550011 becomes +79165550011.
 */
const NEW_DRIVER = {
  lastname: 'Петров',
  firstname: 'Иван',
  patronymic: 'Сергеевич',
  digits: '9165550011',
  phone: '+79165550011',
  licence: '1234567890',
  password: 'новый пароль',
};

/**
 * Leaves the page on the password step. `digits` can be replaced to register a number the server
 * already knows.
 */
async function fillPersonalData(page: Page, digits = NEW_DRIVER.digits) {
  await openLoginPage(page);
  await page.getByTestId('loginPageRegistrationButton').click();
  // The space inside the surname is deliberate: the field has to drop it, which is checked below
  // as "Петров".
  await field(page, 'createAccountPageSecondnameTextField').fill('Пет ров');
  await field(page, 'createAccountPageFirstnameTextField').fill(NEW_DRIVER.firstname);
  await field(page, 'createAccountPagePatronymicTextField').fill(NEW_DRIVER.patronymic);
  await field(page, 'createAccountPagePhoneNumberTextField').fill(digits);
  // Typed key by key, so the grouping is exercised as it is for a real user: 1234567890 has to end
  // up as "12 34 567890".
  await field(page, 'createAccountPageDriverLicenseTextField').pressSequentially(NEW_DRIVER.licence);
  await expect(field(page, 'createAccountPageDriverLicenseTextField')).toHaveValue('12 34 567890');
  await expect(field(page, 'createAccountPageSecondnameTextField')).toHaveValue('Петров');
  await page.locator('ion-title', { hasText: 'Новая учётная запись' }).first().click();
  // Only the issue date is still missing at this point, and that alone must keep the form asking
  // for all fields.
  await expect(page.getByTestId('createAccountPageFab')).toHaveText('ЗАПОЛНИТЕ ВСЕ ПОЛЯ');
  await page.getByTestId('createAccountPageDriverLicenseIssueDateDatepicker').click();
  // Confirms whatever date the picker offers, which is why the submitted date is later matched by
  // its shape and not by a value.
  await page.getByRole('button', { name: 'ГОТОВО' }).click();
  await page.getByTestId('createAccountPageNextButton').click();
}

async function fillPasswords(page: Page) {
  await field(page, 'createAccountPagePasswordTextField').fill(NEW_DRIVER.password);
  await field(page, 'createAccountPageConfirmPasswordTextField').fill(NEW_DRIVER.password);
  // This click lands in the middle of the consent block and must not count as agreement, as the
  // next check shows. Only the click on the exact consent text below gives it.
  await page.locator('.create-acc-consent').click();
  await expect(page.getByTestId('createAccountPageFab')).toHaveText('СОГЛАСИТЕСЬ НА ОБРАБОТКУ ДАННЫХ');
  await page.getByText('На обработку персональных данных согласен', { exact: true }).click();
}

test.describe('account creation', () => {
  test('a new driver registers from the log-in page and lands on the work page', async ({ page, control }) => {
    await fillPersonalData(page);
    await expect(page.getByText(NEW_DRIVER.phone, { exact: true })).toBeVisible();
    await fillPasswords(page);
    await page.getByTestId('createAccountPageSubmitUserButton').click();

    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toHaveText('Моя работа');
    const [submit] = await control.requests({ path: '/rest/system/driver/submit' });
    // Compares the whole form, so an extra or missing field fails too. The licence goes out with
    // its spaces, and the phone with its prefix.
    expect(submit?.form).toEqual({
      lastname: 'Петров',
      firstname: 'Иван',
      patronymic: 'Сергеевич',
      tel: NEW_DRIVER.phone,
      driver_license_id: '12 34 567890',
      driver_license_issue_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      pass: NEW_DRIVER.password,
    });
    // Nothing in the test logs in by hand: this request has to follow the registration by itself,
    // with the phone and password just registered.
    const [login] = await control.requests({ path: '/rest/system/login' });
    expect(login?.form).toEqual({ username: NEW_DRIVER.phone, password: NEW_DRIVER.password });
    const drawer = await openDrawer(page);
    await expect(drawer.getByTestId('mainMenuDrawerAccountName')).toContainText('Петров');
  });

  test('a number already registered gets the server message and the page stays', async ({ page, control }) => {
    // `slice(2)` cuts the two prefix characters, as the field wants only the digits after them:
    // "+79165550011" would give "9165550011".
    await fillPersonalData(page, DEMO_LOGIN.phone.slice(2));
    await fillPasswords(page);
    await page.getByTestId('createAccountPageSubmitUserButton').click();
    await expect(page.getByTestId('snack')).toHaveText('Водитель с таким номером телефона уже зарегистрирован');
    await expect(page.getByTestId('createAccountPageSubmitUserButton')).toBeVisible();
    // A refused registration must not go on to the automatic log-in. The snack and the button are
    // awaited first, so the refusal has been handled by the time the log is read.
    expect(await control.requests({ path: '/rest/system/login' })).toHaveLength(0);
    await expect(field(page, 'createAccountPagePasswordTextField')).toHaveValue(NEW_DRIVER.password);
  });

  test('an unreadable answer ends with the connection snack and the button again', async ({ page, control }) => {
    await fillPersonalData(page);
    await fillPasswords(page);
    // The status is 200, so it is the body alone that makes the answer unusable. The client must
    // show its own connection text and not the message "x".
    await control.addFault({
      path: '/rest/system/driver/submit',
      status: 200,
      body: { type: 'fatal', message: 'x', duration: 1 },
    });
    await page.getByTestId('createAccountPageSubmitUserButton').click();
    await expect(page.getByTestId('snack')).toHaveText('Ошибка соединения с сервером');
    await expect(page.getByTestId('createAccountPageSubmitUserButton')).toBeVisible();
  });

  // Registration succeeds in both cases and only the log-in after it goes wrong: once by an answer
  // that denies it, once by a server error.
  for (const [name, fault] of [
    ['refused', { status: 200, body: { is_auth: 0 } }],
    ['failing', { status: 500, body: {} }],
  ] as const) {
    test(`a ${name} automatic log-in leads to one log-in page with the number filled in`, async ({ page, control }) => {
      // The clock has to be installed before the page opens, so that the retry timer set later
      // runs on it. The refused case has no retry to wait for.
      if (name === 'failing') await page.clock.install();
      await fillPersonalData(page);
      await fillPasswords(page);
      // Added after the forms are filled and before submitting, so the fault meets the automatic
      // log-in.
      await control.addFault({ path: '/rest/system/login', ...fault });
      await page.getByTestId('createAccountPageSubmitUserButton').click();
      await expect(page.getByTestId('snack')).toHaveText('Не удалось автоматически войти в систему');
      if (name === 'failing') {
        // The log-in page shows its connection problem until its retried auth check.
        await expect(page.getByTestId('loginPageAuthCheckErrorPlaceholder')).toBeVisible();
        // Moves the page's clock 8 seconds on, firing the timers due in that span, so the retried
        // check comes without a real wait.
        await page.clock.runFor(8000);
      }
      await expect(field(page, 'loginPageLoginTextField')).toHaveValue(NEW_DRIVER.phone);
      // The stack must hold one entry with one page: no registration page left underneath and no
      // second log-in page on top.
      expect(await rootStack(page)).toEqual([{ path: '/auth', pages: ['LoginRoute'] }]);
      // The driver typed no log-in here, so the usual text about a wrong login or password would
      // be misleading.
      await expect(page.getByText('Неправильный логин или пароль')).toHaveCount(0);
    });
  }
});

test.describe('policy page', () => {
  const POLICY = '/resource/qxvarnex/html/policy-dolmar/index.html';

  test('opens from the consent link, without the session header', async ({ page, control }) => {
    await fillPersonalData(page);
    await page.getByText('Ознакомиться с полным содержанием документа').click();
    await expect(page.locator('ion-title', { hasText: 'Просмотр документа' }).last()).toBeVisible();
    const frame = page.getByTestId('personalAgreementPageFrame');
    await expect(frame).toHaveAttribute('sandbox', '');
    // This attribute tells the browser to leave out the Referer header; the logged request is
    // checked for the same thing below.
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(page.frameLocator('[data-testid="personalAgreementPageFrame"]').locator('h1')).toHaveText(
      'Политика обработки персональных данных',
    );
    // The header checks use the request the server really received, so they also cover headers
    // added on the way and not just the frame's attributes.
    const [request] = await control.waitForRequests({ path: POLICY });
    expect(request?.headers['rest-session']).toBeUndefined();
    expect(request?.headers['referer']).toBeUndefined();
  });

  test('a configuration that cannot be loaded shows the connection text', async ({ page, control }) => {
    await fillPersonalData(page);
    // Set up after the form is filled, so only configuration requests made from here on fail.
    await page.route('**/assets/cfg/servers/live_server.json', (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByText('Ознакомиться с полным содержанием документа').click();
    await expect(page.getByRole('status').filter({ hasText: 'Ошибка соединения с сервером' })).toBeVisible();
    // Without the configuration the document must not be requested at all.
    expect(await control.requests({ path: POLICY })).toHaveLength(0);
  });

  test('opens from the drawer of a logged-in driver', async ({ page, control }) => {
    await openLoginPage(page);
    await field(page, 'loginPageLoginTextField').fill(DEMO_LOGIN.phone);
    await field(page, 'loginPagePasswordTextField').fill(DEMO_LOGIN.password);
    await page.getByTestId('loginPageLoginButton').click();
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toHaveText('Моя работа');
    const drawer = await openDrawer(page);
    await drawer.getByTestId('mainMenuDrawerLegalInformationButton').click();
    await expect(page.frameLocator('[data-testid="personalAgreementPageFrame"]').locator('h1')).toBeVisible();
    const requests = await control.waitForRequests({ path: POLICY });
    // `every` is also true for an empty list, so this check means something only because a request
    // was awaited just before.
    expect(requests.every((r) => r.headers['rest-session'] === undefined)).toBe(true);
  });
});
