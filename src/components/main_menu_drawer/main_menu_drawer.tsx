/*
 * Draws the work page's side menu and lets other code open it. MenuDrawer ties the Ionic menu to
 * its page: it follows the page layer's inert attribute, can carry out an opening asked for before
 * it was ready, and mounts its content when opening starts. The content reads session, geolocation
 * and settings state through holders and leaves the wording and the choice of notices to the logic
 * module. Its entries push routes, open the about dialog or log out. The unread badge and the exit
 * entry are components of their own, so their changes don't redraw the whole drawer.
 */
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonSpinner,
} from '@ionic/react';
import {
  chatboxOutline,
  close,
  closeCircleOutline,
  informationCircleOutline,
  personCircleOutline,
  settingsOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppSettingsBlocContext } from '../../core/app/app_settings/app_settings_context';
import { useTotalUnreadMessagesCount } from '../../core/app/unread_count/total_unread_messages_count_context';
import { REST } from '../../core/resources/rest';
import { useHolderState } from '../../core/toolbox/use_holder';
import { useDependencies } from '../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../features/navigation/navigator_view';
import {
  MessengerRoute,
  PersonalAgreementRoute,
  SettingsRoute,
  UserProfileRoute,
} from '../../features/navigation/routes';
import type { Route } from '../../features/navigation/route_info';
import { UnreadBadge } from '../unread_badge/unread_badge';
import { AboutProgramWindow } from './about_program_window';
import { DrawerAvatar } from './drawer_avatar';
import { LegalInformationIcon } from './legal_information_icon';
import {
  exitEntryLook,
  LOGOUT_ERROR_LOOK_MS,
  MainMenuDrawerKeys,
  MainMenuDrawerMenuId,
  menuDrawerAccountName,
  menuDrawerAccountPhone,
  menuDrawerAvatarUrl,
  menuDrawerNotices,
  MenuDrawerTexts,
  messengerBadge,
} from './main_menu_drawer_logic';
import { NotificationHistoryPageForwardButton } from './notification_history_page_forward_button';
import './main_menu_drawer.css';

/**
 * Used here just to build the avatar's address; one instance serves each render.
 */
const rest = new REST();

/** Opens the work page's drawer; false when there is none or it cannot open now. */
export function openMainMenuDrawer(): Promise<boolean> {
  // Looks the menu up in the document by its id, so a caller needs no reference to the component.
  // The same id is given to IonMenu below.
  const menu = document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${MainMenuDrawerMenuId}"]`);
  return menu ? menu.open() : Promise.resolve(false);
}

/**
 * The work page's side menu. `contentId` names the page's main content element. The drawer's
 * content exists only while it is open, so a drawer opened again starts afresh; it is disabled
 * (and so closes) while another page covers the work page. With `openWhenReady` it opens as soon
 * as the menu has drawn itself (a tap that came before the drawer was mounted).
 */
export function MenuDrawer({ contentId, openWhenReady = false }: { contentId: string; openWhenReady?: boolean }) {
  const menu = useRef<HTMLIonMenuElement>(null);
  // Set when opening starts and cleared when closing has finished, so the content is there during
  // both animations.
  const [open, setOpen] = useState(false);
  // A ref because consuming the request must not cause a render. It takes the prop's value at
  // mount; a later change of openWhenReady has no effect.
  const openPending = useRef(openWhenReady);

  useEffect(() => {
    const element = menu.current;
    // The layer that holds this page in the navigation. Without one there is nothing to follow,
    // and the menu keeps its own enabled state.
    const layer = element?.closest('.nav-layer');
    if (!element || !layer) return;
    const update = () => {
      // An inert layer means that another page covers this one. Disabling the menu closes it and
      // keeps it from being opened over the covering page; removing the attribute enables it
      // again.
      element.disabled = layer.hasAttribute('inert');
    };
    // The observer reports later changes alone, so the state at mount has to be read once by hand.
    update();
    const observer = new MutationObserver(update);
    // Watches that single attribute on the layer itself, so other changes to the page don't
    // trigger the update.
    observer.observe(layer, { attributes: true, attributeFilter: ['inert'] });
    return () => observer.disconnect();
  }, []);

  // Serves one opening asked for before the menu could react. Without a pending request no
  // listener is added.
  useEffect(() => {
    const element = menu.current;
    if (!element || !openPending.current) return;
    // The menu tells its state once it has drawn itself: it can open from then on.
    const openOnce = () => {
      // Removed first, because opening can itself change the menu's state and send further events.
      element.removeEventListener('ionMenuChange', openOnce);
      if (!openPending.current) return;
      // Cleared before opening, so one request can't open the drawer twice, for instance again
      // after the user has closed it.
      openPending.current = false;
      void element.open();
    };
    element.addEventListener('ionMenuChange', openOnce);
    // Covers a drawer that is unmounted before the menu has reported its state.
    return () => element.removeEventListener('ionMenuChange', openOnce);
  }, []);

  return (
    <IonMenu
      ref={menu}
      menuId={MainMenuDrawerMenuId}
      contentId={contentId}
      side="start"
      type="overlay"
      className="main-menu-drawer"
      data-testid={MainMenuDrawerKeys.drawer}
      onIonWillOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      {open && <MenuDrawerContent />}
    </IonMenu>
  );
}

/**
 * Mounted for one opening at a time, so its local state, such as the open about dialog, starts
 * from the beginning with the next one.
 */
function MenuDrawerContent() {
  const dependencies = useDependencies();
  const navigator = useNavigator();
  // Each selector picks one part of its holder's state, the part this content draws.
  const user = useHolderState(dependencies.sessionController, (s) => s.currentSessionData.user);
  const activities = useHolderState(dependencies.geolocationServiceBloc, (s) => s.activities);
  const settings = AppSettingsBlocContext.useHolder();
  const geolocationServiceEnabled = useHolderState(settings, (s) => s.geolocationServiceEnabled);
  // Derived on each render from the setting and the current activities. The result decides three
  // things: the warning, the lines of the transmitting notice, and whether the settings button is
  // highlighted.
  const notices = menuDrawerNotices(geolocationServiceEnabled, activities);
  const [aboutOpen, setAboutOpen] = useState(false);

  // Doesn't wait for the navigation, and ignores a rejected one so that it doesn't surface as an
  // unhandled rejection. The drawer isn't closed here: that follows from the new page covering the
  // work page, which makes the layer inert.
  const push = (route: Route) => void navigator.push(route).catch(() => undefined);

  return (
    <>
      <IonContent className="main-menu-drawer__content">
        {notices.geolocationWarning && (
          <div className="main-menu-drawer__warning" data-testid={MainMenuDrawerKeys.geolocationServiceWarning}>
            <div className="main-menu-drawer__notice-title">{MenuDrawerTexts.geolocationWarningTitle}</div>
            <div className="main-menu-drawer__notice-subtitle">{MenuDrawerTexts.geolocationWarningSubtitle}</div>
          </div>
        )}
        {notices.transmittingLines && (
          <div className="main-menu-drawer__transmitting" data-testid={MainMenuDrawerKeys.geolocationTransmitting}>
            <div className="main-menu-drawer__notice-title">{MenuDrawerTexts.transmittingTitle}</div>
            <div className="main-menu-drawer__notice-subtitle">{notices.transmittingLines.join('\n')}</div>
          </div>
        )}
        <div className="main-menu-drawer__account">
          <div className="main-menu-drawer__account-buttons">
            <NotificationHistoryPageForwardButton />
            <IonButton
              fill="clear"
              className={
                notices.settingsHighlighted
                  ? 'main-menu-drawer__settings main-menu-drawer__settings--highlighted'
                  : 'main-menu-drawer__settings'
              }
              title={MenuDrawerTexts.settings}
              aria-label={MenuDrawerTexts.settings}
              data-testid={MainMenuDrawerKeys.settingsPageButton}
              onClick={() => push(new SettingsRoute())}
            >
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <DrawerAvatar url={menuDrawerAvatarUrl(user, (path, ...segments) => rest.makeUrl(path, ...segments))} />
          <div className="main-menu-drawer__account-name" data-testid={MainMenuDrawerKeys.accountName}>
            {menuDrawerAccountName(user)}
          </div>
          <div className="main-menu-drawer__account-phone" data-testid={MainMenuDrawerKeys.accountPhone}>
            {menuDrawerAccountPhone(user)}
          </div>
        </div>
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            data-testid={MainMenuDrawerKeys.profileButton}
            onClick={() => push(new UserProfileRoute())}
          >
            <IonIcon slot="start" icon={personCircleOutline} aria-hidden="true" />
            <IonLabel>{MenuDrawerTexts.profile}</IonLabel>
          </IonItem>
          <IonItem
            button
            detail={false}
            data-testid={MainMenuDrawerKeys.messengerButton}
            onClick={() => push(new MessengerRoute())}
          >
            <IonIcon slot="start" icon={chatboxOutline} aria-hidden="true" />
            <IonLabel>{MenuDrawerTexts.messages}</IonLabel>
            <MessengerBadge />
          </IonItem>
          <ExitEntry />
        </IonList>
      </IonContent>
      <IonFooter className="main-menu-drawer__footer">
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            data-testid={MainMenuDrawerKeys.aboutButton}
            onClick={() => setAboutOpen(true)}
          >
            <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
            <IonLabel>{MenuDrawerTexts.about}</IonLabel>
          </IonItem>
          <IonItem
            button
            detail={false}
            data-testid={MainMenuDrawerKeys.legalInformationButton}
            onClick={() => push(new PersonalAgreementRoute())}
          >
            <span slot="start" className="main-menu-drawer__legal-icon">
              <LegalInformationIcon />
            </span>
            <IonLabel>{MenuDrawerTexts.legalInformation}</IonLabel>
          </IonItem>
        </IonList>
      </IonFooter>
      <AboutProgramWindow isOpen={aboutOpen} onClose={() => setAboutOpen(false)} />
    </>
  );
}

/** Re-renders alone when the count changes. */
function MessengerBadge() {
  // The count is subscribed to here, not in the drawer's content, which is what keeps a new
  // message from redrawing the whole menu. The logic module turns the count into what the badge
  // shows and whether it is visible.
  const badge = messengerBadge(useTotalUnreadMessagesCount());
  return (
    <span slot="end">
      <UnreadBadge
        visible={badge.visible}
        count={badge.count}
        size={20}
        textSize={12}
        durationMs={300}
        testId={MainMenuDrawerKeys.messengerBadge}
      />
    </span>
  );
}

/**
 * The log-out entry, which shows its own progress and, for a limited time, a failure. Both flags
 * live here, so they are gone once the drawer has closed.
 */
function ExitEntry() {
  const account = useDependencies().accountManagementCubit;
  const [inProgress, setInProgress] = useState(false);
  const [error, setError] = useState(false);
  // Kept in a ref so that a later failure and the unmount can both reach the running timer.
  const errorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops the timer when the drawer's content goes. Clearing an undefined timer does nothing, so
  // no check is needed.
  useEffect(() => () => clearTimeout(errorTimer.current), []);

  // A tap while a log-out runs joins it.
  const logout = async () => {
    setInProgress(true);
    await account.logout();
    setInProgress(false);
    // The outcome is read from the cubit's state after the wait, because logout's return value
    // isn't used. Other states need nothing here.
    if (account.state.kind === 'AMLogoutError') {
      setError(true);
      // A second failure within the display time would otherwise be cut short by the first one's
      // timer; clearing it gives the new error its full time.
      clearTimeout(errorTimer.current);
      errorTimer.current = setTimeout(() => setError(false), LOGOUT_ERROR_LOOK_MS);
    }
  };

  // One look is chosen from both flags, and it decides the spinner, the icon with its colour, and
  // the label together, so these can't disagree.
  const look = exitEntryLook(inProgress, error);
  return (
    <IonItem button detail={false} data-testid={MainMenuDrawerKeys.exitButton} onClick={() => void logout()}>
      {look === 'inProgress' ? (
        <IonSpinner slot="start" name="circular" className="main-menu-drawer__exit-spinner" />
      ) : (
        <IonIcon
          slot="start"
          icon={look === 'error' ? close : closeCircleOutline}
          color={look === 'error' ? 'danger' : undefined}
          aria-hidden="true"
        />
      )}
      <IonLabel>{look === 'error' ? MenuDrawerTexts.exitError : MenuDrawerTexts.exit}</IonLabel>
    </IonItem>
  );
}
