import type { Navigator } from '../../../features/navigation/app_router';
import type { Route } from '../../../features/navigation/route_info';

/** What is refreshed when a pushed page returns. */
export interface RemoteCheckable {
  readonly isClosed: boolean;
  forceRemoteCheck(): void;
}

/** Pushes `route` and, once it is popped, checks the timeslot at once while its page is still open. */
export async function pushAndCheck<T>(
  navigator: Pick<Navigator, 'push'>,
  route: Route<T>,
  holder: RemoteCheckable,
): Promise<T | undefined> {
  try {
    return await navigator.push(route);
  } finally {
    if (!holder.isClosed) holder.forceRemoteCheck();
  }
}
