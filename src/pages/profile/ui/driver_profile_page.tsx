/*
 * Draws the driver's profile: avatar with its edit menu, names and state, document buttons, the
 * transports strip, the time of the last refresh and account deletion. The user comes from the
 * session controller and is passed down to the widgets, while the transports come from a holder
 * shared with the strip. A refresh runs on mount and on each pull, and its results arrive through
 * those holders, not as return values. Which sheet is open is the content component's state;
 * whether the avatar menu is open lives in a bloc provided around the page.
 */
import {
  IonAlert,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { format } from 'date-fns';
import {
  arrowBack,
  banOutline,
  camera,
  checkmarkCircle,
  folderOpen,
  helpCircleOutline,
  hourglassOutline,
  pencil,
  pencilOutline,
  personRemoveOutline,
  trash,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { clearPictureMemoryCache } from '../../../components/media_preview';
import { DeleteAccountWindow } from '../../../components/delete_account/delete_account_window';
import { Atom, DRIVER_LICENSE_ICON, PASSPORT_ICON } from '../../../components/document_icon/document_icon';
import { DocumentSheet } from '../../../components/document_sheet/document_sheet';
import { DrawerAvatar } from '../../../components/main_menu_drawer/drawer_avatar';
import { menuDrawerAvatarUrl } from '../../../components/main_menu_drawer/main_menu_drawer_logic';
import { AvatarPlaceholder } from '../../../components/placeholders/placeholders';
import { UserAvatarStatus } from '../../../core/app/session/session_state';
import type { User } from '../../../core/app/session/user';
import { REST } from '../../../core/resources/rest';
import { TintedIcon } from '../../../components/tinted_icon/tinted_icon';
import { DocumentScanApiProvider } from '../../document_scan/api/document_scan_api';
import { ScanFullscreenView } from '../../document_scan/ui/scan_card';
import { createHolderContext, useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { DriverLicenseEditRoute, PassportEditRoute } from '../../../features/navigation/routes';
import type { Route } from '../../../features/navigation/route_info';
import { DriverProfileBloc, UserAvatarEditingModeToggled } from '../bloc/driver_profile_bloc';
import { UserProfileRefresh } from '../bloc/user_profile_refresh';
import { TTransportClaimCubitContext } from '../../t_transport_claim/cubit/t_transport_claim_cubit_context';
import { driverLicenseSheetRows, passportSheetRows, sheetActions } from '../model/document_sheet_rows';
import {
  DriverProfilePageKeys,
  driverStateLine,
  profileNames,
  ProfileTexts,
  type DriverStateIcon,
} from '../model/profile_logic';
import { TransportsView } from './profile_transports_view';
import './driver_profile_page.css';

/**
 * Gives the avatar widget access to the page's bloc without passing it through the content
 * component.
 */
const DriverProfileBlocContext = createHolderContext<DriverProfileBloc>('DriverProfileBloc');
const rest = new REST();

/**
 * Only provides the bloc. The content has to be a separate component, because a context can be
 * read only below its provider.
 */
export function DriverProfilePage() {
  return (
    <DriverProfileBlocContext.Provider create={() => new DriverProfileBloc()}>
      <UserProfilePageContent />
    </DriverProfileBlocContext.Provider>
  );
}

/**
 * One value instead of two flags, so the two sheets can't be open at the same time.
 */
type OpenSheet = 'none' | 'license' | 'passport';

function UserProfilePageContent() {
  const { sessionController } = useDependencies();
  const navigator = useNavigator();
  // Read from the session on each change, so a user fetched by the refresh or changed on an edit
  // page reaches the widgets without further wiring.
  const user = useHolderState(sessionController, (s) => s.currentSessionData.user);
  // Taken from a provider above this page, not created here. The transports strip reads the same
  // context, so a fetch started by the refresh shows up there.
  const transports = TTransportClaimCubitContext.useHolder();
  // The initializer runs once per mount and keeps one refresh object. Building it in the render
  // body would give the effect below a new dependency each time, closing the running refresh and
  // starting another.
  const [refresh] = useState(
    () =>
      new UserProfileRefresh({
        fetchUserData: () => sessionController.fetchUserData(),
        checkForNewData: () => transports.checkForNewData(),
        fetchDriverTransport: () => transports.fetchDriverTransport(),
      }),
  );
  const { loading, lastUpdated } = useHolderState(refresh);
  const [sheet, setSheet] = useState<OpenSheet>('none');
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    // The refresh catches its own failures.
    void refresh.fetchData();
    // The page created the refresh, so the page also closes it; a closed one turns later fetchData
    // calls into no-ops. The session controller and the transports holder are not owned here and
    // stay open.
    return () => refresh.close();
  }, [refresh]);

  // The sheet steps aside while its edit page is open and comes back after.
  const openEdit = (route: Route, from: OpenSheet) => {
    // The sheet is closed before the push, so it doesn't lie over the edit page. The catch stands
    // before the last step, so a rejected push reopens the sheet as well. For the passport, the
    // state goes from passport to none and back to passport.
    setSheet('none');
    void navigator
      .push(route)
      .catch(() => undefined)
      .then(() => setSheet(from));
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{ProfileTexts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // Not awaited, since the label at the bottom of the page shows the progress. A pull
            // during a running refresh falls through without starting another.
            void refresh.fetchData();
            // Completing at once lets the pull indicator retract straight away. Without this call
            // Ionic would leave the refresher open.
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="driver-profile">
          <DriverAvatarWidget user={user} />
          <DriverPrimaryDataWidget user={user} />
          <DocumentsWidget onOpen={setSheet} />
          <TransportsView />
          <div className="driver-profile__updated" data-testid={DriverProfilePageKeys.updatedLabel}>
            {loading ? ProfileTexts.loading : `${ProfileTexts.updatedAt}${format(lastUpdated, 'HH:mm')}`}
          </div>
          <IonButton
            fill="clear"
            color="danger"
            data-testid={DriverProfilePageKeys.deleteAccountButton}
            onClick={() => setDeleting(true)}
          >
            {ProfileTexts.deleteAccount}
          </IonButton>
        </div>
        <DocumentSheets user={user} open={sheet} onClose={() => setSheet('none')} onEdit={openEdit} />
        <DeleteAccountWindow isOpen={deleting} onClose={() => setDeleting(false)} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows the avatar, or a placeholder when there is no address, with an edit button that opens a
 * menu beside it. The menu state comes from the page's bloc, while the upload and removal status
 * comes from the session, so the spinner also appears for work started elsewhere through the same
 * controller.
 */
function DriverAvatarWidget({ user }: { user: User }) {
  const { sessionController } = useDependencies();
  const bloc = DriverProfileBlocContext.useHolder();
  const editing = useHolderState(bloc, (s) => s.avatarEditingMode);
  const status = useHolderState(sessionController, (s) => s.userAvatarStatus);
  // Kept apart from the menu state, because the question is asked after the menu has closed.
  const [askDelete, setAskDelete] = useState(false);
  // The arrow calls makeUrl as a method of rest; passing the bare method would lose its receiver.
  const url = menuDrawerAvatarUrl(user, (path, ...segments) => rest.makeUrl(path, ...segments));
  // While this is true the spinner takes the place of the edit button, so the menu can't be
  // toggled from there until the upload or removal ends.
  const busy = status === UserAvatarStatus.uploading || status === UserAvatarStatus.deleting;
  // The event carries no target value, it only flips the current one. The menu buttons below exist
  // only while the mode is on, so for them the same call closes the menu.
  const toggle = () => void bloc.add(new UserAvatarEditingModeToggled());
  // Each build drops the decoded pictures kept in memory; the per-driver cached copies stay.
  useEffect(() => clearPictureMemoryCache());

  return (
    <div className="driver-avatar">
      <div />
      <div className="driver-avatar__middle">
        <span className="driver-avatar__circle">
          {url === undefined ? <AvatarPlaceholder size={200} /> : <DrawerAvatar url={url} size={200} />}
          {busy ? (
            <IonSpinner className="driver-avatar__busy" name="circular" />
          ) : (
            <IonButton
              className="driver-avatar__edit"
              fill="clear"
              size="small"
              data-testid={DriverProfilePageKeys.avatarEditButton}
              aria-label="Редактирование аватара"
              title="Редактирование аватара"
              onClick={toggle}
            >
              <IonIcon
                slot="icon-only"
                icon={editing ? pencil : pencilOutline}
                style={editing ? { color: '#FFC107' } : undefined}
              />
            </IonButton>
          )}
        </span>
      </div>
      <div className="driver-avatar__menu">
        {editing && (
          <>
            <IonButton
              fill="clear"
              data-testid={DriverProfilePageKeys.avatarCamera}
              aria-label="Сделать фотографию"
              title="Сделать фотографию"
              onClick={() => {
                // The menu closes before the picker starts, so it is not still open when the
                // driver comes back, whatever the outcome.
                toggle();
                // The promise is not awaited by the click handler; the catch keeps a rejected pick
                // from surfacing as an unhandled rejection.
                void sessionController.pickUserAvatar('camera').catch(() => undefined);
              }}
            >
              <IonIcon slot="icon-only" icon={camera} />
            </IonButton>
            <IonButton
              fill="clear"
              data-testid={DriverProfilePageKeys.avatarGallery}
              aria-label="Взять фото из галереи"
              title="Взять фото из галереи"
              onClick={() => {
                // Same order as for the camera: close the menu, then start the pick.
                toggle();
                void sessionController.pickUserAvatar('gallery').catch(() => undefined);
              }}
            >
              <IonIcon slot="icon-only" icon={folderOpen} />
            </IonButton>
            {user.avatarUri !== '' && (
              <IonButton
                fill="clear"
                color="danger"
                data-testid={DriverProfilePageKeys.avatarDelete}
                aria-label="Удалить текущий аватар"
                title="Удалить текущий аватар"
                onClick={() => {
                  // Closing the menu unmounts this button, but the alert is rendered outside the
                  // menu and stays. Nothing is removed until its destructive button is pressed;
                  // cancelling only resets the flag on dismissal.
                  toggle();
                  setAskDelete(true);
                }}
              >
                <IonIcon slot="icon-only" icon={trash} />
              </IonButton>
            )}
          </>
        )}
      </div>
      <IonAlert
        isOpen={askDelete}
        header="Удаление аватара"
        message="Вы действительно хотите удалить текущий аватар?"
        buttons={[
          { text: 'ОТМЕНА', role: 'cancel' },
          {
            text: 'УДАЛИТЬ',
            role: 'destructive',
            cssClass: 'driver-avatar__delete-confirm',
            // The removal reports through the session's avatar status.
            handler: () => void sessionController.removeUserAvatar(),
          },
        ]}
        onDidDismiss={() => setAskDelete(false)}
      />
    </div>
  );
}

/**
 * The Record type demands an entry for each icon name of the model, so a name added there fails to
 * compile until it gets a picture and colour here.
 */
const stateIcons: Record<DriverStateIcon, { icon: string; color: string }> = {
  verified: { icon: checkmarkCircle, color: '#4FC3F7' },
  blocked: { icon: banOutline, color: '#F44336' },
  pending: { icon: hourglassOutline, color: '#FFEB3B' },
  removed: { icon: personRemoveOutline, color: '#F44336' },
  unknown: { icon: helpCircleOutline, color: '#FFFFFF' },
};

/**
 * Shows the names with the state line beneath them, or just the fallback text for a driver without
 * any name part.
 */
function DriverPrimaryDataWidget({ user }: { user: User }) {
  const { referenceTables } = useDependencies();
  const names = profileNames(user);
  // This branch leaves out the state line altogether, even when the user's state is known.
  if (names.kind === 'unnamed') {
    return (
      <div className="driver-names" data-testid={DriverProfilePageKeys.names}>
        {names.text}
      </div>
    );
  }
  // The caption comes from the reference table and the icon from the fixed map. A state missing
  // from the table therefore keeps its icon and shows the unknown-state text.
  const line = driverStateLine(user.state, referenceTables.driverStates);
  const icon = stateIcons[line.icon];
  return (
    <div>
      <div className="driver-names" data-testid={DriverProfilePageKeys.names}>
        <div className="driver-names__first">{names.firstLine}</div>
        <div>{names.patronymic}</div>
      </div>
      <div className="driver-state" data-testid={DriverProfilePageKeys.stateLine} data-state-icon={line.icon}>
        <IonIcon icon={icon.icon} style={{ color: icon.color }} aria-hidden="true" />
        <span>{line.name}</span>
      </div>
    </div>
  );
}

/**
 * Holds no state: a tap reports which sheet is wanted, and the page opens it.
 */
function DocumentsWidget({ onOpen }: { onOpen: (sheet: OpenSheet) => void }) {
  return (
    <IonCard className="driver-documents">
      <div className="driver-documents__title">{ProfileTexts.documents}</div>
      <div className="driver-documents__row">
        <Atom
          icon={DRIVER_LICENSE_ICON}
          caption="ВУ"
          testId={DriverProfilePageKeys.driverLicenseButton}
          onTap={() => onOpen('license')}
        />
        <Atom
          icon={PASSPORT_ICON}
          caption="Паспорт"
          testId={DriverProfilePageKeys.passportButton}
          onTap={() => onOpen('passport')}
        />
      </div>
    </IonCard>
  );
}

/**
 * Renders both document sheets and the full-screen scan view. All three are always in the tree and
 * are shown through isOpen. The parent decides which sheet is open; the scan view is governed
 * here.
 */
function DocumentSheets(props: {
  user: User;
  open: OpenSheet;
  onClose: () => void;
  onEdit: (route: Route, from: OpenSheet) => void;
}) {
  const { user, open, onClose, onEdit } = props;
  const { referenceTables } = useDependencies();
  // The one user state decides for both documents: 450 offers editing, 100 offers the scan, and
  // 200, for example, offers neither.
  const actions = sheetActions(user.state);
  // Separate from the open sheet, so viewing a scan doesn't change which sheet is open, and
  // closing the scan leaves the sheet as it was.
  const [viewing, setViewing] = useState<'none' | 'license' | 'passport'>('none');
  // Returns undefined outside state 100, which leaves the sheet's header without an action. The
  // argument picks both the scan to show and the test id, for example "passportSheetScanButton".
  const scanButton = (which: 'license' | 'passport') =>
    actions.scan ? (
      <IonButton
        fill="clear"
        data-testid={`${which}SheetScanButton`}
        aria-label="Просмотреть скан-копию"
        title="Просмотреть скан-копию"
        onClick={() => setViewing(which)}
      >
        <TintedIcon src="assets/img/icons/scan.svg" color="#FFFFFF" width={28} />
      </IonButton>
    ) : undefined;
  // The scan address is worked out even while the view is closed. Anything but passport, including
  // none, gives the licence address, so isOpen must stay the test for visibility.
  return (
    <>
      <ScanFullscreenView
        isOpen={viewing !== 'none'}
        onClose={() => setViewing('none')}
        address={new DocumentScanApiProvider(viewing === 'passport' ? 'passport' : 'license').scanAddress}
        testId="documentScanFullscreen"
      />
      <DocumentSheet
        isOpen={open === 'license'}
        onClose={onClose}
        heightFraction={0.341}
        testId="driverLicenseModalBottomSheet"
        title="Водительское удостоверение"
        icon={{ asset: DRIVER_LICENSE_ICON, label: 'driver license icon', color: '#F1ECD3', background: '#E54980' }}
        bandColor="#E54980"
        rows={driverLicenseSheetRows(user)}
        headerAction={scanButton('license')}
        edit={
          actions.edit
            ? {
                testId: 'driverProfilePageDriverLicenseDocumentEditButton',
                // The second argument names the sheet that openEdit brings back after the edit
                // page, so it must match the sheet this button sits in.
                onEdit: () => onEdit(new DriverLicenseEditRoute(), 'license'),
              }
            : undefined
        }
      />
      <DocumentSheet
        isOpen={open === 'passport'}
        onClose={onClose}
        heightFraction={0.52}
        testId="passportModalBottomSheet"
        title="Паспорт"
        icon={{ asset: PASSPORT_ICON, label: 'passport icon', color: '#F1ECD3', background: '#741C11' }}
        bandColor="#741C11"
        rows={passportSheetRows(user, referenceTables.countries)}
        headerAction={scanButton('passport')}
        edit={
          actions.edit
            ? {
                testId: 'driverProfilePagePassportDocumentEditButton',
                // Naming the passport here brings back this sheet, not the licence one, after
                // editing.
                onEdit: () => onEdit(new PassportEditRoute(), 'passport'),
              }
            : undefined
        }
      />
    </>
  );
}
