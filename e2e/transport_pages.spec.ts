/*
 * Covers adding a transport, showing and deleting one, and the form's country, plate and brand
 * inputs. Both pages are opened through hooks on window.__e2e after login, not by tapping through
 * the app. The form tests mostly share fillTransport, submit, and then compare the form the server
 * received with what was typed. Tests that need other reference data patch it before the app is
 * opened.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test } from './support/control';
import { field, logInToWork } from './support/app';

/**
 * Describes just the parts of the test hook used here. window has no such property in its type,
 * hence the casts through unknown.
 */
type E2eWindow = { __e2e: { push(name: string): void; pushResults: unknown[] } };

async function openTransportPage(page: Page) {
  await logInToWork(page, DEMO_LOGIN);
  // The push is not awaited for its result, which arrives in pushResults; the visible title shows
  // that the page has opened.
  await page.evaluate(() => (window as unknown as E2eWindow).__e2e.push('TransportSubmitRoute'));
  await expect(page.locator('ion-title', { hasText: 'Добавление транспорта' }).last()).toBeVisible();
}

const fab = (page: Page) => page.locator('ion-fab').last();

/**
 * Fills the form in the order in which its button changes: first it asks for all fields, then,
 * once they are valid, for an unloading type. The submit button is available to callers only after
 * the last step. The caller supplies the car plate, while the trailer plate is fixed.
 */
async function fillTransport(page: Page, carPlate: string) {
  await expect(fab(page)).toHaveText('ЗАПОЛНИТЕ ВСЕ ПОЛЯ');
  await field(page, 'transportSubmitPageCarBrandTextField').fill('vol');
  // A bare pointerdown is enough to choose the option, and the field then takes the full name
  // "Volvo" in place of the typed "vol".
  await page.getByRole('option', { name: 'Volvo' }).dispatchEvent('pointerdown');
  await expect(field(page, 'transportSubmitPageCarBrandTextField')).toHaveValue('Volvo');
  await field(page, 'transportSubmitPageCarModelTextField').fill('FH 460');
  // Plates are typed key by key, so the field's input handling runs for every character, as it
  // would for a person typing.
  await field(page, 'transportSubmitPageCarSignTextField').pressSequentially(carPlate);
  await field(page, 'transportSubmitPageTrailerSignTextField').pressSequentially('ав123461');
  // Clicking the heading takes the focus out of the last field before the button text is checked.
  await page.locator('.transport-submit__heading', { hasText: 'Способ выгрузки' }).click();
  await expect(page.getByTestId('transportSubmitPageChooseUnloadTypeButton')).toHaveText('ВЫБЕРИТЕ СПОСОБ ВЫГРУЗКИ');
  await page.getByTestId('transportSubmitPageRearUnloadingTypeChoiceChip').click();
}

test.describe('transport page', () => {
  test('a transport is added, sent as the form says and listed', async ({ page, control }) => {
    await openTransportPage(page);
    await fillTransport(page, 'o777oo161');
    // The typed lower-case letters come back as upper-case Cyrillic plate letters.
    await expect(field(page, 'transportSubmitPageCarSignTextField')).toHaveValue('О777ОО161');
    await page.getByTestId('transportSubmitPageSubmitButton').click();
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toBeVisible();
    // The page gives true to whoever pushed it when it closes after a successful submission. The
    // single element also shows that there was just one push.
    expect(await page.evaluate(() => (window as unknown as E2eWindow).__e2e.pushResults)).toEqual([true]);
    const [request] = await control.requests({ path: '/rest/driver/transport/new' });
    // Splits the raw body because the parsed form cannot show the order of the fields, which is
    // checked here along with their names.
    expect(request?.body?.split('&').map((p) => p.split('=')[0])).toEqual([
      'carBrandName',
      'carBrandId',
      'carModelName',
      'carCountryId',
      'carId',
      'trailerCountryId',
      'trailerId',
      'isBackUnloading',
      'isSideUnloading',
    ]);
    // toMatchObject compares only the listed fields. The brand goes out as an id next to its name,
    // and the two unloading flags as the strings "true" and "false".
    expect(request?.form).toMatchObject({
      carBrandId: '5',
      carId: 'О777ОО161',
      trailerId: 'АВ123461',
      isBackUnloading: 'true',
      isSideUnloading: 'false',
    });
    const { transports } = (await (await page.request.get('/__control/transports')).json()) as {
      transports: Array<{ car_id: string; state: string }>;
    };
    // The demo driver's list gains the new transport at its end, waiting for the dispatcher (100).
    expect(transports.map((t) => [t.car_id, t.state]).at(-1)).toEqual(['О777ОО161', '100']);
  });

  test('a plate already listed gets the duplicate snack and the form stays', async ({ page }) => {
    await openTransportPage(page);
    // The first submission puts the plate in the list, so the second, with the same plate, is the
    // duplicate. This keeps the test independent of the transports the demo driver starts with.
    await fillTransport(page, 'о777оо161');
    await page.getByTestId('transportSubmitPageSubmitButton').click();
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toBeVisible();
    // The first form has already closed, so this opens a new one, which has to be filled in again.
    await page.evaluate(() => (window as unknown as E2eWindow).__e2e.push('TransportSubmitRoute'));
    await fillTransport(page, 'о777оо161');
    await page.getByTestId('transportSubmitPageSubmitButton').click();
    await expect(page.getByTestId('snack')).toHaveText('Ошибка добавления: такой транспорт уже есть в базе данных');
    await expect(page.getByTestId('transportSubmitPageSubmitButton')).toBeVisible();
    await expect(field(page, 'transportSubmitPageCarModelTextField')).toHaveValue('FH 460');
  });

  test('without a trailer the placeholder shows and an empty trailer plate is sent', async ({ page, control }) => {
    await openTransportPage(page);
    await fillTransport(page, 'а777вс77');
    // fillTransport has already typed a trailer plate, so the empty trailerId below shows that
    // removing the trailer discards it. The trailer country is still sent, as 643.
    await page.getByTestId('transportSubmitPageToggleTrailerButton').click();
    await expect(page.getByTestId('transportSubmitPageNoTrailerPlaceholder')).toBeVisible();
    await page.getByTestId('transportSubmitPageSubmitButton').click();
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toBeVisible();
    const [request] = await control.requests({ path: '/rest/driver/transport/new' });
    expect(request?.form).toMatchObject({ trailerCountryId: '643', trailerId: '' });
  });
});

type InfoWindow = { __e2e: { pushTransportInfo(json: unknown): void; transportDeletions: { count: number } } };

/**
 * The null trailer plate leads to the text saying that no trailer is used, and brand and model
 * together form the name in the delete question.
 */
const TRANSPORT = {
  id: 9,
  organization_id: '77',
  transport_type: 1,
  state: 100,
  car_id: 'А123ВС161',
  brand: 'Volvo',
  model: 'FH',
  car_country_id: '643',
  trailer_id: null,
  trailer_country_id: null,
  is_side_unloading: true,
  is_back_unloading: false,
};

test.describe('transport info page', () => {
  async function openInfo(page: Page) {
    await logInToWork(page, DEMO_LOGIN);
    // The object is passed as an argument because the function runs in the browser, where
    // constants of this module do not exist.
    await page.evaluate((json) => (window as unknown as InfoWindow).__e2e.pushTransportInfo(json), TRANSPORT);
    await expect(page.locator('ion-title', { hasText: 'Транспорт' }).last()).toBeVisible();
  }
  // Reads the deletion counter kept in the page: 0 after cancelling and 1 after confirming, so
  // neither a cancelled nor a repeated deletion goes unnoticed.
  const deletions = (page: Page) =>
    page.evaluate(() => (window as unknown as InfoWindow).__e2e.transportDeletions.count);

  test('shows the transport; cancel keeps the page, confirming closes it and deletes once', async ({ page }) => {
    await openInfo(page);
    await expect(page.getByText('Прицеп не используется')).toBeVisible();
    await expect(page.getByText('Зерновоз')).toBeVisible();
    await page.getByTestId('transportInfoPageDeleteButton').click();
    await expect(page.getByText('Удаление транспорта «Volvo FH»')).toBeVisible();
    await page.getByTestId('transportInfoPageUndoDeleteButton').click();
    await expect(page.getByTestId('transportInfoPageDeleteButton')).toBeVisible();
    expect(await deletions(page)).toBe(0);
    await page.getByTestId('transportInfoPageDeleteButton').click();
    await page.getByTestId('transportInfoPageConfirmDeleteButton').click();
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toBeVisible();
    expect(await deletions(page)).toBe(1);
  });
});

test.describe('transport page inputs', () => {
  test('a country without plate rows takes any plate; the trailer added back starts at Russia', async ({
    page,
    control,
  }) => {
    await openTransportPage(page);
    // Chooses a country by its id and waits until the popover is gone. Otherwise the next pick
    // could find two open popovers and an ambiguous option.
    const pick = async (selector: string, id: string, name: string) => {
      await page.getByTestId(selector).click();
      await page.locator('ion-popover:visible').getByTestId(id).click();
      await expect(page.getByTestId(selector)).toHaveText(name);
      await expect(page.locator('ion-popover:visible')).toHaveCount(0);
    };
    await pick('transportSubmitPageCarCountryDropdownSelector', '51', 'АРМЕНИЯ');
    // Belarus is chosen so that the return to Russia can be seen once the trailer has been removed
    // and added back.
    await pick('transportSubmitPageTrailerCountryDropdownSelector', '112', 'БЕЛАРУСЬ');
    await field(page, 'transportSubmitPageCarBrandTextField').fill('DAF');
    await field(page, 'transportSubmitPageCarModelTextField').fill('XF');
    // Armenia has no plate format here, so spaces are accepted and no example is shown as a
    // placeholder. The letters are still converted: "35 ab 123" is sent as "35 АВ 123".
    await field(page, 'transportSubmitPageCarSignTextField').fill('35 ab 123');
    await expect(page.getByTestId('transportSubmitPageCarSignTextField').locator('input')).not.toHaveAttribute(
      'placeholder',
      /Например/,
    );
    // The first click removes the trailer and the second adds it back with a fresh country, so 643
    // is sent and not 112.
    await page.getByTestId('transportSubmitPageToggleTrailerButton').click();
    await page.getByTestId('transportSubmitPageToggleTrailerButton').click();
    await expect(page.getByTestId('transportSubmitPageTrailerCountryDropdownSelector')).toHaveText('РОССИЯ');
    await field(page, 'transportSubmitPageTrailerSignTextField').fill('ав123461');
    await page.locator('.transport-submit__heading', { hasText: 'Способ выгрузки' }).click();
    await page.getByTestId('transportSubmitPageSideUnloadingTypeChoiceChip').click();
    await page.getByTestId('transportSubmitPageSubmitButton').click();
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toBeVisible();
    const [request] = await control.requests({ path: '/rest/driver/transport/new' });
    expect(request?.form).toMatchObject({
      carCountryId: '51',
      carId: '35 АВ 123',
      trailerCountryId: '643',
      trailerId: 'АВ123461',
    });
  });

  test('the brand list is picked with the keys; a brand not in it shows the error once unfocused', async ({ page }) => {
    await openTransportPage(page);
    const brand = field(page, 'transportSubmitPageCarBrandTextField');
    await brand.fill('ма');
    // The match ignores case and may be anywhere in the name: "ма" is in the middle of КАМАЗ and
    // at the start of МАЗ.
    await expect(page.getByRole('option')).toHaveText(['КАМАЗ', 'МАЗ']);
    // The first press highlights КАМАЗ and the second МАЗ, which Enter then accepts.
    await brand.press('ArrowDown');
    await brand.press('ArrowDown');
    await brand.press('Enter');
    await expect(brand).toHaveValue('МАЗ');
    await brand.fill('Вольво');
    const error = page.getByText('Введите модель, которая есть в выпадающем списке');
    // While the field has focus the unknown brand is not reported; the click on the heading moves
    // the focus away and brings up the error.
    await expect(error).toBeHidden();
    await page.locator('.transport-submit__heading', { hasText: 'Способ выгрузки' }).click();
    await expect(error).toBeVisible();
    await expect(fab(page)).toHaveText('ЗАПОЛНИТЕ ВСЕ ПОЛЯ');
  });

  test('without Russia the selectors show none until a country is picked; unknown flags show the box', async ({
    page,
    control,
  }) => {
    // Patched before login so that the app loads this list, which has no Russia to preselect. ZZ
    // has the shape of a country code but no flag, while ".." does not have that shape at all.
    await control.patchReferenceTables({
      countries: [
        { id: 51, id2: 'AM', id3: 'ARM', name: 'АРМЕНИЯ', full_name: 'Республика Армения' },
        { id: 999, id2: 'ZZ', id3: 'ZZZ', name: 'НИГДЕ', full_name: 'Нигде' },
        { id: 998, id2: '..', id3: 'XXX', name: 'ТОЧКИ', full_name: 'Точки' },
      ],
    });
    const flagRequests: string[] = [];
    // Registered before the app opens, so no flag request can be missed.
    page.on('request', (r) => {
      if (r.url().includes('/flags/')) flagRequests.push(new URL(r.url()).pathname);
    });
    await openTransportPage(page);
    const carCountry = page.getByTestId('transportSubmitPageCarCountryDropdownSelector');
    await expect(carCountry).toHaveText('Выберите…');
    await carCountry.click();
    const list = page.locator('ion-popover').last();
    await expect(list.getByTestId('999').locator('[data-flag="missing"]')).toBeVisible();
    await expect(list.getByTestId('998').locator('[data-flag="missing"]')).toBeVisible();
    await expect(list.getByTestId('51').locator('img[data-flag="AM"]')).toBeVisible();
    // Every requested flag must be named by two capital letters, so "ZZ" may be requested but ".."
    // must not be. An empty list would pass as well; the visible AM image above is what proves
    // that a flag was loaded.
    expect(flagRequests.every((p) => /\/flags\/[A-Z]{2}\.svg$/.test(p))).toBe(true);
    await list.getByTestId('51').click();
    await expect(carCountry).toHaveText('АРМЕНИЯ');
  });
});
