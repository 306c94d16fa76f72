import { Completer } from '../../core/toolbox/completer';
import { TInfoRoute, TInfoRouteArgs } from '../../features/navigation/routes';
import type { Timeslot } from '../../models/timeslot/timeslot';

/** The owner's periodic refresh timer; the views only stop it. */
export interface RefreshTimer {
  cancel(): void;
}

/** What the owner of a timeslot view is told when a timeslot page opens and closes. */
export interface TimeslotOpenCallbacks {
  /** Run before the timeslot page is pushed. */
  readonly onTimeslotOpen?: (() => void) | undefined;
  /** Run after the timeslot page has been popped. */
  readonly onTimeslotClosed?: (() => void) | undefined;
  /** Run with the latest timeslot the timeslot page hands back. */
  readonly onTimeslotReturn: (timeslot: Timeslot) => void;
  /** Cancelled when a card is tapped. */
  readonly refreshTimer?: RefreshTimer | undefined;
}

export interface TimeslotOpeningEnv {
  push(route: TInfoRoute): Promise<unknown>;
  /** Whether a page is registered for the timeslot route. */
  pageAvailable(): boolean;
  isMounted(): boolean;
  removeSnack(): void;
}

/**
 * Opens the timeslot page for `timeslot` and tells the owner around it. Resolves once the page has
 * been popped; the owner's `onTimeslotReturn` runs when the page hands its timeslot back. Without a
 * registered page the push comes back at once, and the opened timeslot is handed back instead, so
 * the owner still checks its data and restarts its timer.
 */
export async function openTimeslot(
  timeslot: Timeslot,
  callbacks: TimeslotOpenCallbacks,
  env: TimeslotOpeningEnv,
): Promise<void> {
  callbacks.refreshTimer?.cancel();
  const latest = new Completer<Timeslot>();
  callbacks.onTimeslotOpen?.();
  let shown = env.pageAvailable();
  try {
    await env.push(new TInfoRoute(new TInfoRouteArgs(timeslot, latest)));
  } catch {
    // A page that could not be pushed counts as closed at once.
    shown = false;
  }
  callbacks.onTimeslotClosed?.();
  if (env.isMounted()) env.removeSnack();
  if (!shown) latest.complete(timeslot);
  void latest.promise.then((t) => callbacks.onTimeslotReturn(t)).catch(() => undefined);
}
