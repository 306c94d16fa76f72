import { IonButton, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NetworkIssuePlaceholder, PlaceholderLine, SkeletonLine } from '../../../components/placeholders/placeholders';
import { useNavigator } from '../../../features/navigation/navigator_view';
import type { TInfoPageBloc } from '../bloc/t_info_page_bloc';
import { BottomAppBarExtensionChanged } from '../bloc/t_info_page_event';
import type { TInfoPageState } from '../bloc/t_info_page_state';
import { BLOCKED_TEXT, LOADING_PLACE, placeTiles, showsDocuments, UNLOADING_PLACE } from '../model/t_info_page_logic';
import { TInfoDataTable } from './t_info_data_table';
import { TInfoMapListTile } from './t_info_map_list_tile';
import { TInfoPageKeys } from './t_info_page_keys';

/** A disabled outlined field under the shimmer (plain CSS: the skeleton starts no components). */
export function BlocTextFieldPlaceholder({ label = '' }: { label?: string }) {
  return (
    <div className="t-info-field-placeholder" aria-hidden="true">
      {label ? <span className="t-info-field-placeholder__label">{label}</span> : null}
      <SkeletonLine />
    </div>
  );
}

/** The skeleton below its table: the two places and the document fields. */
function SkeletonBelowTable() {
  return (
    <>
      {[LOADING_PLACE, UNLOADING_PLACE].map((caption) => (
        <div key={caption} className="t-info-place t-info-place--skeleton">
          <span className="t-info-place__label">
            <PlaceholderLine width="60%" />
            <span className="t-info-place__subtitle">{caption}</span>
          </span>
        </div>
      ))}
      <div className="t-info-skeleton__row">
        <BlocTextFieldPlaceholder />
      </div>
      <div className="t-info-skeleton__row t-info-skeleton__row--two">
        <BlocTextFieldPlaceholder />
        <BlocTextFieldPlaceholder />
      </div>
      <div className="t-info-skeleton__row t-info-skeleton__row--two">
        <BlocTextFieldPlaceholder />
        <BlocTextFieldPlaceholder />
      </div>
      <div className="t-info-gap-120" />
    </>
  );
}

function LoadingSkeleton() {
  return (
    <div className="t-info-skeleton" aria-busy="true" inert>
      <TInfoDataTable touchesBlocked />
      <SkeletonBelowTable />
    </div>
  );
}

/** The skeleton faded, with the network notice over it. */
export function BodyError() {
  return (
    <div className="t-info-error" data-testid={TInfoPageKeys.errorBody}>
      <div className="t-info-error__faded">
        <LoadingSkeleton />
      </div>
      <div className="t-info-error__notice">
        <NetworkIssuePlaceholder width="50vw" height={135} />
      </div>
    </div>
  );
}

export function BodyBlocked() {
  const navigator = useNavigator();
  return (
    <div className="t-info-blocked" data-testid={TInfoPageKeys.blocked}>
      <IonIcon className="t-info-blocked__icon" icon={warningOutline} aria-hidden="true" />
      <p>{BLOCKED_TEXT}</p>
      <IonButton fill="clear" color="success" data-testid={TInfoPageKeys.blockedClose} onClick={() => navigator.pop()}>
        ЗАКРЫТЬ
      </IonButton>
    </div>
  );
}

/** What the loaded body holds above the places (the queue tile) and below them (the documents). */
export interface BodyLoadedSlots {
  readonly queueTile?: ReactNode;
  readonly documents?: ReactNode;
}

/** What the loaded body shows: the page's holder and state, and its slots. */
export interface LoadedBodyProps {
  readonly bloc: TInfoPageBloc;
  readonly state: TInfoPageState;
  readonly slots: BodyLoadedSlots;
}

/**
 * The skeleton while the timeslot loads (`loaded` undefined), then the loaded body, as one tree:
 * the data table keeps its place, so the arriving timeslot fills the skeleton's table rather
 * than a new one being built.
 */
export function BodyLoadingOrLoaded({ loaded }: { loaded?: LoadedBodyProps | undefined }) {
  const timeslot = loaded?.state.currentTimeslot;
  const touchesBlocked = loaded ? !loaded.state.allNodesUnfocused || loaded.state.bottomAppBarExtended : true;
  return (
    <div data-testid={loaded ? TInfoPageKeys.loadedBody : TInfoPageKeys.loadingBody} data-state={timeslot?.state}>
      {loaded?.slots.queueTile ?? null}
      <div
        className={loaded ? 't-info-table-scroll' : 't-info-skeleton'}
        aria-busy={loaded ? undefined : 'true'}
        inert={!loaded}
      >
        <TInfoDataTable timeslot={timeslot} touchesBlocked={touchesBlocked} />
        {loaded ? null : <SkeletonBelowTable />}
      </div>
      {loaded ? <LoadedPlaces {...loaded} /> : null}
    </div>
  );
}

function LoadedPlaces({ bloc, state, slots }: LoadedBodyProps) {
  const timeslot = state.currentTimeslot;
  const extended = state.bottomAppBarExtended;
  return (
    <div
      className="t-info-places"
      onClickCapture={(e) => {
        if (!extended) return;
        // The open menu takes the tap: it only folds the bar.
        e.stopPropagation();
        e.preventDefault();
        void bloc.add(new BottomAppBarExtensionChanged(false));
      }}
    >
      {placeTiles(timeslot).map((tile) => (
        <TInfoMapListTile
          key={tile.kind}
          testId={`${TInfoPageKeys.placeTile}-${tile.kind}`}
          latitude={tile.latitude}
          longitude={tile.longitude}
          title={tile.title}
          subtitle={<span className={tile.highlighted ? 't-info-place__go' : undefined}>{tile.caption}</span>}
        />
      ))}
      {showsDocuments(timeslot) ? (
        <div data-testid={TInfoPageKeys.documents}>
          <div className="t-info-gap-20" />
          {slots.documents ?? null}
        </div>
      ) : null}
      <div className="t-info-gap-120" />
    </div>
  );
}

/** The pull-down: a check now (and the queue's forced fetch); the indicator ends at once. */
export function TInfoRefresher({ onRefresh }: { onRefresh: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        onRefresh();
        void e.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
