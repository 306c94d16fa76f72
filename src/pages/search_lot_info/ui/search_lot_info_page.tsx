/*
 * Renders the freight offer page with its table, claim button and confirmation dialog.
 * SearchLotInfoPage creates two holders, one for the offer and one for the dialog, and the
 * components beneath take them from context. The table, the title and the claim id follow the
 * offer holder, so they change together when its offer does. The button opens the dialog through
 * the dialog holder, and the dialog's own buttons dismiss it or confirm the claim with the id they
 * were given.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import type { SearchLotInfoRouteArgs } from '../../../features/navigation/routes';
import { SearchLotsInfoPageBloc } from '../bloc/search_lots_info_page_bloc';
import { ClaimLotDialogCubitContext, SearchLotsInfoPageBlocContext } from '../bloc/search_lots_info_page_bloc_context';
import { ClaimLotDialogCubit } from '../model/claim_lot_dialog_cubit';
import { claimConfirmationText, searchLotsDataTableTexts } from '../model/search_lots_data_table_logic';
import './search_lot_info_page.css';

/**
 * These values end up in the DOM as data-testid, so changing one breaks any lookup by the old
 * value.
 */
export const SearchLotInfoPageKeys = {
  title: 'searchLotInfoPageTitle',
  state: 'searchLotsDataTableState',
  table: 'searchLotsDataTable',
  claimButton: 'searchLotInfoPageClaimButton',
  dialog: 'searchLotInfoPageClaimDialog',
  cancel: 'searchLotInfoPageClaimCancel',
  confirm: 'searchLotInfoPageClaimConfirm',
} as const;

/** The offer as a two-column table, the state first. */
export function SearchLotsDataTable() {
  const { referenceTables } = useDependencies();
  const lot = useHolderState(SearchLotsInfoPageBlocContext.useHolder(), (s) => s.searchLot);
  // The row labels double as React keys in the body below, so no two rows may share a label.
  const texts = searchLotsDataTableTexts(lot, referenceTables.searchLotStates);
  return (
    <table className="search-lots-data-table" data-testid={SearchLotInfoPageKeys.table}>
      <thead>
        <tr>
          <th scope="row">Состояние</th>
          <th>
            <div className="search-lots-data-table__state" data-testid={SearchLotInfoPageKeys.state}>
              {texts.stateLabel}
            </div>
          </th>
        </tr>
      </thead>
      <tbody>
        {texts.rows.map(([label, value]) => (
          <tr key={label}>
            <th scope="row">{label}</th>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The modal follows the cubit's `open` flag and keeps no state of its own. A tap on the backdrop
 * closes it inside Ionic, so onDidDismiss has to tell the cubit; otherwise the flag could stay
 * true with no modal on screen. Ionic fires the same event after a close through the flag, so a
 * cancel reaches dismiss() twice and the second call must do no harm. While a claim is being sent,
 * only the confirm button is disabled; cancel and the backdrop still work.
 */
function ClaimDialog({ id }: { id: number }) {
  const cubit = ClaimLotDialogCubitContext.useHolder();
  const state = useHolderState(cubit);
  return (
    <IonModal
      className="claim-lot-dialog"
      isOpen={state.open}
      backdropDismiss
      onDidDismiss={() => cubit.dismiss()}
      aria-labelledby="claim-lot-dialog-title"
    >
      <div className="claim-lot-dialog__body" data-testid={SearchLotInfoPageKeys.dialog} role="dialog">
        <h2 id="claim-lot-dialog-title" className="claim-lot-dialog__title">
          Подтвердите действие
        </h2>
        <p className="claim-lot-dialog__text">{claimConfirmationText(id)}</p>
        <div className="claim-lot-dialog__buttons">
          <IonButton fill="clear" data-testid={SearchLotInfoPageKeys.cancel} onClick={() => cubit.dismiss()}>
            ОТМЕНА
          </IonButton>
          <IonButton
            fill="clear"
            disabled={state.sending}
            data-testid={SearchLotInfoPageKeys.confirm}
            onClick={() => void cubit.confirm(id)}
          >
            {state.sending ? <IonSpinner name="crescent" slot="start" aria-hidden="true" /> : null}
            ПОДТВЕРДИТЬ
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** "ОТПРАВИТЬ ЗАПРОС", always enabled; the dialog guards against a second claim. */
export function LeaveResponseFloatingActionButton() {
  const cubit = ClaimLotDialogCubitContext.useHolder();
  // The dialog gets this id as a prop, so the number in the question and the one passed to
  // confirm() are the same.
  const id = useHolderState(SearchLotsInfoPageBlocContext.useHolder(), (s) => s.searchLot.id);
  // A fragment adds no DOM element, which leaves IonFab a direct child of IonContent. Its "fixed"
  // slot needs that: inside a wrapping element the button would scroll with the table.
  return (
    <>
      <IonFab slot="fixed" vertical="bottom" horizontal="center">
        <IonButton
          shape="round"
          className="search-lot-info-page__claim"
          data-testid={SearchLotInfoPageKeys.claimButton}
          onClick={() => cubit.open()}
        >
          ОТПРАВИТЬ ЗАПРОС
        </IonButton>
      </IonFab>
      <ClaimDialog id={id} />
    </>
  );
}

export function SearchLotInfoPageContent() {
  const navigator = useNavigator();
  const id = useHolderState(SearchLotsInfoPageBlocContext.useHolder(), (s) => s.searchLot.id);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" title="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid={SearchLotInfoPageKeys.title}>Заявка № {id}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="search-lot-info-page__list">
          <SearchLotsDataTable />
        </div>
        <LeaveResponseFloatingActionButton />
      </IonContent>
    </IonPage>
  );
}

/** The freight offer page: the offer it was opened with, kept fresh every `frequent` period. */
export function SearchLotInfoPage() {
  const { initialData } = useRouteArgs<SearchLotInfoRouteArgs>();
  const { referenceTables } = useDependencies();
  // The timing is given in seconds and the bloc takes milliseconds, so a `frequent` of 30 becomes
  // 30000. Both holders are built in `create` callbacks instead of during this render. The content
  // sits inside both providers because the claim button needs the offer and the dialog holder at
  // once.
  return (
    <SearchLotsInfoPageBlocContext.Provider
      create={() =>
        new SearchLotsInfoPageBloc({
          periodMs: referenceTables.backgroundUpdaterTimings.frequent * 1000,
          initialData,
        })
      }
    >
      <ClaimLotDialogCubitContext.Provider create={() => new ClaimLotDialogCubit()}>
        <SearchLotInfoPageContent />
      </ClaimLotDialogCubitContext.Provider>
    </SearchLotsInfoPageBlocContext.Provider>
  );
}
