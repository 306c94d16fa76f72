import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Snack } from '../snack/snack';
import { whenIdle } from '../../core/toolbox/when_idle';
import { preloadTimeslotPage } from '../../features/initialization/register_app_pages';
import { useNavigator, useRouter } from '../../features/navigation/navigator_view';
import { TInfoRoute } from '../../features/navigation/routes';
import type { Timeslot } from '../../models/timeslot/timeslot';
import { findTimeslot, type DayMap } from './calendar_logic';
import { openTimeslot, type TimeslotOpenCallbacks } from './timeslot_opening';

const TIMESLOT_PAGE_PRELOAD_PAUSE_MS = 200;

/**
 * A stable function that opens the timeslot page for a card. The owner's callbacks are read when
 * they run, so a rebuilt owner is told, not the one of the tap. A tap while a page is being opened
 * is ignored.
 */
export function useTimeslotOpener(
  callbacks: TimeslotOpenCallbacks,
  timeslotsByDay: DayMap,
): (timeslot: Timeslot) => void {
  const navigator = useNavigator();
  const router = useRouter();
  const latest = useRef(callbacks);
  const latestMap = useRef(timeslotsByDay);
  useLayoutEffect(() => {
    latest.current = callbacks;
    latestMap.current = timeslotsByDay;
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Cards are on screen: fetch the timeslot page's code while the driver looks at them.
    const cancelPreload = whenIdle(preloadTimeslotPage, TIMESLOT_PAGE_PRELOAD_PAUSE_MS);
    return () => {
      mounted.current = false;
      cancelPreload();
    };
  }, []);
  const busy = useRef(false);

  return useCallback(
    (timeslot: Timeslot) => {
      if (busy.current) return;
      busy.current = true;
      const current: TimeslotOpenCallbacks = {
        onTimeslotOpen: () => latest.current.onTimeslotOpen?.(),
        onTimeslotClosed: () => latest.current.onTimeslotClosed?.(),
        onTimeslotReturn: (t) => latest.current.onTimeslotReturn(t),
        refreshTimer: latest.current.refreshTimer,
      };
      // A tile that was not redrawn may hold an older copy (another checksum).
      const fresh = findTimeslot(latestMap.current, timeslot.id) ?? timeslot;
      void openTimeslot(fresh, current, {
        push: (route) => navigator.push(route),
        pageAvailable: () => router.registry.get(TInfoRoute.routeName) !== undefined,
        isMounted: () => mounted.current,
        removeSnack: () => Snack.removeAll(),
      })
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
        });
    },
    [navigator, router],
  );
}
