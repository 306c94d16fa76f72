/*
 * Builds the page's top bar and the barcode button at its end. The slot works out which control
 * applies from the timeslot, the geolocation settings and the user, and the button draws it and
 * owns its dialog. A tap stores the timeslot of that moment, and that stored value is also the
 * dialog's open flag. Leaving for the chat or the settings clears it first and then navigates
 * through `pushAndCheck`, which is given the page's bloc.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, lockClosedOutline, timerOutline } from 'ionicons/icons';
import { PlainAppBar, ToolbarIconButton, ToolbarPictureButton } from '../../../components/app_bar/plain_app_bar';
import { memo, useState, type ReactNode } from 'react';
import { TintedIcon } from '../../../components/tinted_icon/tinted_icon';
import { TriangleShape } from '../../../components/triangle_shape/triangle_shape';
import { AppSettingsBlocContext } from '../../../core/app/app_settings/app_settings_context';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { TimeslotChatPageConfiguration } from '../../../features/messenger/chat_page_configuration';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { ChatRoute, ChatRouteArgs, SettingsRoute } from '../../../features/navigation/routes';
import type { Timeslot } from '../../../models/timeslot/timeslot';
import type { TInfoPageBloc } from '../bloc/t_info_page_bloc';
import { pushAndCheck } from '../model/push_and_check';
import { barcodeControl, QUEUE_STATE, type BarcodeControl } from '../model/t_info_page_logic';
import { BarcodeDialog, BarcodeNoticeDialog } from './barcode_dialogs';
import { LocationOffIcon } from './location_off_icon';
import { TInfoPageKeys } from './t_info_page_keys';
import { BARCODE_PICTURE } from './t_info_pictures';

/**
 * Shared by the loading and the unavailable picture, which look the same; only the loading button
 * is disabled.
 */
const GREY = '#9E9E9E';
const YELLOW = '#FFEB3B';

// Without props: the page's renders pass it by.
const BackButton = memo(function BackButton() {
  const navigator = useNavigator();
  return (
    <ToolbarIconButton
      icon={arrowBack}
      data-testid={TInfoPageKeys.backButton}
      aria-label="Назад"
      onClick={() => navigator.pop()}
    />
  );
});

/**
 * The page's bar: back, the title and the barcode control. One tree for every body, so the bar
 * stays mounted when the timeslot arrives and only its title and control change.
 */
export function TInfoAppBar({ title, control }: { title: string; control: ReactNode }) {
  return <PlainAppBar start={<BackButton />} title={title} titleTestId={TInfoPageKeys.title} end={control} />;
}

/**
 * The barcode control: the inert grey barcode while the timeslot loads (`timeslot` undefined),
 * then the control that fits it (none, a notice or the barcode). One button for both, so the
 * arriving timeslot only updates it; `dialogs` false leaves its dialogs out until the page's
 * second pass.
 */
export function BarcodeControlSlot({
  bloc,
  timeslot,
  dialogs = true,
}: {
  bloc: TInfoPageBloc;
  timeslot: Timeslot | undefined;
  dialogs?: boolean;
}) {
  const { referenceTables, sessionController } = useDependencies();
  // Subscribed here, so a change of the geolocation setting recomputes the control without waiting
  // for a new timeslot.
  const settings = useHolderState(AppSettingsBlocContext.useHolder());
  const user = useHolderState(sessionController, (s) => s.currentSessionData.user);
  // 'loading' is added here and stands for a missing timeslot, so `barcodeControl` is only called
  // with a real one.
  const control = timeslot
    ? barcodeControl(timeslot, {
        showWithoutLocation:
          referenceTables.timeslotsGeolocationRestrictions.showBarcodeWithoutEnabledGeolocationService,
        locationEnabled: settings.geolocationServiceEnabled,
        resistant: user.resistantToGeolocationRestrictionsSettings,
      })
    : 'loading';
  // A change to 'none' unmounts the button, and an open dialog and its stored timeslot go with it.
  // A change between the other values keeps the same button and its state.
  return control === 'none' ? null : (
    <BarcodeButton control={control} bloc={bloc} timeslot={timeslot} dialogs={dialogs} />
  );
}

/**
 * 'none' is excluded because the slot returns null for it before a button is rendered. This lets
 * the switch in `BarcodeIcon` cover every value without a default.
 */
type ShownControl = Exclude<BarcodeControl, 'none'> | 'loading';

function BarcodeButton({
  control,
  bloc,
  timeslot,
  dialogs,
}: {
  control: ShownControl;
  bloc: TInfoPageBloc;
  timeslot: Timeslot | undefined;
  /**
   * A tap still stores the timeslot while this is false, so the dialog appears, already open, once
   * it turns true.
   */
  dialogs: boolean;
}) {
  const navigator = useNavigator();
  // The dialog keeps what it showed when it opened.
  const [shown, setShown] = useState<Timeslot | undefined>(undefined);
  const close = () => setShown(undefined);
  // Closing comes first, since `shown` would otherwise stay set and keep the dialog open for as
  // long as this button is mounted. A failed push is swallowed, so it causes no unhandled
  // rejection.
  const openAfterClose = (route: ChatRoute | SettingsRoute) => {
    close();
    void pushAndCheck(navigator, route, bloc).catch(() => undefined);
  };
  // If timeslot A was tapped and an update then brings B, the dialog goes on using A, also for the
  // chat id, until it is closed. Closed, it falls back to the live timeslot. Only the timeslot is
  // held: `control` stays live, so it can swap the barcode for a notice while the dialog is open.
  const current = shown ?? timeslot;
  return (
    <>
      <ToolbarPictureButton
        aria-label="Штрихкод"
        data-testid={TInfoPageKeys.barcodeIcon}
        data-control={control === 'loading' ? undefined : control}
        disabled={control === 'loading'}
        onClick={() => setShown(timeslot)}
      >
        <BarcodeIcon control={control} queued={timeslot?.state === QUEUE_STATE} />
      </ToolbarPictureButton>
      {!dialogs || control === 'loading' || current === undefined ? null : control === 'available' ? (
        <BarcodeDialog
          timeslot={current}
          isOpen={shown !== undefined}
          onClose={close}
          onDispatcher={() =>
            openAfterClose(new ChatRoute(new ChatRouteArgs(new TimeslotChatPageConfiguration(current.id))))
          }
        />
      ) : (
        <BarcodeNoticeDialog
          kind={control}
          isOpen={shown !== undefined}
          onClose={close}
          onSettings={() => openAfterClose(new SettingsRoute())}
        />
      )}
    </>
  );
}

/**
 * `queued` matters only for 'available', where it adds the triangle to the white barcode.
 */
function BarcodeIcon({ control, queued }: { control: ShownControl; queued: boolean }) {
  switch (control) {
    case 'loading':
      return <TintedIcon src={BARCODE_PICTURE} color={GREY} width={26} />;
    case 'available':
      return (
        <span className="t-info-barcode-icon">
          <TintedIcon src={BARCODE_PICTURE} color="#FFFFFF" width={26} />
          {queued ? (
            <span className="t-info-barcode-icon__triangle" data-testid={TInfoPageKeys.triangle}>
              <TriangleShape width={16} height={16} />
            </span>
          ) : null}
        </span>
      );
    case 'limited':
      return (
        <span className="t-info-clock-lock" style={{ color: YELLOW }}>
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />
          <IonIcon className="t-info-clock-lock__clock" icon={timerOutline} aria-hidden="true" />
        </span>
      );
    case 'locationLimited':
      return <LocationOffIcon color={YELLOW} />;
    case 'unavailable':
      // Unlike 'loading', this button can be tapped and opens the notice that explains the state.
      return <TintedIcon src={BARCODE_PICTURE} color={GREY} width={26} />;
  }
}
