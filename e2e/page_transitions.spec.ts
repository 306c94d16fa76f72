import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test } from './support/control';
import { logInToWork, presetPreference, rootStack } from './support/app';

// The e2e build shows pages without transitions unless a run asks for the delivered build's, as
// the timeslot page benchmark does. The pages' animations are recorded and held when they start;
// the test ends them itself rather than waiting for them.
test.beforeEach(async ({ page }) => {
  await presetPreference(page, 'vm', 'list');
  await page.addInitScript(() => {
    const w = window as unknown as { __e2eInit?: object; __layerAnimations: Array<{ layer: string; ms: unknown }> };
    w.__e2eInit = { ...w.__e2eInit, pageTransitions: true };
    w.__layerAnimations = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const layer = this instanceof HTMLElement ? this.dataset.navId : undefined;
      const animation = animate.call(this, keyframes, options);
      if (layer !== undefined) {
        w.__layerAnimations.push({ layer, ms: typeof options === 'object' ? options.duration : options });
        animation.pause();
      }
      return animation;
    };
  });
});

const layerAnimations = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __layerAnimations: Array<{ layer: string; ms: unknown }> }).__layerAnimations,
  );
const finishAnimations = (page: Page) =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) if (a.playState !== 'finished') a.finish();
  });
const layerOf = (page: Page, testId: string) =>
  page
    .locator('[data-nav-id]')
    .filter({ has: page.getByTestId(testId) })
    .last();

test("with the delivered build's transitions, the timeslot page slides in over the work page and out again", async ({
  page,
}) => {
  await logInToWork(page, DEMO_LOGIN);
  await finishAnimations(page);
  const work = layerOf(page, 'timeslotsPageAppBarTitle');
  const before = (await layerAnimations(page)).length;

  await page.getByTestId('timeslot-tile-5107').locator('[data-testid=timeslot-card]').click();
  await expect(page.getByTestId('timeslotInfoPageBodyLoaded')).toBeVisible();
  const timeslotLayer = await layerOf(page, 'timeslotInfoPageBodyLoaded').getAttribute('data-nav-id');
  expect((await layerAnimations(page)).slice(before)).toEqual([{ layer: timeslotLayer, ms: 280 }]);
  // The work page stays visible under the entering page, and is covered once it is in place.
  await finishAnimations(page);
  await expect(work).toHaveClass(/nav-layer--covered/);

  await page.getByTestId('timeslotInfoPageBackButton').click();
  await expect.poll(async () => (await rootStack(page)).at(-1)?.pages).toEqual(['MyWorkRoute']);
  expect((await layerAnimations(page)).slice(before + 1)).toEqual([{ layer: timeslotLayer, ms: 200 }]);
  // The leaving page stays until its animation ends.
  await expect(page.locator(`[data-nav-id="${timeslotLayer}"]`)).toHaveCount(1);
  await expect(work).not.toHaveClass(/nav-layer--covered/);
  await finishAnimations(page);
  await expect(page.locator(`[data-nav-id="${timeslotLayer}"]`)).toHaveCount(0);
});
