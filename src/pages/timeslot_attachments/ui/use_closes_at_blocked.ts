import { useEffect } from 'react';
import { useHolderListener } from '../../../core/toolbox/use_holder';
import { usePopThroughThisPage } from '../../../features/navigation/navigator_view';
import type { TInfoPageBloc } from '../../t_info/bloc/t_info_page_bloc';
import { BLOCKED_TIMESLOT_STATE } from '../model/attachment_page_logic';

/** Resumes the timeslot page's poll, and closes this page (and all above it) once the timeslot is blocked. */
export function useFollowTimeslotPage(ctx: TInfoPageBloc): void {
  const popThrough = usePopThroughThisPage();
  useEffect(() => {
    ctx.resumeBackgroundUpdaterSubscription();
    if (ctx.state.currentTimeslot.state === BLOCKED_TIMESLOT_STATE) popThrough();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctx]);
  useHolderListener(ctx, (s) => {
    if (s.currentTimeslot.state === BLOCKED_TIMESLOT_STATE) popThrough();
  });
}
