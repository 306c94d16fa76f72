import { AccountManagementApiImpl } from '../../core/app/account/account_management_api';
import { AccountManagementCubit } from '../../core/app/account/account_management_cubit';
import { GeolocationServiceApiImpl } from '../../core/app/geolocation/geolocation_service_api';
import { GeolocationServiceStop } from '../../core/app/geolocation/geolocation_service_event';
import { SessionApiProvider } from '../../core/app/session/session_api_provider';
import { SessionCubit } from '../../core/app/session/session_cubit';
import { UserAvatarStatus } from '../../core/app/session/session_state';
import { forgetAvatarPictures } from '../../components/main_menu_drawer/avatar_pictures';
import type { ReferenceTables } from '../../core/models/reference_tables/reference_tables';
import { RestApiClient } from '../../core/resources/rest_api_client';
import { AppConfig, AppDistributingSource, type Server } from '../../core/resources/server';
import { loadServerConfiguration } from '../../core/resources/server_configuration_loader';
import { appInfoPort, type AppInfoPort } from '../../platform/app_info/app_info';
import type { LocationPort } from '../../platform/location/location_port';
import { createPicturePicker } from '../../platform/picture_picker/picture_picker';
import type { PicturePickerPort } from '../../platform/picture_picker/picture_picker_port';
import { createPlatformPreferencesBackend } from '../../platform/preferences/platform_preferences_backend';
import { PreferencesStore, type PreferencesBackend } from '../../platform/preferences/preferences_store';
import { deviceServices } from '../../platform/device_services';
import type { PushPort } from '../../platform/push/push_port';
import { createTokenStorage } from '../../platform/secure_storage/create_token_storage';
import type { TokenStorage } from '../../platform/secure_storage/token_storage';
import { getRepository } from '../../resources/repository';
import { lazyObject } from '../../core/toolbox/lazy_object';
import { AppRouter } from '../navigation/app_router';
import { DeletedAccountRoute, MyWorkRoute, LoginRoute } from '../navigation/routes';
import { InitializationServiceImpl } from './api/initialization_api';
import { FLAVOUR_CONFIGURATION_STEP, type InitializationStep } from './dependencies_initializer';
import { registerPages } from './register_pages';
import { locationServiceCode, navigationAfterCode, workPageCodeLoaded } from './work_page_preload';

/** The device services the start-up steps are made of; tests pass fakes. */
export interface StartupServices {
  loadServerConfiguration(): Promise<Server>;
  readonly appInfo: AppInfoPort;
  readonly push: PushPort;
  readonly preferencesBackend: PreferencesBackend;
  readonly tokenStorage: TokenStorage;
  readonly location: LocationPort;
  readonly picturePicker: PicturePickerPort;
  fetchReferenceTables(): Promise<ReferenceTables>;
}

export function createStartupServices(): StartupServices {
  const initialization = new InitializationServiceImpl();
  return {
    loadServerConfiguration: () => loadServerConfiguration(),
    appInfo: appInfoPort,
    push: deviceServices().push,
    preferencesBackend: createPlatformPreferencesBackend(),
    tokenStorage: createTokenStorage(),
    // The log-in page reports no position: the device adapter loads with the first call.
    location: lazyObject<LocationPort>(
      () => import('../../platform/location/capacitor_location_port').then((m) => m.capacitorLocationPort),
      {
        serviceEnabled: true,
        checkPermission: true,
        requestPermission: true,
        currentPosition: true,
        currentReading: true,
      },
    ),
    picturePicker: createPicturePicker(),
    fetchReferenceTables: () => initialization.fetchReferenceTables(),
  };
}

/**
 * The fourteen steps, in order; each fills its members of the container. The preferences are
 * read from the start, while the earlier steps wait; their step still takes the store in its
 * turn, and fails there when the reading failed.
 */
export function buildInitializationSteps(services: StartupServices): Map<string, InitializationStep> {
  const preferences = PreferencesStore.load(services.preferencesBackend);
  // Met again by its step; a run that fails earlier never asks for it.
  preferences.catch(() => undefined);
  return new Map<string, InitializationStep>([
    [
      FLAVOUR_CONFIGURATION_STEP,
      async () => {
        const currentServer = await services.loadServerConfiguration();
        AppConfig.setFlavour({ appDistributingSource: AppDistributingSource.apk, currentServer });
      },
    ],
    ['Platform pre-initialization', () => mobileInitialization()],
    [
      'Creating app metadata',
      async (d) => {
        await services.appInfo.getInfo();
        d.metadata = Object.freeze({});
      },
    ],
    ['Initialize analytics', () => undefined],
    ['Initializing analytics', () => undefined],
    ['Initialize Firebase', () => services.push.start()],
    [
      'Initialize shared preferences',
      async (d) => {
        d.sharedPreferences = await preferences;
      },
    ],
    [
      'Initialize router',
      (d) => {
        registerPages();
        d.appRouter = new AppRouter();
      },
    ],
    [
      'API Client',
      async (d) => {
        RestApiClient.configure({
          tokenStorage: services.tokenStorage,
          preferences: d.sharedPreferences,
          appInfo: services.appInfo,
        });
        d.restApiClient = await RestApiClient.getInstance();
      },
    ],
    [
      'Add API interceptors',
      (d) => {
        d.restApiClient.addInterceptors(() => {
          void d.accountManagementCubit.logout('unauthorized');
        });
      },
    ],
    [
      'Prepare authentication controller',
      (d) => {
        const session = new SessionCubit(d.restApiClient, d.sharedPreferences, {
          api: () => new SessionApiProvider(),
          picker: services.picturePicker,
        });
        void session.init().catch(() => undefined);
        // A changed avatar may keep its address: the kept picture must go.
        session.subscribe((s) => {
          if (
            s.userAvatarStatus === UserAvatarStatus.uploadDone ||
            s.userAvatarStatus === UserAvatarStatus.deleteDone
          ) {
            forgetAvatarPictures();
          }
        });
        d.sessionController = session;
      },
    ],
    [
      'Prepare Geolocation Service controller',
      (d) => {
        const preferences = d.sharedPreferences;
        // Made by its first reader, a view of the logged-in group, whose code brings the holder's.
        d.setOnFirstRead('geolocationServiceBloc', () => {
          const { GeolocationServiceBloc } = locationServiceCode.get();
          return new GeolocationServiceBloc({
            location: services.location,
            api: new GeolocationServiceApiImpl(),
            preferences,
          });
        });
      },
    ],
    [
      'Prepare AccountManagement controller',
      (d) => {
        const router = d.appRouter;
        // A success never replaces a logged-in group that is already on screen.
        const showWork = () => {
          if (!router.isTopGroup('/app')) router.navigate(new MyWorkRoute());
        };
        // With a page on screen (a log-in), it stays until the group's and the work page's code is
        // in: both then mount in one render, not in one that suspends and is retried.
        const workAfterCode = navigationAfterCode(workPageCodeLoaded);
        d.accountManagementCubit = new AccountManagementCubit(
          {
            toWork: () => {
              if (router.getSnapshot().length > 0) return workAfterCode.run(showWork);
              workAfterCode.cancel();
              showWork();
            },
            toLogin: () => {
              workAfterCode.cancel();
              forgetAvatarPictures();
              router.navigate(new LoginRoute(), { resetRoot: true });
            },
            toDeletedAccount: () => {
              workAfterCode.cancel();
              forgetAvatarPictures();
              router.navigate(new DeletedAccountRoute(), { resetRoot: true });
            },
          },
          {
            // Not made yet, it has nothing running that a stop would end.
            stop: () => void d.peek('geolocationServiceBloc')?.add(new GeolocationServiceStop()),
          },
          d.sessionController,
          new AccountManagementApiImpl(() => getRepository().fetchUserInfo()),
          // Loaded only here, so the first load does not carry the preview code.
          () => import('../../components/media_preview/picture_cache').then((m) => m.clearPictureCache()),
        );
      },
    ],
    [
      'Load reference tables',
      async (d) => {
        d.referenceTables = await services.fetchReferenceTables();
      },
    ],
  ]);
}

/** Platform pre-initialization for phones: nothing to do. */
export function mobileInitialization(): Promise<void> {
  return Promise.resolve();
}
