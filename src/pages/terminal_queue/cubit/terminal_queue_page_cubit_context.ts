import { createHolderContext } from '../../../core/toolbox/use_holder';
import type { TerminalQueuePageCubit } from './terminal_queue_page_cubit';

/** The open timeslot page's queue holder, created on first read in the page entry's scope. */
export const TerminalQueuePageCubitContext = createHolderContext<TerminalQueuePageCubit>('TerminalQueuePageCubit');
