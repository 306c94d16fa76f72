/*
 * Builds the holders of one timeslot page and draws the page from their state. The bloc comes
 * first, as the form store needs its timeslot id and reports back to it, and the SDIZ and queue
 * holders are nested inside. The view then picks a body (loading, loaded, blocked or error) from
 * the bloc's state and matches the title, bar and floating control to it. Drawing is split into
 * two passes: the table appears first, the form and dialogs follow. User actions go back as bloc
 * events or remote checks.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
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
import { BottomAppBarExtensionChanged, FormsStateChange, RemoteDataFetched } from '../bloc/t_info_page_event';
import { TInfoPageStatus, type TInfoPageState } from '../bloc/t_info_page_state';
import { TInfoFormStore } from '../model/t_info_form_store';
import { TInfoFormStoreContext } from '../model/t_info_form_store_context';
import { formsEnabled, loadedTitle, pageBody, QUEUE_STATE, timeslotNumberTitle } from '../model/t_info_page_logic';
import { usePads } from '../../../components/pads/use_pad';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { TerminalQueueRoute, TerminalQueueRouteArgs } from '../../../features/navigation/routes';
import { TerminalQueuePageCubit } from '../../terminal_queue/cubit/terminal_queue_page_cubit';
import { TerminalQueuePageCubitContext } from '../../terminal_queue/cubit/terminal_queue_page_cubit_context';
import { TerminalQueueTile } from '../../terminal_queue/ui/terminal_queue_tile';
import { pushAndCheck } from '../model/push_and_check';
import { bottomBarKind } from '../model/state_change_logic';
import { SdizCubitProvider, SdizField } from './sdiz_field';
import { BlocFormWidgetsGroup } from './t_info_documents';
import { BarcodeControlSlot, TInfoAppBar } from './t_info_app_bars';
import { BodyBlocked, BodyError, BodyLoadingOrLoaded, TInfoRefresher } from './t_info_bodies';
import { BottomBarLoading, DockedFabSlot } from './t_info_bottom_bar';
import { LoadedBottomBarSlot, LoadedFabSlot } from './t_info_page_slots';
import { readFirstSightIcons } from './t_info_icons';
import './t_info_page.css';

// When the code is fetched ahead of the tap, its icons are read then too.
readFirstSightIcons();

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
        // The period is multiplied by 1000 to get milliseconds, so a table value of 15 becomes
        // 15000. The platform services go in as functions, which keeps React and the context out
        // of the bloc.
        const bloc = new TInfoPageBloc({
          latestTimeslotInfoDataCompleter: args.latestTimeslotInfoDataCompleter,
          timeslotId: args.timeslot.id,
          backgroundUpdatePeriodMs: referenceTables.backgroundUpdaterTimings.frequent * 1000,
          repository: getRepository(),
          // The sound holder is asked for when an effect is played, not when the bloc is built.
          playSfx: (effect) => sfx().playSfxFromAsset(effect),
          // Read again on each call, so a switch flipped in the settings while this page is open
          // is taken into account.
          geolocationServiceEnabled: () => AppSettingsBloc.geolocationServiceEnabled(sharedPreferences),
          readPositionJson: () => readPositionJson(geolocationServiceBloc.location),
          hideKeyboard: blurAndHideKeyboard,
          showLocationProblem: () => Snack.showSnack(POSITION_UNAVAILABLE_TEXT, 'error', 6),
        });
        // Added while the holder is being created, so the first fetch does not wait for the view
        // to mount.
        void bloc.add(new RemoteDataFetched());
        return bloc;
      }}
    >
      <FormStoreProvider>
        <SdizCubitProvider timeslotId={args.timeslot.id}>
          <TerminalQueuePageCubitContext.Provider
            scope={scope}
            create={() =>
              new TerminalQueuePageCubit(args.timeslot, referenceTables.backgroundUpdaterTimings.frequent * 1000)
            }
          >
            <TInfoPageView opened={args.timeslot} />
          </TerminalQueuePageCubitContext.Provider>
        </SdizCubitProvider>
      </FormStoreProvider>
    </TInfoPageBlocContext.Provider>
  );
}

/**
 * A component of its own because it has to read the bloc from context, which works only below the
 * provider that TInfoPage renders.
 */
function FormStoreProvider({ children }: { children: ReactNode }) {
  const scope = usePageScope();
  const bloc = TInfoPageBlocContext.useHolder();
  const { referenceTables } = useDependencies();
  return (
    <TInfoFormStoreContext.Provider
      scope={scope}
      create={() =>
        new TInfoFormStore({
          api: getRepository().tInfoApiProvider,
          timeslotId: bloc.timeslotId,
          refreshPeriodMs: referenceTables.backgroundUpdaterTimings.rare * 1000,
          showProblem: (message) => Snack.showSnack(message, 'error', 4),
          // Closes the loop between the two holders: the store summarises its fields, the bloc
          // takes the summary as an event, and the resulting page state decides in turn whether
          // the store may be edited.
          onSummary: (summary) => void bloc.add(new FormsStateChange(summary)),
        })
      }
    >
      {children}
    </TInfoFormStoreContext.Provider>
  );
}

function QueueTile({ bloc, state }: { bloc: TInfoPageBloc; state: TInfoPageState }) {
  // The same cubit goes to the tile and to the queue route, so both show one set of data and the
  // opened page does not need a second holder.
  const cubit = TerminalQueuePageCubitContext.useHolder();
  const navigator = useNavigator();
  const timeslot = state.currentTimeslot;
  return (
    <TerminalQueueTile
      timeslot={timeslot}
      cubit={cubit}
      onOpen={() =>
        void pushAndCheck(navigator, new TerminalQueueRoute(new TerminalQueueRouteArgs(timeslot, cubit)), bloc).catch(
          () => undefined,
        )
      }
    />
  );
}

/** Editing follows the page: off while a state change runs, at idle by the timeslot's state. */
function useFormSwitching(state: ReturnType<typeof TInfoPageBlocContext.useHolder>['state']) {
  const store = TInfoFormStoreContext.useHolder();
  // Reduced to a boolean outside the effect, so a new page state that changes neither this flag
  // nor the status does not touch the store again.
  const enabled = formsEnabled(state);
  const status = state.status;
  // Statuses not named here leave the store as it was. After a change the fields therefore stay
  // locked until the page is idle again, and only then does the timeslot's state decide.
  useEffect(() => {
    if (status === TInfoPageStatus.changingState || status === TInfoPageStatus.changingStateDone)
      store.setEnabled(false);
    else if (status === TInfoPageStatus.idle) store.setEnabled(enabled);
  }, [store, status, enabled]);
}

/**
 * False until a pass after `ready` first held, then true for good: the table and the bars of a
 * loaded page come first, the document fields, the pads, the dialogs, the floating control and
 * the bar's menu in the next pass.
 */
function useSecondPass(ready: boolean): boolean {
  // The initial value makes even a mount with ready already true start with false. Traced: the
  // first pass returns false, React then renders again with the deferred value true, and from
  // there the result is true. If ready later drops, the deferred value follows it but the stored
  // flag does not.
  const deferred = useDeferredValue(ready, false);
  const [done, setDone] = useState(false);
  // Set during render, which makes React repeat this component at once. The check on the flag is
  // needed to stop that repetition after one round.
  if (deferred && !done) setDone(true);
  return done || deferred;
}

/** The pull-down joins in a pass after the page's first one; it shows nothing until pulled. */
function LateRefresher({ onRefresh }: { onRefresh: () => void }) {
  return useSecondPass(true) ? <TInfoRefresher onRefresh={onRefresh} /> : null;
}

/**
 * The route's timeslot supplies just the title until a body with data is there; everything else
 * comes from the bloc's current timeslot.
 */
function TInfoPageView({ opened }: { opened: TInfoRouteArgs['timeslot'] }) {
  const bloc = TInfoPageBlocContext.useHolder();
  const state = useHolderState(bloc);
  const body = pageBody(state);
  useFormSwitching(state);
  const { referenceTables } = useDependencies();
  const pads = usePads(referenceTables.documentFormsRegex.get('sdiz'));
  // A blocked page has data too, so it gets the loaded title, the bar and the second pass, though
  // not the table.
  const loaded = body === 'loaded' || body === 'blocked';
  const complete = useSecondPass(loaded);
  // Taken as a function so that opening the page does not create the queue holder here; a timeslot
  // outside the queue state needs none until a refresh.
  const queue = TerminalQueuePageCubitContext.useLazyHolder();
  const refresh = () => {
    bloc.forceRemoteCheck();
    // The first pull-down creates the queue holder, which then polls.
    void queue().fetchTerminalQueue(true);
  };
  // Until the second pass a loaded page keeps the inactive bar (none where the timeslot has no bar).
  const inactiveBar = body === 'loading' || (!complete && bottomBarKind(state.currentTimeslot.state) !== 'none');
  // The footer has three outcomes: the inactive bar with an empty slot, the live control and bar
  // after the second pass, or nothing. The last holds during the first pass of a timeslot without
  // a bar, which avoids showing a bar and then taking it away.
  return (
    <IonPage className="t-info-page">
      <TInfoAppBar
        title={loaded ? loadedTitle(state.currentTimeslot) : timeslotNumberTitle(opened)}
        control={
          <BarcodeControlSlot bloc={bloc} timeslot={loaded ? state.currentTimeslot : undefined} dialogs={complete} />
        }
      />
      <IonContent
        onClick={() => {
          // A tap on the content folds the extended bar. The check keeps ordinary taps from adding
          // an event each time.
          if (state.bottomAppBarExtended) void bloc.add(new BottomAppBarExtensionChanged(false));
        }}
      >
        <LateRefresher onRefresh={refresh} />
        {body === 'loading' || body === 'loaded' ? (
          <BodyLoadingOrLoaded
            loaded={
              body === 'loaded'
                ? {
                    bloc,
                    state,
                    slots: {
                      queueTile:
                        state.currentTimeslot.state === QUEUE_STATE ? <QueueTile bloc={bloc} state={state} /> : null,
                      documents: complete ? (
                        <>
                          <SdizField bloc={bloc} state={state} pads={pads} />
                          <BlocFormWidgetsGroup />
                        </>
                      ) : null,
                    },
                  }
                : undefined
            }
          />
        ) : null}
        {body === 'error' ? <BodyError /> : null}
        {body === 'blocked' ? <BodyBlocked /> : null}
      </IonContent>
      {complete ? pads.element : null}
      {state.allNodesUnfocused ? null : (
        // While a field has the focus, the first tap anywhere only closes the keyboard.
        <div
          className="t-info-touch-absorber"
          aria-hidden="true"
          onPointerDown={(e) => {
            // Stops the mouse events that would follow this press, so that focus does not move by
            // default; the next line then takes it off the field.
            e.preventDefault();
            blurAndHideKeyboard();
          }}
        />
      )}
      {body === 'error' ? null : (
        <footer className="t-info-page__footer">
          {inactiveBar ? (
            <>
              <DockedFabSlot />
              <BottomBarLoading />
            </>
          ) : complete ? (
            <>
              <LoadedFabSlot bloc={bloc} state={state} />
              <LoadedBottomBarSlot bloc={bloc} state={state} />
            </>
          ) : null}
        </footer>
      )}
    </IonPage>
  );
}
