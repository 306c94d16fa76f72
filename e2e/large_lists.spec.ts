/*
 * Checks that long timeslot lists mount only a bounded number of cards, in the list view and in
 * the calendar, and that the last card can still be reached. Each test generates its timeslots on
 * the control server, reads back which one comes last, and only then logs in. It counts the
 * mounted cards before and after scrolling to the end.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test, type StandInControl } from './support/control';
import { logInToWork, presetPreference } from './support/app';

const cards = (page: Page) => page.getByTestId('timeslot-card');

/** Scrolls the work page's content to its end until `done` holds (row heights settle as rows are measured). */
async function scrollToEndUntil(page: Page, done: () => Promise<boolean>) {
  // Each attempt scrolls again before asking `done`. If neither list is on the page, the scroll
  // does nothing and the poll runs until it times out.
  await expect
    .poll(async () => {
      await page.evaluate(async () => {
        const content = document.querySelector('[data-testid="timeslots-list"], [data-testid="calendar-cards"]');
        const ion = content?.closest('ion-content') as
          (HTMLElement & { scrollToBottom(ms: number): Promise<void> }) | null;
        await ion?.scrollToBottom(0);
      });
      return done();
    })
    .toBe(true);
}

/** The generated timeslots of the last day, earliest first, and that day's key. */
async function lastDay(control: StandInControl) {
  const { timeslots } = await control.timeslots();
  const starts = timeslots.map((t) => ({ id: String(t.id), start: String(t.time_slot_start) }));
  // Relies on starts that begin with the date, year first, so that sorting them as text also sorts
  // them by time. For example, `2030-01-02T08:00` gives the day `2030-01-02`, which sorts after
  // `2030-01-01`.
  const day =
    starts
      .map((t) => t.start.slice(0, 10))
      .sort()
      .at(-1) ?? '';
  const ofDay = starts.filter((t) => t.start.startsWith(day)).sort((a, b) => a.start.localeCompare(b.start));
  return { day, ids: ofDay.map((t) => t.id) };
}

test.describe('large lists', () => {
  test('a thousand timeslots: the list mounts about a screenful, and the last day shows when scrolled to', async ({
    page,
    control,
  }) => {
    await control.setTimeslots({ count: 1000, days: 60 });
    const last = await lastDay(control);
    // The calendar test below sets no preference and gets the calendar, so the list has to be
    // chosen before the log-in.
    await presetPreference(page, 'vm', 'list');
    await logInToWork(page, DEMO_LOGIN);
    await expect(cards(page).first()).toBeInViewport();
    const mounted = await cards(page).count();
    // The lower bound keeps the test from passing on a nearly empty list.
    expect(mounted).toBeGreaterThanOrEqual(4);
    expect(mounted).toBeLessThanOrEqual(20);

    const header = page.getByTestId(`timeslots-list-header-${last.day}`);
    const lastTile = page.getByTestId(`timeslot-tile-${last.ids.at(-1)}`);
    await scrollToEndUntil(page, async () => (await lastTile.isVisible()) && (await header.isVisible()));
    // The day is taller than the screen: its header stays pinned on top of its cards.
    await expect(header).toBeInViewport();
    await expect(lastTile).toBeInViewport();
    const headerBox = await header.boundingBox();
    const contentBox = await page.getByTestId('timeslots-list').locator('xpath=ancestor::ion-content').boundingBox();
    expect(Math.abs((headerBox?.y ?? -1) - (contentBox?.y ?? -2))).toBeLessThanOrEqual(1);
    // Counted again at the end, because cards scrolled past must be unmounted and not pile up.
    expect(await cards(page).count()).toBeLessThanOrEqual(20);
  });

  test('a day of a hundred timeslots: the calendar mounts about a screenful of its cards', async ({
    page,
    control,
  }) => {
    await control.setTimeslots({ count: 100, days: 1 });
    const last = await lastDay(control);
    await logInToWork(page, DEMO_LOGIN);
    await expect(page.getByTestId('timeslots-calendar')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    expect(await cards(page).count()).toBeLessThanOrEqual(20);

    const lastTile = page.getByTestId(`timeslot-tile-${last.ids.at(-1)}`);
    await scrollToEndUntil(page, () => lastTile.isVisible());
    await expect(lastTile).toBeInViewport();
    expect(await cards(page).count()).toBeLessThanOrEqual(20);
  });
});
