/*
 * Drives the driver's profile: document sheets, account deletion, passport and licence edits,
 * scans, the camera, the avatar and the transport strip. All tests but the last enter through
 * openProfile, with one of two accounts: DEMO_LOGIN, whose data is confirmed and offers no edit
 * button on the passport sheet, and NEW_DRIVER_LOGIN, who awaits checking and may edit. An edit
 * page is reached from the profile through the document's sheet, and going back leads to that
 * sheet again. Outcomes are checked on the screen, and many also against the requests and uploads
 * `control` recorded.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, NEW_DRIVER_LOGIN, test } from './support/control';
import {
  accountState,
  field,
  logIn,
  loginButton,
  logInToWork,
  openDrawer,
  rootStack,
  storedPreference,
} from './support/app';

async function openProfile(page: Page, login: { phone: string; password: string }): Promise<void> {
  await logInToWork(page, login);
  const drawer = await openDrawer(page);
  await drawer.getByTestId('mainMenuDrawerProfileButton').click();
  // Waiting for the names lets callers go straight to the page's buttons and data.
  await expect(page.getByTestId('driverProfilePageNames')).toBeVisible();
}

test.describe('profile page', () => {
  test('the checked driver: names, state, avatar, sheets with no edit button', async ({ page }) => {
    await openProfile(page, DEMO_LOGIN);
    await expect(page.getByTestId('driverProfilePageNames')).toContainText('Кузнецов Алексей');
    await expect(page.getByTestId('driverProfilePageStateLine')).toHaveText('Данные подтверждены');
    // The time is that of the run, so the form alone is checked.
    await expect(page.getByTestId('driverProfilePageUpdatedLabel')).toHaveText(/^Обновлено в \d\d:\d\d$/);
    await expect(page.locator('.driver-avatar img.drawer-avatar')).toBeVisible();

    await page.getByTestId('driverProfilePagePassportDocumentButton').click();
    const passport = page.getByTestId('passportModalBottomSheet');
    await expect(passport.getByTestId('passportSheetId')).toContainText('6012 345678');
    await expect(passport.getByTestId('passportSheetCountry')).toContainText('РОССИЯ');
    await expect(passport.getByTestId('passportSheetDate')).toContainText('2015-06-18');
    // Checked after the sheet has shown its data, so a count of 0 cannot merely mean that the
    // sheet is not drawn yet.
    await expect(passport.getByTestId('driverProfilePagePassportDocumentEditButton')).toHaveCount(0);
  });

  test('the driver awaiting checking: pending state, an unknown country as a dash, the edit buttons', async ({
    page,
  }) => {
    await openProfile(page, NEW_DRIVER_LOGIN);
    await expect(page.getByTestId('driverProfilePageStateLine')).toHaveAttribute('data-state-icon', 'pending');
    await expect(page.locator('.driver-avatar .avatar-placeholder')).toBeVisible();
    await page.getByTestId('driverProfilePagePassportDocumentButton').click();
    const passport = page.getByTestId('passportModalBottomSheet');
    // The sheet shows the unknown country as a dash, while the edit page proposes "РОССИЯ" for the
    // same passport. The document edit test below builds on that difference.
    await expect(passport.getByTestId('passportSheetCountry')).toContainText('–');
    await expect(passport.getByTestId('driverProfilePagePassportDocumentEditButton')).toBeVisible();
    // Closes the passport sheet, which would otherwise lie over the licence button.
    await page.keyboard.press('Escape');
    await page.getByTestId('driverProfilePageDriverLicenseDocumentButton').click();
    const license = page.getByTestId('driverLicenseModalBottomSheet');
    await expect(license.getByTestId('driverLicenseSheetId')).toContainText('77 01 234567');
    await expect(license.getByTestId('driverProfilePageDriverLicenseDocumentEditButton')).toBeVisible();
  });
});

test.describe('account deletion', () => {
  // Fills both fields and returns the open dialog without pressing the delete button, so callers
  // can pass a wrong password and judge the button's state themselves.
  async function fillDialog(page: Page, password: string) {
    await page.getByTestId('driverProfilePageDeleteAccountButton').click();
    const dialog = page.getByTestId('deleteAccountWindow');
    await expect(dialog.getByText('Удаление учётной записи')).toBeVisible();
    await field(page, 'deleteAccountWindowPasswordField').fill(password);
    // The field drops the space: "уда лить" turns into "удалить", the word the dialog asks for.
    await field(page, 'deleteAccountWindowConfirmWordField').fill('уда лить');
    await expect(field(page, 'deleteAccountWindowConfirmWordField')).toHaveValue('удалить');
    // Leaving the password field checks it with the server.
    await field(page, 'deleteAccountWindowConfirmWordField').focus();
    return dialog;
  }

  test('a wrong password keeps the button off; the right one deletes and ends on the farewell page', async ({
    page,
    control,
  }) => {
    await openProfile(page, DEMO_LOGIN);
    const dialog = await fillDialog(page, 'wrong');
    await expect(dialog.getByText('Неверный пароль')).toBeVisible();
    // The confirm word is already right at this point, so the wrong password alone holds the
    // button back.
    await expect(dialog.getByTestId('deleteAccountWindowDeleteButton')).toHaveAttribute('aria-disabled', 'true');

    await field(page, 'deleteAccountWindowPasswordField').fill(DEMO_LOGIN.password);
    // The corrected password is not checked while its field has the focus, so the focus has to
    // move again, as in fillDialog.
    await field(page, 'deleteAccountWindowConfirmWordField').focus();
    await expect(dialog.getByTestId('deleteAccountWindowDeleteButton')).not.toHaveAttribute('aria-disabled', 'true');
    await dialog.getByTestId('deleteAccountWindowDeleteButton').click();
    await expect(dialog.getByTestId('deleteAccountWindowDeleteButton')).toHaveText('Учётная запись удалена');
    // The farewell page comes after the button has shown its final text, so this check gets ten
    // seconds in place of the default timeout.
    await expect(page.getByTestId('deletedAccountPageText')).toContainText('окончательно удалена', { timeout: 10_000 });
    // Deletion has to log out as well: no saved login may be left in the preferences, and the
    // account state must be that of a completed logout.
    expect(await storedPreference(page, 'savedLogin')).toBeNull();
    expect(await accountState(page)).toBe('AMLogoutSuccess');

    // Back stays on the farewell page.
    await page.evaluate(() => (window as unknown as { __e2e: { back(): void } }).__e2e.back());
    await expect(page.getByTestId('deletedAccountPageText')).toBeVisible();

    await page.getByTestId('deletedAccountPageToLoginButton').click();
    await expect(loginButton(page)).toBeVisible();
    expect(await rootStack(page)).toEqual([{ path: '/auth', pages: ['LoginRoute'] }]);
    // The refusal of the old credentials shows that the account is gone on the server, not just
    // logged out in the app. The count below adds that the deletion was sent once.
    await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await expect(page.getByText('Неправильный логин или пароль')).toBeVisible();
    expect((await control.requests({ path: '/rest/system/user/account', method: 'DELETE' })).length).toBe(1);
  });

  test('a refused deletion shows the error and the server message, then idle again', async ({ page, control }) => {
    await openProfile(page, DEMO_LOGIN);
    // The refusal arrives with status 200: what marks it is the `warning` type in the body, so the
    // app cannot go by the HTTP status alone.
    await control.addFault({
      path: '/rest/system/user/account',
      method: 'DELETE',
      status: 200,
      body: { type: 'warning', message: 'Есть незавершённые тайм-слоты', duration: 3 },
    });
    const dialog = await fillDialog(page, DEMO_LOGIN.password);
    await dialog.getByTestId('deleteAccountWindowDeleteButton').click();
    // The error label is passing and gives way to "УДАЛИТЬ", so these checks have to stay in this
    // order. Once the label is back, the dialog can be cancelled as usual.
    await expect(dialog.getByTestId('deleteAccountWindowDeleteButton')).toHaveText('Ошибка при удалении уч. записи');
    await expect(dialog.getByTestId('deleteAccountWindowServerMessage')).toContainText('Есть незавершённые тайм-слоты');
    await expect(dialog.getByTestId('deleteAccountWindowDeleteButton')).toHaveText('УДАЛИТЬ');
    await dialog.getByTestId('deleteAccountWindowCancelButton').click();
    await expect(page.getByTestId('deleteAccountWindow')).toBeHidden();
    await expect(page.getByTestId('driverProfilePageNames')).toBeVisible();
  });
});

test.describe('document edits', () => {
  // Ends on the edit page with the passport sheet beneath it, which is where going back leads.
  async function openPassportEdit(page: Page) {
    await openProfile(page, NEW_DRIVER_LOGIN);
    await page.getByTestId('driverProfilePagePassportDocumentButton').click();
    await page.getByTestId('driverProfilePagePassportDocumentEditButton').click();
    await expect(page.getByTestId('passportEditPageSaveButton')).toBeVisible();
  }

  test('country -1: Russia chosen as a change; a saved issue sends the changed fields, the sheet follows', async ({
    page,
    control,
  }) => {
    await openPassportEdit(page);
    await expect(page.getByTestId('passportEditPagePassportCountryIdDropdownSelector')).toContainText('РОССИЯ');
    // Nothing has been typed yet: the proposed country already counts as an unsaved change, so the
    // discard button is there from the start.
    await expect(page.getByTestId('passportEditPageDiscardButton')).toBeVisible();
    await page.getByTestId('passportEditPagePassportIssueTextField').locator('textarea').fill('МВД по г. Москве');
    await page.getByTestId('passportEditPageSaveButton').click();
    await expect(page.getByText('Данные успешно обновлены.')).toBeVisible();
    // The saved values are now the ones edits are compared with, which is why the discard button
    // goes away and back does not ask.
    await expect(page.getByTestId('passportEditPageDiscardButton')).toHaveCount(0);
    const [edit] = await control.requests({ path: '/rest/driver/passport/edit', method: 'PATCH' });
    // The encoded body is compared as one string, so the order of the fields counts and an extra
    // field would fail. Only the issuer was typed here; 643 comes from the proposed country.
    expect(edit?.body).toBe(
      new URLSearchParams({ passportIssue: 'МВД по г. Москве', passportCountryId: '643' }).toString(),
    );
    // Back without changes leaves at once; the sheet shows the saved values.
    await page.evaluate(() => (window as unknown as { __e2e: { back(): void } }).__e2e.back());
    await expect(page.getByTestId('passportModalBottomSheet').getByTestId('passportSheetIssue')).toContainText(
      'МВД по г. Москве',
    );
    await expect(page.getByTestId('passportSheetCountry')).toContainText('РОССИЯ');
  });

  test("the number's action key moves to the issuer while it is empty, else closes the keyboard", async ({ page }) => {
    await openPassportEdit(page);
    const number = field(page, 'passportEditPagePassportIdTextField');
    const issuer = page.getByTestId('passportEditPagePassportIssueTextField').locator('textarea');
    // The hint depends on the issuer's text, so it is emptied first: the key says `next` while the
    // issuer is empty and `done` once it holds something. Enter has to act as the hint promises in
    // both states.
    await issuer.fill('');
    await expect(number).toHaveAttribute('enterkeyhint', 'next');
    await number.focus();
    await number.press('Enter');
    await expect(issuer).toBeFocused();
    await issuer.fill('ОВД');
    await expect(number).toHaveAttribute('enterkeyhint', 'done');
    await number.focus();
    await number.press('Enter');
    // The keyboard closes when no text field has the focus, so the focus must leave the number
    // without landing in the issuer.
    await expect(number).not.toBeFocused();
    await expect(issuer).not.toBeFocused();
  });

  test('a refused licence number keeps the text; back asks before leaving it', async ({ page }) => {
    await openProfile(page, NEW_DRIVER_LOGIN);
    await page.getByTestId('driverProfilePageDriverLicenseDocumentButton').click();
    await page.getByTestId('driverProfilePageDriverLicenseDocumentEditButton').click();
    const number = field(page, 'driverLicenseEditPageDriverLicenseIdTextField');
    await number.fill('');
    // Separate key presses let the field format as it goes: the letters a and b are dropped, and
    // the eight digits left are grouped as 12 34 5678.
    await number.pressSequentially('12345ab678');
    await expect(number).toHaveValue('12 34 5678');
    // Eight digits are fewer than the ten of the stored number 77 01 234567, yet the page sends
    // them, and the refusal comes from the server.
    await page.getByTestId('driverLicenseEditPageSaveButton').click();
    await expect(page.getByText('Ошибка: Сервер отклонил ваши изменения.', { exact: false })).toBeVisible();
    // The button shows the error for a while and then offers saving again, so the two labels are
    // awaited in this order.
    await expect(page.getByTestId('driverLicenseEditPageSaveButton')).toHaveText('Ошибка');
    await expect(page.getByTestId('driverLicenseEditPageSaveButton')).toHaveText('СОХРАНИТЬ');
    await expect(number).toHaveValue('12 34 5678');

    // Back is tried twice, because the two answers differ in what they keep: staying must leave
    // the typed number in the field, leaving must drop it, so that the sheet still shows 77 01
    // 234567.
    await page.evaluate(() => (window as unknown as { __e2e: { back(): void } }).__e2e.back());
    await expect(page.getByText('Имеются несохранённые данные. Покинуть страницу?')).toBeVisible();
    await page.getByRole('button', { name: 'ОСТАТЬСЯ' }).click();
    await expect(page.locator('ion-alert.confirm-page-leave-alert')).toHaveCount(0);
    await expect(number).toHaveValue('12 34 5678');
    await page.evaluate(() => (window as unknown as { __e2e: { back(): void } }).__e2e.back());
    await page.locator('ion-alert.confirm-page-leave-alert').getByRole('button', { name: 'ПОКИНУТЬ' }).click();
    await expect(page.getByTestId('driverLicenseModalBottomSheet').getByTestId('driverLicenseSheetId')).toContainText(
      '77 01 234567',
    );
  });
});

test.describe('document scans', () => {
  // One of the stand-in's own drawings.
  const PICTURE = readFileSync(new URL('../server/data/files/license_scan.png', import.meta.url));

  test('a picked photo is cropped and sent as a PNG, the fresh copy shows, then it is deleted', async ({
    page,
    control,
  }) => {
    await openProfile(page, NEW_DRIVER_LOGIN);
    await page.getByTestId('driverProfilePageDriverLicenseDocumentButton').click();
    await page.getByTestId('driverProfilePageDriverLicenseDocumentEditButton').click();
    const card = page.getByTestId('driverLicenseScanCard');
    // There is no stored scan at the start, so the delete button seen later has to come from this
    // upload.
    await expect(card.getByTestId('driverLicenseScanDeleteButton')).toHaveCount(0);

    // Listening starts before the click and is awaited after it. The other way round, the chooser
    // could open before anything waits for it.
    const chooser = page.waitForEvent('filechooser');
    await card.getByTestId('driverLicenseScanGalleryButton').click();
    // The name ends in .jpg while the type is PNG. The upload is expected as IMG_0042.png: the
    // base name is kept and the extension follows the type that is sent.
    await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/png', buffer: PICTURE });
    await expect(card).toContainText('Удачная копия совпадёт со схематическим силуэтом водительского удостоверения.');
    await card.getByTestId('driverLicenseScanCropButton').click();
    await expect(page.getByTestId('cropPageImage')).toBeVisible();
    await expect(page.getByTestId('cropPageAttachButton')).toHaveAttribute('title', 'Прикрепить сделанное фото');
    await page.getByTestId('cropPageAttachButton').click();
    await card.getByTestId('driverLicenseScanSendButton').click();
    await expect(card.getByTestId('driverLicenseScanStatusLabel')).toHaveText('Отправлено');
    // Read once, without polling, so it has to follow the label that reports the scan as sent.
    const { scan } = await control.profileUploads();
    expect(scan).toMatchObject({ kind: 'license', name: 'IMG_0042.png', type: 'image/png' });

    // Three seconds later the stored copy is loaded afresh and can be deleted.
    await expect(card.getByTestId('scanStoredCopy')).toBeVisible({ timeout: 8000 });
    await card.getByTestId('driverLicenseScanDeleteButton').click();
    await expect(card.getByTestId('driverLicenseScanDeleteButton')).toHaveCount(0);
    const img = await page.request.get('/rest/driver/license/scan/scan.img');
    expect(img.status()).toBe(401);
    expect((await control.requests({ path: '/rest/driver/license/scan', method: 'DELETE' })).length).toBe(1);
  });

  test('the checked driver views the stored passport copy full-screen from the sheet', async ({ page }) => {
    await openProfile(page, DEMO_LOGIN);
    await page.getByTestId('driverProfilePagePassportDocumentButton').click();
    await page.getByTestId('passportSheetScanButton').click();
    await expect(page.getByTestId('documentScanFullscreen').locator('img')).toBeVisible();
  });
});

test.describe('camera page', () => {
  // Does not wait for the camera page to be ready, since its callers expect different things
  // there: a live preview in one test, an error message in the other.
  async function openCamera(page: Page) {
    await openProfile(page, NEW_DRIVER_LOGIN);
    await page.getByTestId('driverProfilePagePassportDocumentButton').click();
    await page.getByTestId('driverProfilePagePassportDocumentEditButton').click();
    await page.getByTestId('passportScanCameraButton').click();
  }

  test('the fake camera: take, retake, take, attach returns a PNG cut to the outline', async ({
    page,
    context,
    control,
  }) => {
    // Granted before the page asks, so that no permission prompt stands in the way.
    await context.grantPermissions(['camera']);
    await openCamera(page);
    await expect(page.getByText('Разворот с ФИО')).toBeVisible();
    await expect(page.getByTestId('cameraPagePreview')).toBeVisible();
    // A visible video element may still have no picture: videoWidth is 0 until the stream's
    // metadata has loaded, and a frame taken before that would have no size.
    await expect
      .poll(() => page.getByTestId('cameraPagePreview').evaluate((v) => (v as HTMLVideoElement).videoWidth))
      .toBeGreaterThan(0);
    await page.getByTestId('cameraPageTakeButton').click();
    await expect(page.getByTestId('cameraPagePhoto')).toBeVisible();
    // Retaking has to bring the live camera back, or the second press of the take button would
    // find nothing to press.
    await page.getByTestId('cameraPageRetakeButton').click();
    await page.getByTestId('cameraPageTakeButton').click();
    await page.getByTestId('cameraPageAttachButton').click();
    const card = page.getByTestId('passportScanCard');
    await card.getByTestId('passportScanSendButton').click();
    await expect(card.getByTestId('passportScanStatusLabel')).toHaveText('Отправлено');
    const { scan } = await control.profileUploads();
    // A camera picture has no file name to keep, unlike one from the gallery, so the app makes one
    // up from a prefix and digits.
    expect(scan?.name).toMatch(/^photo_\d+\.png$/);
    expect(scan?.type).toBe('image/png');
    // The stream is released once the page is gone.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });

  test('a camera that cannot start says so and offers a way back', async ({ page }) => {
    // An init script runs before the page's own scripts, so the empty camera list is in place when
    // the app starts. It has to be added before openCamera loads the page.
    await page.addInitScript(() => {
      (window as unknown as { __e2eInit: unknown }).__e2eInit = { camera: { cameras: [] } };
    });
    await openCamera(page);
    await expect(page.getByTestId('cameraPageMessage')).toContainText('Не обнаружено ни одной рабочей камеры.');
    await page.getByTestId('cameraPageBackButton').click();
    await expect(page.getByTestId('passportScanCard')).toBeVisible();
  });
});

test.describe('avatar', () => {
  test('a picked picture goes up and shows; removal after the question takes it away', async ({ page, control }) => {
    await openProfile(page, NEW_DRIVER_LOGIN);
    // The placeholder is confirmed first, so the picture that appears later can be credited to the
    // upload.
    await expect(page.locator('.driver-avatar .avatar-placeholder')).toBeVisible();
    await page.getByTestId('driverProfilePageAvatarEditButton').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('driverProfilePageAvatarGalleryButton').click();
    // The name has a space and a "#". Left unencoded in a URL, the "#" would start the fragment
    // and cut the name short.
    await (
      await chooser
    ).setFiles({
      name: 'me #1.png',
      mimeType: 'image/png',
      buffer: readFileSync(new URL('../server/data/files/demo_avatar.png', import.meta.url)),
    });
    await expect(page.locator('.driver-avatar img.drawer-avatar')).toBeVisible();
    expect((await control.profileUploads()).avatar).toMatchObject({ name: 'me #1.png', type: 'image/png' });
    // The name with "#" went as one encoded segment.
    await control.waitForRequests({ path: '/rest/files/avatars/me%20%231.png', method: 'GET' });

    await page.getByTestId('driverProfilePageAvatarEditButton').click();
    await page.getByTestId('driverProfilePageAvatarDeleteButton').click();
    await expect(page.getByText('Вы действительно хотите удалить текущий аватар?')).toBeVisible();
    // Scoped to the alert, so a button with a matching name elsewhere on the page cannot be hit.
    await page.locator('ion-alert').getByRole('button', { name: 'УДАЛИТЬ' }).click();
    await expect(page.locator('.driver-avatar .avatar-placeholder')).toBeVisible();
    // The path carries the user's id, 2077 for this account, and the count shows that one
    // confirmation sent one request.
    expect((await control.requests({ path: '/rest/system/user/2077/avatar', method: 'DELETE' })).length).toBe(1);
  });
});

test.describe('profile transports', () => {
  test('the strip in its order without 401–449; a card deletes through its page, with the snack', async ({
    page,
    control,
  }) => {
    await openProfile(page, DEMO_LOGIN);
    const strip = page.getByTestId('driverProfilePageTransportCardsScrollView');
    // The prefix includes the hyphen, so the skeletons, named profileTransportCardPlaceholder, are
    // not counted as cards.
    const cards = strip.locator('[data-testid^="profileTransportCard-"]');
    // evaluateAll below does not wait for elements, so the full number of cards has to be there
    // first.
    await expect(cards).toHaveCount(5);
    const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // The ids come in document order, so this checks the sequence as well as the set. 302, 304,
    // 303, 301, 305 is not sorted by id, and sorting either side would lose the point of the
    // check.
    expect(ids).toEqual([302, 304, 303, 301, 305].map((id) => `profileTransportCard-${id}`));
    await expect(strip.getByTestId('profileTransportCard-304')).toContainText('Scania R450');
    await expect(strip.getByTestId('profileTransportCard-304')).toContainText('Не используется');

    await strip.getByTestId('profileTransportCard-302').click();
    await page.getByTestId('transportInfoPageDeleteButton').click();
    await page.getByTestId('transportInfoPageConfirmDeleteButton').click();
    // The test does not navigate back itself: after the confirmed deletion the app returns to the
    // profile, and the strip there must already lack the card.
    await expect(page.getByTestId('snack')).toHaveText('Транспорт «МАЗ 6501» был успешно удалён');
    await expect(cards).toHaveCount(4);
    await expect(strip.getByTestId('profileTransportCard-302')).toHaveCount(0);
    expect(await control.requests({ method: 'DELETE', path: '/rest/driver/transport/302' })).toHaveLength(1);
  });

  test('a failed transport fetch shows the connection box in the strip, not skeletons', async ({ page, control }) => {
    // openProfile is not used, because the fault has to go in between the log-in and the opening
    // of the profile.
    await logInToWork(page, DEMO_LOGIN);
    // A count of 2 lets the fault answer two fetches, so a single repeat does not bring the cards
    // in.
    await control.addFault({ path: '/rest/driver/transport/combos', status: 404, body: {}, count: 2 });
    const drawer = await openDrawer(page);
    await drawer.getByTestId('mainMenuDrawerProfileButton').click();
    const strip = page.getByTestId('driverProfilePageTransportCardsScrollView');
    await expect(strip.getByRole('status')).toContainText('Проблемы с соединением');
    // The skeletons must give way to the box, or the strip would look as if it were still loading.
    await expect(strip.getByTestId('profileTransportCardPlaceholder')).toHaveCount(0);
    // The failure stays within the strip: the rest of the profile has loaded and shows its update
    // time.
    await expect(page.getByTestId('driverProfilePageUpdatedLabel')).toHaveText(/^Обновлено в /);
  });
});
