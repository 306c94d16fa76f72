/*
 * Nests the providers for the holders that the logged-in screens share, and hands the same group
 * scope to each of them. From the outside in they are push messaging, settings, notification
 * history, sound, timeslots, timeslot history and unread count, with the update prompt beside the
 * children at the centre. The order matters where one holder uses another: settings sends events
 * to messaging, and timeslots play effects through sound, so the used holder's provider must stand
 * further out. Those inner parts are components of their own because a hook finds a context only
 * below its provider.
 */
import type { ReactNode } from 'react';
import { useDependencies } from '../../features/initialization/inherited_dependencies';
import { useGroupScope } from '../../features/navigation/navigator_view';
import type { HolderScope } from '../toolbox/holder_scope';
import { MyTimeslotsPageCubit } from '../../pages/my_work/cubit/my_timeslots_page_cubit';
import { MyTimeslotsPageCubitContext } from '../../pages/my_work/cubit/my_timeslots_page_cubit_context';
import { THistoryCubit } from '../../pages/timeslots_history/cubit/t_history_cubit';
import { THistoryCubitContext } from '../../pages/timeslots_history/cubit/t_history_cubit_context';
import { NotificationHistoryPageCubitProvider } from '../../pages/notification_history/cubit/notification_history_page_cubit_context';
import { deviceServices } from '../../platform/device_services';
import { AppSettingsBloc } from './app_settings/app_settings_bloc';
import { AppSettingsBlocContext } from './app_settings/app_settings_context';
import { FcmTokenApi } from './push/fcm_token_api';
import { FirebaseCloudMessagingBloc } from './push/firebase_cloud_messaging_bloc';
import { FirebaseCloudMessagingBlocContext } from './push/firebase_cloud_messaging_context';
import { SfxServiceCubit } from './sfx/sfx_service_cubit';
import { SfxServiceCubitContext } from './sfx/sfx_context';
import { TotalUnreadMessagesCountProvider } from './unread_count/total_unread_messages_count_context';
import { UpdatePrompt } from './update_prompt/update_prompt';

/**
 * Taken when the settings give null or undefined for the volume. A stored 0 stays 0, because ??
 * does not replace it, so a muted driver is not set back to half volume.
 */
const DEFAULT_VOLUME = 0.5;

/**
 * The holders that live as long as the driver stays logged in. Each is created on
 * first use (the sound player at once) and kept in the group's scope, which the
 * router closes when the "/app" group leaves the root stack.
 */
export function PostAuthWrapper({ children }: { children: ReactNode }) {
  const { sessionController } = useDependencies();
  const scope = useGroupScope();
  return (
    <FirebaseCloudMessagingBlocContext.Provider
      scope={scope}
      create={() =>
        new FirebaseCloudMessagingBloc({
          push: deviceServices().push,
          api: new FcmTokenApi(),
          // Passed as a function so that the session is looked at before each upload. A boolean
          // read once here would keep its first answer after the driver logs out.
          isAuthenticated: () => sessionController.session.authentificated,
        })
      }
    >
      <AppSettingsProvider scope={scope}>
        {/* The transport claim holder joins here with its page. */}
        <NotificationHistoryPageCubitProvider scope={scope}>
          <InnerHolders scope={scope}>{children}</InnerHolders>
        </NotificationHistoryPageCubitProvider>
      </AppSettingsProvider>
    </FirebaseCloudMessagingBlocContext.Provider>
  );
}

function AppSettingsProvider({ scope, children }: { scope: HolderScope; children: ReactNode }) {
  const { sharedPreferences, geolocationServiceBloc } = useDependencies();
  // This is a function that yields the messaging holder, not the holder itself. It is called
  // inside push.add, so the holder is asked for when settings sends an event and not during this
  // render.
  const fcm = FirebaseCloudMessagingBlocContext.useLazyHolder();
  return (
    <AppSettingsBlocContext.Provider
      scope={scope}
      create={() =>
        new AppSettingsBloc({
          preferences: sharedPreferences,
          location: geolocationServiceBloc,
          push: { add: (event) => fcm().add(event) },
        })
      }
    >
      {children}
    </AppSettingsBlocContext.Provider>
  );
}

function InnerHolders({ scope, children }: { scope: HolderScope; children: ReactNode }) {
  const { sharedPreferences } = useDependencies();
  // Read at each play from the stored setting, so the settings holder is not created early.
  const volume = () => AppSettingsBloc.soundEffectsVolume(sharedPreferences) ?? DEFAULT_VOLUME;
  // The sound provider encloses TimeslotHolders, which looks up the sound holder in its own body;
  // swapping the two would leave that lookup without a provider.
  return (
    <SfxServiceCubitContext.Provider
      scope={scope}
      lazy={false}
      create={() => new SfxServiceCubit({ audio: deviceServices().audio, volume })}
    >
      <TimeslotHolders scope={scope}>{children}</TimeslotHolders>
    </SfxServiceCubitContext.Provider>
  );
}

function TimeslotHolders({ scope, children }: { scope: HolderScope; children: ReactNode }) {
  const { geolocationServiceBloc } = useDependencies();
  const sfx = SfxServiceCubitContext.useLazyHolder();
  return (
    <MyTimeslotsPageCubitContext.Provider
      scope={scope}
      create={() =>
        new MyTimeslotsPageCubit({
          geolocationService: geolocationServiceBloc,
          // The timeslots cubit is given just this function, so it needs no knowledge of the sound
          // class, and the holder is looked up at each effect.
          playSfx: (effect) => sfx().playSfxFromAsset(effect),
        })
      }
    >
      {/* The reservable-timeslots holder joins here with its page. */}
      <THistoryCubitContext.Provider scope={scope} create={() => new THistoryCubit()}>
        <TotalUnreadMessagesCountProvider scope={scope}>
          <UpdatePrompt />
          {children}
        </TotalUnreadMessagesCountProvider>
      </THistoryCubitContext.Provider>
    </MyTimeslotsPageCubitContext.Provider>
  );
}
