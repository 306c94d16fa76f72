/*
 * Checks the arrival delays of a timeslot: listing them, finishing an active one, reporting a new
 * one and handling refusals. Each test logs in, jumps straight to the delays page through a hook
 * the app puts on `window`, and then compares the screen with the requests the test server logged.
 * The timeslot ids at the top select the server's data for each case. Tests that depend on
 * periodic refreshes install a fake clock before logging in and move it by hand.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test } from './support/control';
import { logInToWork, rootStack } from './support/app';

const ACTIVE_AND_FINISHED = '5104';
const FORBIDDEN = '5106';
const EMPTY = '5101';

async function openDelays(page: Page, id: string) {
  // The callback runs in the browser and cannot see this function's variables, so the id is passed
  // as an argument.
  await page.evaluate((timeslotId) => {
    const hooks = (window as unknown as { __e2e: { openDelays(id: string): Promise<void> } }).__e2e;
    return hooks.openDelays(timeslotId);
  }, id);
  // The hook's promise alone is not relied on: the tests go on only once the delays page is the
  // top page of the last stack entry.
  await expect.poll(async () => (await rootStack(page)).at(-1)?.pages.at(-1)).toBe('DelaysRoute');
}

/**
 * Only visible cards count, so cards in the DOM that are not on show cannot upset the totals.
 */
const cards = (page: Page) => page.getByTestId('delayCard').filter({ visible: true });
const snack = (page: Page) => page.getByTestId('snack').filter({ visible: true });

/** Drags the dial's knob clockwise from 12 o'clock by `minutes` of the face. */
async function dragDial(page: Page, minutes: number) {
  const dial = page.getByTestId('submitDelayPageDurationPicker');
  const box = await dial.boundingBox();
  if (!box) throw new Error('no dial');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Keeps the pointer 12 pixels inside the edge of the largest circle that fits the box.
  const radius = Math.min(box.width, box.height) / 2 - 12;
  // Turns minutes into a point on the face. Minute 0 is at the top; for 15 the angle is π/2 − π/2
  // = 0, the point at 3 o'clock. The sine is subtracted because y grows downwards on screen.
  const at = (m: number) => {
    const a = Math.PI / 2 - (m / 60) * 2 * Math.PI;
    return { x: cx + radius * Math.cos(a), y: cy - radius * Math.sin(a) };
  };
  // Each drag starts at 12 o'clock whatever the dial shows, and its end point decides the value: a
  // dial at 10 dragged by 5 reads 5, not 15.
  const start = at(0);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Half-minute steps turn the pointer 3 degrees at a time, so the dial sees a continuous movement
  // along the circle and not one jump across it. For 5 minutes that is ten moves, the last exactly
  // on 5.
  for (let m = 0.5; m <= minutes; m += 0.5) {
    const p = at(m);
    await page.mouse.move(p.x, p.y);
  }
  await page.mouse.up();
}

test.describe('arrival delays', () => {
  test('active delay with the finished ones behind a button; early finish after a confirmation', async ({
    page,
    control,
  }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openDelays(page, ACTIVE_AND_FINISHED);
    await expect(page.getByText('Задержки прибытия')).toBeVisible();
    await expect(page.getByText(`Тайм-слот № ${ACTIVE_AND_FINISHED}`)).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Затор на дороге');
    await page.getByTestId('delaysPageShowFinishedButton').click();
    // One active delay and two finished ones.
    await expect(cards(page)).toHaveCount(3);

    await page.getByTestId('delaysPageFinishActiveDelayFab').click();
    await expect(page.getByText('Подтвердите действие')).toBeVisible();
    // Cleared just before confirming, so the POST awaited below can only come from this
    // confirmation.
    await control.clearRequests();
    await page.getByTestId('alertDialogConfirm').click();
    await control.waitForRequests({ prefix: '/rest/driver/timeslot/delays/', method: 'POST' });
    await expect(page.getByTestId('delaysPageSubmitDelayReportFab')).toBeVisible();
    // Finishing changes the delay's state but removes no card, and the finished ones stay
    // unfolded.
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toHaveAttribute('data-state', '300');
  });

  test('a new report set on a dragged dial; 5 minutes refused, the report sent with its fields', async ({
    page,
    control,
  }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openDelays(page, EMPTY);
    await expect(page.getByText('Вы можете отправить первый отчёт о задержке')).toBeVisible();
    await page.getByTestId('delaysPageSubmitDelayReportFab').click();
    const dial = page.getByTestId('submitDelayPageDurationPicker');
    await expect(dial).toHaveAttribute('data-minutes', '10');

    // Exactly 5 is the edge of the rule: the delay must be longer than 5 minutes, so this value is
    // still refused and the form stays open.
    await dragDial(page, 5);
    await expect(dial).toHaveAttribute('data-minutes', '5');
    await page.getByTestId('submitDelayPageSendFab').click();
    await expect(snack(page)).toContainText('более 5 минут');
    await expect(page.getByText('Сообщить о задержке')).toBeVisible();

    await dragDial(page, 25);
    await expect(dial).toHaveAttribute('data-minutes', '25');
    await page.getByTestId('submitDelayPageDelayReasonDropdownButton').click();
    await page.getByTestId('submitDelayPageDelayReasonDropdownMenuItemKey1').click();
    await expect(page.getByTestId('submitDelayPageDelayReasonDropdownButton')).toContainText('Затор на дороге');
    await page.getByTestId('submitDelayPageCommentField').locator('textarea').fill('Авария на трассе');
    await control.clearRequests();
    await page.getByTestId('submitDelayPageSendFab').click();
    const [sent] = await control.waitForRequests({ path: `/rest/driver/timeslot/${EMPTY}/delays`, method: 'POST' });
    // Compared as text, so the order of the keys matters as well as the values. The duration is
    // the 25 from the dial, and the chosen reason goes out as `delay_code` 2.
    expect(sent?.form?.report).toBe(
      '{"id":-1,"duration":25,"comment":"Авария на трассе","timestamp":"","delay_code":2,"state":-1}',
    );
    await expect(cards(page)).toHaveCount(1);
    await expect(page.getByTestId('delaysPageFinishActiveDelayFab')).toBeVisible();
  });

  test('going back from the form sends nothing', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openDelays(page, EMPTY);
    await page.getByTestId('delaysPageSubmitDelayReportFab').click();
    await expect(page.getByText('Сообщить о задержке')).toBeVisible();
    // The log is cleared while the form is open and read after the list is back, so it covers the
    // whole way out of the form.
    await control.clearRequests();
    await page.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
    await expect(page.getByTestId('delaysPageSubmitDelayReportFab')).toBeVisible();
    expect(await control.requests({ path: `/rest/driver/timeslot/${EMPTY}/delays`, method: 'POST' })).toHaveLength(0);
  });

  test('a refusal shows its message and the red block, then the button returns', async ({ page, control }) => {
    // Installed before the log-in, so the page's refresh timers run on the fake clock from the
    // start.
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await openDelays(page, EMPTY);
    // The delay is added behind the page's back, after it has opened with an empty list; the 7
    // seconds below let a periodic refresh pick it up.
    await control.setDelays(EMPTY, { delays: [{ state: 100, duration: 30 }] });
    await page.clock.runFor(7000);
    // The id is not set by the test, so it is read back from the server to aim the fault at this
    // delay's finish request.
    const id = String((await control.delays(EMPTY)).delays[0]?.id);
    await control.addFault({
      path: `/rest/driver/timeslot/delays/${id}/finish`,
      status: 200,
      body: { type: 'error', message: 'Задержку уже завершил диспетчер', duration: 5 },
    });
    await page.getByTestId('delaysPageFinishActiveDelayFab').click();
    await page.getByTestId('alertDialogConfirm').click();
    await expect(snack(page)).toContainText('Задержку уже завершил диспетчер');
    await expect(page.getByTestId('delaysPageErrorFab')).toBeVisible();
    // The red block gives way to the button by a timer, so the clock is moved on; the delay is
    // still active and can be finished again.
    await page.clock.runFor(4800);
    await expect(page.getByTestId('delaysPageFinishActiveDelayFab')).toBeVisible();
  });

  test('forbidden: grey button with the server message; the failed list recovers on the next tick', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    // A status the client does not retry.
    await control.addFault({ path: `/rest/driver/timeslot/${FORBIDDEN}/delays`, status: 404 });
    await openDelays(page, FORBIDDEN);
    await expect(page.getByText('Ошибка при загрузке списка задержек')).toBeVisible();
    // The fault has to go before the clock moves, or the next refresh would fail as well.
    await control.clearFaults();
    await page.clock.runFor(7000);
    await expect(page.getByText('Отчётов о задержках не обнаружено')).toBeVisible();
    await page.getByRole('button', { name: 'Новая задержка' }).click();
    await expect(snack(page)).toContainText('погрузка уже началась');
    // The button answers with the message only; pressing it must not send a report.
    expect(await control.requests({ path: `/rest/driver/timeslot/${FORBIDDEN}/delays`, method: 'POST' })).toHaveLength(
      0,
    );
  });
});
