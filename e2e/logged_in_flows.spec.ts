/*
 * Drives the app as a logged-in driver through the settings, sound cues, log-out, update prompt
 * and drawer badges. The control server supplies the data and records the requests, while fakes in
 * the page record audio plays, opened links and push subscriptions. Tests that depend on polling
 * install a fake clock before the page loads and step it by hand. Recorded requests are cleared
 * just before the step under test, so that a later wait cannot be met by an older request.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, expect, test, type StandInControl } from './support/control';
import {
  audioPlays,
  clearAudioPlays,
  logIn,
  logInToWork,
  loginButton,
  openDrawer,
  openedLinks,
  presetPreference,
  rootStack,
  storedPreference,
} from './support/app';

const VOLUME_KEY = 'app_settings_sound_effects_volume';
const LOCATION_KEY = 'app_settings_geolocation_service_enabled';
const SFX = 'assets/audio/sfx/';
const CHECKSUM = '/rest/driver/timeslots/checksum';
const MY_TIMESLOTS = '/rest/driver/timeslots/my';
const UNREAD_COUNT = '/rest/discussion/totalUnreadCount';
const NOTIFICATIONS = '/rest/public/notifications_history_visible_for_all_users';

async function openSettings(page: Page) {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('mainMenuDrawerSettingsPageButton').click();
  // Callers use the controls at once, so this returns only when the settings page is showing.
  await expect(page.getByTestId('settingsPageVolumeSlider')).toBeVisible();
}

/** How often the location service has been refused its permission so far. */
async function permissionDenials(page: Page): Promise<number> {
  // Reads a running counter from the app's own state. A counter tells a second refusal from the
  // first, which a plain "denied" status could not.
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __e2e: { dependencies: { geolocationServiceBloc: { state: { permissionDenials: number } } } };
        }
      ).__e2e.dependencies.geolocationServiceBloc.state.permissionDenials,
  );
}

const volumeSlider = (page: Page) => page.getByRole('slider', { name: 'Громкость сигналов' });
const locationSwitch = (page: Page) => page.getByTestId('settingsPageGeolocationServiceSwitch');

/** Pauses the fake clock, then steps it to the work page's first poll, so each next one is a whole period away. */
async function pauseAtFirstPoll(page: Page, control: StandInControl) {
  // Needs `page.clock.install()` to have run. The target is 100 ms ahead of the page's own time,
  // since the clock can only be paused at a moment that has not passed yet.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await control.clearRequests();
  // Steps one second at a time and stops at the first checksum request, so the clock rests at most
  // about a second past the poll. One large jump could run past several polls and leave the
  // distance to the next one unknown.
  for (let i = 0; i < 14 && (await control.requests({ path: CHECKSUM })).length === 0; i++) {
    await page.clock.runFor(1000);
  }
  // Covers a request that was sent in the last step but had not been recorded when the loop
  // looked, and fails if no poll came at all.
  await control.waitForRequests({ path: CHECKSUM });
}

/** Lets the sound timers run (the clock is paused) until the plays settle on `expected`. */
async function expectPlays(page: Page, expected: Array<{ asset: string; volume: number }>) {
  // With the clock paused, a phrase timed to follow its signal would never start by itself, so
  // each attempt moves time on by 20 ms. The comparison is exact: a wrong order, a wrong volume or
  // an extra play fails.
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return audioPlays(page);
    })
    .toEqual(expected);
}

test.describe('settings', () => {
  test('volume and location survive a reload; ТЕСТ plays at the stored volume', async ({ page, context }) => {
    // The permission is granted before the app starts. The test further down leaves this out to
    // get the refusal.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 47.2357, longitude: 39.7015 });
    await logInToWork(page, DEMO_LOGIN);
    await openSettings(page);

    await expect(volumeSlider(page)).toHaveAttribute('aria-valuenow', '0.5');
    await volumeSlider(page).focus();
    // Each key press lowers the volume by 0.1, so three presses take 0.5 to 0.2. The stored text
    // must be exactly `0.2`, without the tail that repeated subtraction of doubles can leave.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => storedPreference(page, VOLUME_KEY)).toBe('0.2');

    await expect(locationSwitch(page)).toHaveJSProperty('checked', false);
    await locationSwitch(page).click();
    await expect(locationSwitch(page)).toHaveJSProperty('checked', true);
    // Waiting for the stored value also makes sure that it is written before the reload below.
    await expect.poll(() => storedPreference(page, LOCATION_KEY)).toBe('true');

    await clearAudioPlays(page);
    await page.getByTestId('settingsPageSoundTestButton').click();
    await expect.poll(() => audioPlays(page)).toEqual([{ asset: `${SFX}steady.m4a`, volume: 0.2 }]);

    await page.reload();
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toBeVisible();
    await openSettings(page);
    await expect(volumeSlider(page)).toHaveAttribute('aria-valuenow', '0.2');
    await expect(locationSwitch(page)).toHaveJSProperty('checked', true);
    // The reload starts a new page with an empty record of plays, so exactly one play is expected
    // without clearing first.
    await page.getByTestId('settingsPageSoundTestButton').click();
    await expect.poll(() => audioPlays(page)).toEqual([{ asset: `${SFX}steady.m4a`, volume: 0.2 }]);
  });

  test('volume 0 disables ТЕСТ', async ({ page }) => {
    // Starting at 0.1 puts the volume one key press away from 0, so the button is seen both
    // enabled and disabled.
    await presetPreference(page, VOLUME_KEY, '0.1');
    await logInToWork(page, DEMO_LOGIN);
    await openSettings(page);
    const testButton = page.getByTestId('settingsPageSoundTestButton');
    await expect(testButton).not.toHaveAttribute('aria-disabled', 'true');
    await volumeSlider(page).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(testButton).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => storedPreference(page, VOLUME_KEY)).toBe('0');
  });

  test('without the permission, switching location on ends off and stored off', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await openSettings(page);
    const denials = await permissionDenials(page);
    // Also a second time, when the location state already reads "denied".
    for (const round of [1, 2]) {
      await locationSwitch(page).click();
      // The switch is off both before the click and after the refusal, so checking it alone could
      // pass before anything had happened. The counter shows that the refusal has come: with 0
      // refusals at the start, round 1 waits for at least 1 and round 2 for at least 2.
      await expect.poll(() => permissionDenials(page)).toBeGreaterThanOrEqual(denials + round);
      await expect.poll(() => storedPreference(page, LOCATION_KEY)).toBe('false');
      await expect(locationSwitch(page)).toHaveJSProperty('checked', false);
    }
    // A refused permission must also mean that no position was ever sent to the server.
    expect(await control.requests({ path: '/rest/driver/location' })).toEqual([]);

    await page.reload();
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toBeVisible();
    await openSettings(page);
    await expect(locationSwitch(page)).toHaveJSProperty('checked', false);
  });
});

test.describe('sound cues', () => {
  test.beforeEach(async ({ page }) => {
    await presetPreference(page, 'vm', 'list');
    // The clock must be in place before the app loads, or the app's timers would run on real time
    // and could not be stepped.
    await page.clock.install();
  });

  test('a changed queue invitation plays its cue: signal, then phrase', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    await expect(page.getByTestId('timeslot-tile-5101')).toBeVisible();
    await pauseAtFirstPoll(page, control);

    // 5101 waits in the queue with invitation 0.
    const steps: Array<[number, string, string]> = [
      [1, 'steady.m4a', 'prepare_tts.m4a'],
      [2, 'go.m4a', 'go_to_registration_tts.m4a'],
      [0, 'ready.mp3', 'await_tts.m4a'],
    ];
    // The order matters, because a cue needs a changed value. The invitation goes from 0 to 1,
    // then 2, then back to 0; starting with 0 would change nothing and no sound would come.
    for (const [invitation, signal, phrase] of steps) {
      await clearAudioPlays(page);
      await control.patchTimeslot(5101, { unloading_invitation_state: invitation });
      // Drops the list requests of the previous round, so the wait below is met only by the fetch
      // that follows this change. The clock is paused, so no poll can slip in between.
      await control.clearRequests();
      // Thirteen seconds are enough to reach the next poll from where `pauseAtFirstPoll` left the
      // clock. The request for the list then shows that the app has noticed the change.
      await page.clock.runFor(13_000);
      await control.waitForRequests({ path: MY_TIMESLOTS });
      await expectPlays(page, [
        { asset: `${SFX}${signal}`, volume: 0.5 },
        { asset: `${SFX}${phrase}`, volume: 0.5 },
      ]);
    }

    // A change that is no cue plays nothing.
    await clearAudioPlays(page);
    await control.patchTimeslot(5101, { is_delayed: true });
    await control.clearRequests();
    await page.clock.runFor(13_000);
    await control.waitForRequests({ path: MY_TIMESLOTS });
    // Gives sound timers time to fire, so that an empty record means no cue was started and not
    // that one was still waiting.
    await page.clock.runFor(500);
    expect(await audioPlays(page)).toEqual([]);
  });

  test('while a timeslot page is open, a change that arrives plays nothing', async ({ page, control }) => {
    await logInToWork(page, DEMO_LOGIN);
    // Takes whichever generated timeslot is in state 1000, so the test does not depend on a fixed
    // id.
    const arrived = (await control.timeslots()).timeslots.find((t) => t.state === 1000);
    expect(arrived).toBeDefined();
    const id = String(arrived?.id);
    const tile = page.getByTestId(`timeslot-tile-${id}`);
    await expect(tile).toBeVisible();
    await pauseAtFirstPoll(page, control);

    // Arrived (1000) → queue with "get ready" would play steady.
    await control.patchTimeslot(id, { state: 1150, unloading_invitation_state: 1 });
    // Holds the list answer back for 1.5 seconds, which leaves time to open the card between the
    // request and its answer. Without the delay the change could arrive while the list is still in
    // front, and the cue would rightly play.
    await control.addFault({ path: MY_TIMESLOTS, delayMs: 1500 });
    await clearAudioPlays(page);
    await control.clearRequests();
    await page.clock.runFor(13_000);
    await control.waitForRequests({ path: MY_TIMESLOTS });
    // The list answer is on its way; the driver opens a card meanwhile.
    await tile.locator('[data-testid=timeslot-card]').click();
    await expect.poll(async () => (await rootStack(page)).at(-1)?.pages.at(-1)).toBe('TInfoRoute');

    // Proves that the delayed answer has been applied beneath the open page. Without this check,
    // the silence below could simply mean that the change had not arrived yet.
    await expect(tile.locator('[data-testid=timeslot-card]')).toHaveAttribute('data-state', '1150');
    await page.clock.runFor(500);
    expect(await audioPlays(page)).toEqual([]);

    // The page closes, handing its timeslot back: the checks and the cues resume.
    await control.clearRequests();
    await page.getByTestId('timeslotInfoPageBackButton').filter({ visible: true }).click();
    // The clock has not been moved since the page was closed, so this check is set off by the
    // return to the list and not by the regular poll.
    await control.waitForRequests({ path: CHECKSUM });
    // The invitation was 1 and becomes 2, a change that the first cue test shows to play `go.m4a`
    // and its phrase.
    await control.patchTimeslot(id, { unloading_invitation_state: 2 });
    await page.clock.runFor(13_000);
    await expectPlays(page, [
      { asset: `${SFX}go.m4a`, volume: 0.5 },
      { asset: `${SFX}go_to_registration_tts.m4a`, volume: 0.5 },
    ]);
  });
});

test.describe('log-out and a new log-in', () => {
  test('log-out stops every request; a new log-in asks for the counts again at once', async ({ page, control }) => {
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    await control.waitForRequests({ path: UNREAD_COUNT });
    await control.waitForRequests({ path: NOTIFICATIONS });
    // Waiting for all three requests first makes sure the work page's background activity has
    // really begun before the log-out has to stop it.
    await control.waitForRequests({ path: '/rest/system/user/fcmToken', method: 'PATCH' });

    const drawer = await openDrawer(page);
    await drawer.getByTestId('mainMenuDrawerExitButton').click();
    await expect(loginButton(page)).toBeVisible();
    // Cleared only once the log-in page is showing, so requests made by the log-out itself do not
    // count against it.
    await control.clearRequests();
    // Runs 200 seconds of app time, many times the 10-second chat period, so a poll left running
    // would show up. The auth check is the one request allowed, so it is filtered out below.
    await page.clock.runFor(200_000);
    const meanwhile = (await control.requests({ prefix: '/rest/' })).filter(
      (r) => r.path !== '/rest/system/login/authcheck',
    );
    expect(meanwhile.map((r) => `${r.method} ${r.path}`)).toEqual([]);

    await control.setUnreadCount(5);
    await control.clearRequests();
    await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await expect(page.getByTestId('timeslotsPageAppBarTitle')).toHaveText('Моя работа');
    await control.waitForRequests({ path: UNREAD_COUNT });
    await control.waitForRequests({ path: NOTIFICATIONS });
    const [upload] = await control.waitForRequests({ path: '/rest/system/user/fcmToken', method: 'PATCH' });
    expect(upload?.form).toMatchObject({ token: 'e2e-push-token' });
    const again = await openDrawer(page);
    await expect(again.getByTestId('mainMenuDrawerMessengerBadge')).toHaveAttribute('aria-label', '5');
    const subscriptions = await page.evaluate(
      () => (window as unknown as { __e2eFakes: { push: { subscriptions: string[] } } }).__e2eFakes.push.subscriptions,
    );
    // One entry for each of the two log-ins. No reload lies between them, so the record in the
    // page keeps both, and a repeated subscription within one log-in would add a third.
    expect(subscriptions).toEqual(['common-broadcast', 'common-broadcast']);
  });
});

/** The update dialog on screen (a dismissed one can linger hidden in the page). */
const shownPrompt = (page: Page) => page.getByTestId('updatePrompt').filter({ visible: true });

/** The next answer of the update feed. */
const feedAnswer = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/appcast/apk.xml'));

/**
 * `feed` must be created before the action that triggers the request, because `waitForResponse`
 * sees only answers that arrive after it is called. Called too late, it would miss the answer and
 * time out.
 */
async function expectNoPrompt(page: Page, feed: Promise<unknown>) {
  await feed;
  // Nothing to wait for when nothing comes: give the answer its turn.
  await page.waitForTimeout(500);
  await expect(shownPrompt(page)).toHaveCount(0);
}

/**
 * Does this without a reload, so whatever the app holds in memory survives. The ПРОПУСТИТЬ test
 * relies on that difference between a new log-in and a restart.
 */
async function logOutAndIn(page: Page) {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('mainMenuDrawerExitButton').click();
  await expect(loginButton(page)).toBeVisible();
  await logIn(page, DEMO_LOGIN.phone, DEMO_LOGIN.password);
  await expect(page.getByTestId('timeslotsPageAppBarTitle')).toHaveText('Моя работа');
}

test.describe('update prompt', () => {
  const prompt = shownPrompt;
  const buttons = (page: Page) => prompt(page).locator('button');

  test('a newer release offers three choices; ОБНОВИТЬ opens the http link of the stand-in', async ({
    page,
    control,
  }) => {
    await control.setAppcastOffer({ version: '2.0.0', notes: 'Новые звуковые сигналы' });
    await logInToWork(page, DEMO_LOGIN);
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page)).toContainText('Новые звуковые сигналы');
    await expect(buttons(page)).toHaveText(['ПРОПУСТИТЬ', 'ПОЗЖЕ', 'ОБНОВИТЬ']);
    await buttons(page).filter({ hasText: 'ОБНОВИТЬ' }).click();
    await expect(prompt(page)).toBeHidden();
    // The opened link is built from the offered version and the control server's own origin, and
    // it must be opened exactly once, outside the app.
    expect(await openedLinks(page)).toEqual([{ url: `${control.origin}/downloads/driver-2.0.0.apk`, external: true }]);
  });

  // Two separate reasons make an update compulsory. The second applies because the installed
  // release, 1.0.0 as the test below shows, is under the minimum of 1.5.0.
  for (const [what, offer] of [
    ['a critical release', { version: '2.0.0', critical: true }],
    ['a release above the minimum', { version: '2.0.0', minimumVersion: '1.5.0' }],
  ] as const) {
    test(`${what} offers only ОБНОВИТЬ and stays`, async ({ page, control }) => {
      await control.setAppcastOffer(offer);
      await logInToWork(page, DEMO_LOGIN);
      await expect(buttons(page)).toHaveText(['ОБНОВИТЬ']);
      await buttons(page).click();
      await expect.poll(() => openedLinks(page)).toHaveLength(1);
      // The link has been opened, yet the dialog must remain, since the driver may come back
      // without having installed anything.
      await expect(prompt(page)).toBeVisible();
    });
  }

  test('the installed release offers nothing', async ({ page, control }) => {
    await control.setAppcastOffer({ version: '1.0.0' });
    const feed = feedAnswer(page);
    await logInToWork(page, DEMO_LOGIN);
    await expectNoPrompt(page, feed);
  });

  test('ПРОПУСТИТЬ holds while the app runs; a restart offers again', async ({ page, control }) => {
    await control.setAppcastOffer({ version: '2.0.0' });
    await logInToWork(page, DEMO_LOGIN);
    await buttons(page).filter({ hasText: 'ПРОПУСТИТЬ' }).click();
    await expect(prompt(page)).toBeHidden();
    // Registered after the first prompt has been handled, so it catches the answer fetched for the
    // second log-in and not the first one.
    const feed = feedAnswer(page);
    await logOutAndIn(page);
    await expectNoPrompt(page, feed);

    // The reload plays the part of a restart: the skipped release is offered again, so the skip
    // must not be kept in storage that outlives the page.
    await page.reload();
    await expect(buttons(page)).toHaveText(['ПРОПУСТИТЬ', 'ПОЗЖЕ', 'ОБНОВИТЬ']);
    expect(await openedLinks(page)).toEqual([]);
  });

  test('ПОЗЖЕ offers again at the next log-in', async ({ page, control }) => {
    await control.setAppcastOffer({ version: '2.0.0' });
    await logInToWork(page, DEMO_LOGIN);
    await buttons(page).filter({ hasText: 'ПОЗЖЕ' }).click();
    await expect(prompt(page)).toBeHidden();
    await logOutAndIn(page);
    await expect(buttons(page)).toHaveText(['ПРОПУСТИТЬ', 'ПОЗЖЕ', 'ОБНОВИТЬ']);
  });

  test('closed dialogs leave no copies behind', async ({ page, control }) => {
    await control.setAppcastOffer({ version: '2.0.0' });
    await logInToWork(page, DEMO_LOGIN);
    await buttons(page).filter({ hasText: 'ПОЗЖЕ' }).click();
    await expect(prompt(page)).toBeHidden();
    await logOutAndIn(page);
    await buttons(page).filter({ hasText: 'ПОЗЖЕ' }).click();
    await expect(prompt(page)).toBeHidden();
    // Counts every prompt in the document, hidden ones included, which `shownPrompt` would leave
    // out. After two dismissals at most one may remain; two would mean that each log-in leaves its
    // own copy.
    await expect.poll(() => page.locator('[data-testid="updatePrompt"]').count()).toBeLessThanOrEqual(1);
  });
});

test.describe('drawer badges', () => {
  test('the chat badge follows the server every 10 s, the bell every "frequent" period', async ({ page, control }) => {
    // Set before the log-in so the chat badge starts out hidden, and its later appearance can only
    // come from a poll.
    await control.setUnreadCount(0);
    await page.clock.install();
    await logInToWork(page, DEMO_LOGIN);
    const drawer = await openDrawer(page);
    const chat = drawer.getByTestId('mainMenuDrawerMessengerBadge');
    const bell = drawer.getByTestId('notificationHistoryPageForwardButtonBadge');
    await expect(bell).toHaveAttribute('aria-label', '5');
    await expect(chat).toHaveAttribute('aria-hidden', 'true');

    await control.setUnreadCount(7);
    // One full chat period, so the new count must show without the drawer being opened again.
    await page.clock.runFor(10_000);
    await expect(chat).toHaveAttribute('aria-label', '7');

    // Replaces the whole list, so the bell falls from 5 to 1 and does not rise to 6.
    await control.setNotifications([
      {
        id: 300,
        title: 'Терминал открыт',
        body: 'Приём идёт без ограничений.',
        state: 1,
        timestamp: new Date().toISOString(),
      },
    ]);
    // The bell has to pick up the new list within this shorter run, so its period cannot be much
    // longer than 7 seconds.
    await page.clock.runFor(7_000);
    await expect(bell).toHaveAttribute('aria-label', '1');

    await control.setUnreadCount(0);
    await control.setNotifications([]);
    // Long enough for both badges to be polled once more. A count of zero hides a badge and does
    // not show "0".
    await page.clock.runFor(10_000);
    await expect(chat).toHaveAttribute('aria-hidden', 'true');
    await expect(bell).toHaveAttribute('aria-hidden', 'true');
  });
});
