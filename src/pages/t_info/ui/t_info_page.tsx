import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { Snack } from '../../../components/snack/snack';
import { AppSettingsBloc } from '../../../core/app/app_settings/app_settings_bloc';
import { POSITION_UNAVAILABLE_TEXT, readPositionJson } from '../../../core/app/geolocation/position_json';
import { SfxServiceCubitContext } from '../../../core/app/sfx/sfx_context';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { usePageScope, useRouteArgs } from '../../../features/navigation/navigator_view';
import type { TInfoRouteArgs } from '../../../features/navigation/routes';
import { blurAndHideKeyboard } from '../../../platform/keyboard/keyboard';
import { getRepository } from '../../../resources/repository';
import { TInfoPageBloc } from '../bloc/t_info_page_bloc';
import { TInfoPageBlocContext } from '../bloc/t_info_page_bloc_context';
import { BottomAppBarExtensionChanged, RemoteDataFetched } from '../bloc/t_info_page_event';
import { pageBody } from '../model/t_info_page_logic';
import { AppBarLoaded, AppBarLoading } from './t_info_app_bars';
import { BodyBlocked, BodyError, BodyLoaded, BodyLoading, TInfoRefresher } from './t_info_bodies';
import { BottomBarLoading, DockedFabSlot } from './t_info_bottom_bar';
import { LoadedBottomBarSlot, LoadedFabSlot } from './t_info_page_slots';
import './t_info_page.css';

/** The page of one timeslot; its holder lives in the page entry's scope and closes when the entry goes. */
export function TInfoPage() {
  const args = useRouteArgs<TInfoRouteArgs>();
  const scope = usePageScope();
  const { referenceTables, sharedPreferences, geolocationServiceBloc } = useDependencies();
  const sfx = SfxServiceCubitContext.useLazyHolder();
  return (
    <TInfoPageBlocContext.Provider
      scope={scope}
      lazy={false}
      create={() => {
        const bloc = new TInfoPageBloc({
          latestTimeslotInfoDataCompleter: args.latestTimeslotInfoDataCompleter,
          timeslotId: args.timeslot.id,
          backgroundUpdatePeriodMs: referenceTables.backgroundUpdaterTimings.frequent * 1000,
          repository: getRepository(),
          playSfx: (effect) => sfx().playSfxFromAsset(effect),
          geolocationServiceEnabled: () => AppSettingsBloc.geolocationServiceEnabled(sharedPreferences),
          readPositionJson: () => readPositionJson(geolocationServiceBloc.location),
          hideKeyboard: blurAndHideKeyboard,
          showLocationProblem: () => Snack.showSnack(POSITION_UNAVAILABLE_TEXT, 'error', 6),
        });
        void bloc.add(new RemoteDataFetched());
        return bloc;
      }}
    >
      <TInfoPageView opened={args.timeslot} />
    </TInfoPageBlocContext.Provider>
  );
}

function TInfoPageView({ opened }: { opened: TInfoRouteArgs['timeslot'] }) {
  const bloc = TInfoPageBlocContext.useHolder();
  const state = useHolderState(bloc);
  const body = pageBody(state);
  const loaded = body === 'loaded' || body === 'blocked';
  const refresh = () => bloc.forceRemoteCheck();
  return (
    <IonPage className="t-info-page">
      {loaded ? <AppBarLoaded bloc={bloc} timeslot={state.currentTimeslot} /> : <AppBarLoading timeslot={opened} />}
      <IonContent
        onClick={() => {
          if (state.bottomAppBarExtended) void bloc.add(new BottomAppBarExtensionChanged(false));
        }}
      >
        <TInfoRefresher onRefresh={refresh} />
        {body === 'loading' ? <BodyLoading /> : null}
        {body === 'error' ? <BodyError /> : null}
        {body === 'blocked' ? <BodyBlocked /> : null}
        {body === 'loaded' ? <BodyLoaded bloc={bloc} state={state} slots={{}} /> : null}
      </IonContent>
      {body === 'error' ? null : (
        <IonFooter className="t-info-page__footer">
          {body === 'loading' ? (
            <>
              <DockedFabSlot />
              <BottomBarLoading />
            </>
          ) : (
            <>
              <LoadedFabSlot bloc={bloc} state={state} />
              <LoadedBottomBarSlot bloc={bloc} state={state} />
            </>
          )}
        </IonFooter>
      )}
    </IonPage>
  );
}
