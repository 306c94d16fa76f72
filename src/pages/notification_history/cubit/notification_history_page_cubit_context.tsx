import type { ReactNode } from 'react';
import type { HolderScope } from '../../../core/toolbox/holder_scope';
import { useMaybeDependencies } from '../../../features/initialization/inherited_dependencies';
import { createHolderContext, useHolderState } from '../../../core/toolbox/use_holder';
import { NotificationHistoryPageCubit } from './notification_history_page_cubit';
import type { NotificationHistoryPageState } from './notification_history_page_state';

const NotificationHistoryPageCubitContext =
  createHolderContext<NotificationHistoryPageCubit>('NotificationHistoryPageCubit');

/**
 * Offers the notification holder to the logged-in pages: created on first read and closed
 * when this provider goes. `value` offers an existing one, not owned.
 */
export function NotificationHistoryPageCubitProvider(props: {
  value?: NotificationHistoryPageCubit;
  scope?: HolderScope;
  children: ReactNode;
}) {
  const dependencies = useMaybeDependencies();
  const create = () => {
    if (!dependencies) throw new Error('NotificationHistoryPageCubit needs the dependency container');
    return new NotificationHistoryPageCubit({
      preferences: dependencies.sharedPreferences,
      referenceTables: dependencies.referenceTables,
    });
  };
  return (
    <NotificationHistoryPageCubitContext.Provider value={props.value} scope={props.scope} create={create}>
      {props.children}
    </NotificationHistoryPageCubitContext.Provider>
  );
}

export const useNotificationHistoryPageCubit = NotificationHistoryPageCubitContext.useHolder;

/** The holder's state; re-renders on every new state. */
export function useNotificationHistoryPageState(): NotificationHistoryPageState {
  return useHolderState(useNotificationHistoryPageCubit());
}
