/*
 * Checks the browser connectivity port against a fake window whose state and events the tests
 * control. Each subscription collects its reports in an array, so the tests compare their order as
 * well as their number.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserConnectivityPort } from './browser_connectivity_port';
import type { ConnectivityResult } from './connectivity_port';

/**
 * A timer callback runs after the queued microtasks, so the first report has been made by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class FakeWindow extends EventTarget {
  readonly navigator = { onLine: true };

  /** The browser goes on or off line. */
  go(online: boolean) {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

function subscribe(win: FakeWindow) {
  const reports: ConnectivityResult[] = [];
  const unsubscribe = createBrowserConnectivityPort(() => win).subscribe((r) => reports.push(r));
  return { reports, unsubscribe };
}

describe('browser connectivity port', () => {
  it.each<[boolean, ConnectivityResult]>([
    [true, 'other'],
    [false, 'none'],
  ])('online %s: reports %s once, soon after subscribing', async (online, result) => {
    const win = new FakeWindow();
    win.navigator.onLine = online;
    const { reports } = subscribe(win);
    // The listener must not be called before `subscribe` has returned.
    expect(reports).toEqual([]);
    await settle();
    expect(reports).toEqual([result]);
  });

  it('reports every change; a change before the first report replaces it', async () => {
    const win = new FakeWindow();
    const { reports } = subscribe(win);
    // This event comes before the queued first report, which is then skipped: three changes give
    // three reports, not four.
    win.go(false);
    await settle();
    win.go(true);
    win.go(false);
    expect(reports).toEqual(['none', 'other', 'none']);
  });

  it('reports nothing after unsubscribing, also not the first report', async () => {
    const win = new FakeWindow();
    const early = subscribe(win);
    // Still in the same turn, so the first report is queued but has not run.
    early.unsubscribe();
    const late = subscribe(win);
    await settle();
    late.unsubscribe();
    late.unsubscribe();
    win.go(false);
    expect(early.reports).toEqual([]);
    expect(late.reports).toEqual(['other']);
  });
});
