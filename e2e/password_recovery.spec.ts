import type { Page } from '@playwright/test';
import { expect, test, type StandInControl } from './support/control';
import { logIn, openLoginPage, rootStack } from './support/app';

/**
 * The phone appears twice: `digits` is typed into the field, while `phone` with +7 is what the
 * server receives and what the code is looked up by.
 */
const DRIVER = { digits: '9167770022', phone: '+79167770022', licence: '11 22 333444', password: 'старый' };

/** Today in the browser's time zone, as the registration sends it. */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Moscow' }).format(new Date());

async function registerDriver(page: Page) {
  const res = await page.request.post('/rest/system/driver/submit', {
    form: {
      lastname: 'Сидоров',
      firstname: 'Пётр',
      patronymic: 'Ильич',
      tel: DRIVER.phone,
      driver_license_id: DRIVER.licence,
      driver_license_issue_date: today(),
      pass: DRIVER.password,
    },
  });
  // A refused registration stops the test here rather than surfacing later as a recovery error.
  expect(((await res.json()) as { type: string }).type).toBe('success');
}

const fab = (page: Page) => page.locator('ion-fab');
const step = (page: Page) => page.locator('.forgot-pass-step');
const codeField = (page: Page) => step(page).getByLabel('Код подтверждения');

async function requestCode(page: Page, control: StandInControl) {
  await registerDriver(page);
  await openLoginPage(page);
  await page.getByTestId('loginPageForgotPasswordButton').click();
  await expect(page.locator('ion-title', { hasText: 'Смена пароля' }).last()).toBeVisible();
  await step(page).getByLabel('Номер телефона').fill(DRIVER.digits);
  // Typed key by key without spaces, so the field has to group it itself: 1122333444 must reach
  // the server as 11 22 333444.
  await step(page).getByLabel('Номер ВУ').pressSequentially(DRIVER.licence.replace(/ /g, ''));
  await page.getByText('Ваши данные').click();
  await expect(fab(page)).toHaveText('ЗАПОЛНИТЕ ВСЕ ПОЛЯ');
  // The picker is confirmed on the date it opens with, which the request below expects to be
  // today. That is why registerDriver uses today as the issue date.
  await page.locator('.date-picker-field').click();
  await page.getByRole('button', { name: 'ГОТОВО' }).click();
  await fab(page).getByText('ЗАПРОСИТЬ КОД').click();
  await expect(page.getByText('Вам был выслан код подтверждения,')).toBeVisible();
  const [request] = await control.requests({ path: '/rest/system/user/password/recover/requestcode' });
  expect(request?.form).toEqual({
    phoneNumber: DRIVER.phone,
    driverLicenseId: DRIVER.licence,
    driverLicenseIssueDate: `${today()} 00:00:00.000`,
  });
  return (await control.recoveryCode(DRIVER.phone)).code;
}

async function setNewPasswordAndLogIn(page: Page, control: StandInControl) {
  await step(page).getByLabel('Пароль', { exact: true }).fill('новый1');
  await step(page).getByLabel('Подтвердите пароль').fill('новый1');
  // A click beside the fields takes the focus off the second password before the button is
  // pressed.
  await page.locator('.forgot-pass-step').click({ position: { x: 5, y: 300 } });
  await fab(page).getByText('СМЕНИТЬ ПАРОЛЬ').click();
  await expect(page.getByText('Пароль успешно сменён')).toBeVisible();
  await page.getByText('НА СТРАНИЦУ ВХОДА').click();
  await expect(page.getByTestId('loginPageLoginButton')).toHaveText('ВОЙТИ');
  // The login page is the one page left on the stack, so nothing of the recovery remains to go
  // back to.
  expect(await rootStack(page)).toEqual([{ path: '/auth', pages: ['LoginRoute'] }]);
  await logIn(page, DRIVER.phone, 'новый1');
  await expect(page.getByTestId('timeslotsPageAppBarTitle')).toHaveText('Моя работа');
  // The code was verified before any log-in, yet its request has to carry a session id.
  const [verify] = await control.requests({ path: '/rest/system/user/password/recover/verificatecode' });
  expect(verify?.headers['rest-session']).toMatch(/^\w+$/);
}

test.describe('password recovery', () => {
  test('with the code typed in', async ({ page, control }) => {
    const code = await requestCode(page, control);
    await codeField(page).fill(code);
    await page.getByText('Вам был выслан код подтверждения,').click();
    await fab(page).getByText('ПОДТВЕРДИТЬ').click();
    await setNewPasswordAndLogIn(page, control);
  });

  test('with the code pushed', async ({ page, control }) => {
    const code = await requestCode(page, control);
    await page.evaluate(
      (c) =>
        (
          window as unknown as { __e2eFakes: { push: { deliverMessage(m: unknown): void } } }
        ).__e2eFakes.push.deliverMessage({ data: { verificationCode: c } }),
      code,
    );
    await expect(page.getByText('Код был автоматически вставлен из Push-уведомления')).toBeVisible();
    await expect(codeField(page)).toHaveValue(code);
    await fab(page).getByText('ПОДТВЕРДИТЬ').click();
    await setNewPasswordAndLogIn(page, control);
  });

  test('a wrong code, then a new code once the countdown reaches 0', async ({ page, control }) => {
    // Installed before the code is requested, so that the countdown runs on fake timers. today()
    // reads the test process's clock and is not affected.
    await page.clock.install();
    await requestCode(page, control);
    const resend = page.locator('.forgot-pass-code__resend');
    await expect(resend).toHaveText('120');
    await codeField(page).fill('00000');
    await page.getByText('Вам был выслан код подтверждения,').click();
    await fab(page).getByText('ПОДТВЕРДИТЬ').click();
    await expect(page.getByTestId('snack')).toHaveText('Неверный или просроченный код');
    // One second more than the countdown's 120, to be past 0 wherever within a second it began.
    await page.clock.runFor(121_000);
    await expect(resend).toHaveText('ЗАПРОСИТЬ КОД ЕЩЁ РАЗ');
    await resend.click();
    // The 2 counts from the start of the test: requestCode made the first request.
    await control.waitForRequests({ path: '/rest/system/user/password/recover/requestcode' }, 2);
    await expect(resend).toHaveText('120');
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('119');
    // The code is looked up again after the second request, as the one requestCode returned
    // belongs to the first.
    await codeField(page).fill((await control.recoveryCode(DRIVER.phone)).code);
    await page.getByText('Вам был выслан код подтверждения,').click();
    await fab(page).getByText('ПОДТВЕРДИТЬ').click();
    await expect(step(page).getByLabel('Подтвердите пароль')).toBeVisible();
  });
});
