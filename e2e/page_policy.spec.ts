import { DEMO_LOGIN, expect, test } from './support/control';
import { logInToWork } from './support/app';
import { E2E_ORIGIN } from './support/e2e_env';

interface PolicyWindow {
  __violations: string[];
  __inlineRan?: boolean;
}

test.describe('page policy', () => {
  test('the app starts, logs in and shows the work page under its policy; an injected inline script does not run', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as PolicyWindow;
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        // Ionic React probes event support with an inline "on…" attribute on a detached element; refused,
        // the probe just answers "not supported" (as it does for Ionic's own events anyway).
        if (e.effectiveDirective === 'script-src-attr' && e.target === document) return;
        w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`);
      });
    });
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('requestfailed', (r) => {
      // A request the app itself cancels is no failure of the page.
      if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${r.failure()?.errorText} ${r.url()}`);
    });

    const entry = await page.goto('/');
    const header = entry?.headers()['content-security-policy'];
    expect(header).toContain("script-src 'self';");
    // Written for the server the built copy's configuration names (this one, on the test port).
    expect(header).toContain(`connect-src 'self' ${E2E_ORIGIN};`);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toBe(header);

    await logInToWork(page, DEMO_LOGIN);
    await expect(page.getByTestId('timeslot-card').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as PolicyWindow).__violations)).toEqual([]);
    // Every request of the start, the log-in and the work page succeeded (the page's icon included).
    expect(failed).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.body.append(script);
    });
    await expect
      .poll(async () => new Set(await page.evaluate(() => (window as unknown as PolicyWindow).__violations)))
      .toEqual(new Set(['script-src-elem inline']));
    expect(await page.evaluate(() => (window as unknown as PolicyWindow).__inlineRan)).toBeUndefined();
  });
});
