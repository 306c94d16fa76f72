import type { ReactNode } from 'react';
import type { HolderScope } from '../../toolbox/holder_scope';
import { useMaybeDependencies } from '../../../features/initialization/inherited_dependencies';
import { createHolderContext, useHolderState } from '../../toolbox/use_holder';
import { TotalUnreadMessagesCount } from './total_unread_messages_count';

const TotalUnreadMessagesCountContext = createHolderContext<TotalUnreadMessagesCount>('totalUnreadMessagesCount');

/**
 * Offers the count to the logged-in pages: created on first read over the container's
 * session and closed when this provider goes. `value` offers an existing one, not owned.
 */
export function TotalUnreadMessagesCountProvider(props: {
  value?: TotalUnreadMessagesCount;
  scope?: HolderScope;
  children: ReactNode;
}) {
  const dependencies = useMaybeDependencies();
  const create = () => {
    if (!dependencies) throw new Error('totalUnreadMessagesCount needs the dependency container');
    return TotalUnreadMessagesCount.forSession(dependencies.sessionController);
  };
  return (
    <TotalUnreadMessagesCountContext.Provider value={props.value} scope={props.scope} create={create}>
      {props.children}
    </TotalUnreadMessagesCountContext.Provider>
  );
}

export const useTotalUnreadMessagesCountHolder = TotalUnreadMessagesCountContext.useHolder;

/** The current count; re-renders when it changes. */
export function useTotalUnreadMessagesCount(): number {
  return useHolderState(useTotalUnreadMessagesCountHolder());
}
