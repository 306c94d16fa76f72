/*
 * Shows the "about" dialog and loads what it displays. The outer component supplies the modal,
 * while the inner one starts two independent loads: the app's own details and the operator's
 * contacts. The dialog waits for the details but not for the contacts, whose buttons join once
 * they have been read. Links are built by the logic module and opened through a links port, and
 * each source can be replaced through props.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { callOutline, home, mailOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppConfig } from '../../core/resources/server';
import { appInfoPort, type AppInfo, type AppInfoPort } from '../../platform/app_info/app_info';
import { appLinks } from '../../platform/links/links';
import type { LinksPort } from '../../platform/links/links_port';
import { TintedIcon } from '../tinted_icon/tinted_icon';
import {
  aboutInfoText,
  aboutLinks,
  loadAboutDeploymentValues,
  type AboutDeploymentValues,
  type AboutLink,
} from './about_program_logic';
import './main_menu_drawer.css';

/**
 * Used as data-testid values.
 */
export const AboutProgramWindowKeys = {
  window: 'aboutProgramWindow',
  info: 'aboutProgramWindowInfo',
  siteButton: 'aboutProgramWindowSiteButton',
  mailButton: 'aboutProgramWindowMailButton',
  callButton: 'aboutProgramWindowCallButton',
  closeButton: 'aboutProgramWindowCloseButton',
} as const;

export interface AboutProgramWindowProps {
  readonly isOpen: boolean;
  /**
   * May run twice for one closing: the close button calls it, and the modal calls it again once
   * dismissed. It should therefore set a state, not toggle one.
   */
  readonly onClose: () => void;
  readonly appInfo?: AppInfoPort;
  readonly links?: LinksPort;
  /**
   * Keep its identity stable between renders. It is a dependency of the loading effect, so a
   * function created inline would start both loads again whenever the parent renders.
   */
  readonly loadValues?: () => Promise<AboutDeploymentValues>;
}

/** The "О программе" dialog: name, version, build and server, the logo and the operator's contacts. */
export function AboutProgramWindow(props: AboutProgramWindowProps) {
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      className="about-program-window"
      data-testid={AboutProgramWindowKeys.window}
      aria-label="О программе"
    >
      <AboutProgramAndroidView {...props} />
    </IonModal>
  );
}

/**
 * An icon-only button whose tooltip also serves as its accessible name. A link that fails to open
 * is ignored, so the rejection doesn't go unhandled.
 */
function LinkButton({
  link,
  icon,
  testId,
  links,
}: {
  link: AboutLink;
  icon: string;
  testId: string;
  links: LinksPort;
}) {
  return (
    <IonButton
      fill="clear"
      className="about-program-window__button"
      title={link.tooltip}
      aria-label={link.tooltip}
      data-testid={testId}
      onClick={() => void links.openLink(link.url).catch(() => undefined)}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

function AboutProgramAndroidView({
  onClose,
  appInfo = appInfoPort,
  links = appLinks,
  loadValues,
}: AboutProgramWindowProps) {
  // Stays undefined until the details arrive, which keeps the dialog's body back.
  const [info, setInfo] = useState<AppInfo | undefined>(undefined);
  // undefined while loading, null when the deployment values cannot be read.
  const [values, setValues] = useState<AboutDeploymentValues | null | undefined>(undefined);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that comes after the dialog has gone, or after a source
    // has changed, sets no state.
    let live = true;
    appInfo
      .getInfo()
      .then((i) => live && setInfo(i))
      .catch(() => undefined);
    // Called without arguments, so the default loader uses its own path and fetch. A failure is
    // stored as null and costs the contact buttons alone; the rest of the dialog is unaffected.
    (loadValues ?? loadAboutDeploymentValues)()
      .then((v) => live && setValues(v))
      .catch(() => live && setValues(null));
    return () => {
      live = false;
    };
  }, [appInfo, loadValues]);

  // The details come first because the app's name is needed twice, in the text and in the subject
  // of the mail link.
  if (info === undefined) return <div className="about-program-window__empty" />;
  // The current server is read only once the configuration is set; before that the server line has
  // no name.
  const serverName = AppConfig.isSet ? AppConfig.currentServer.name : '';
  // Undefined both while loading and after a failure, so in either case the three contact buttons
  // are left out and the close button remains.
  const contact = values ? aboutLinks(values, info.name) : undefined;
  return (
    <div className="about-program-window__dialog" role="alertdialog" aria-labelledby="about-program-window-title">
      <h2 id="about-program-window-title" className="about-program-window__title">
        О программе
      </h2>
      <div className="about-program-window__content">
        <p className="about-program-window__info" data-testid={AboutProgramWindowKeys.info}>
          {aboutInfoText(info, serverName)}
        </p>
        <div className="about-program-window__logo">
          <TintedIcon src="assets/img/dolmar_logo.svg" color="#fff" width="100%" height={56} label="Логотип" />
        </div>
      </div>
      <div className="about-program-window__actions">
        {contact && (
          <>
            <LinkButton link={contact.site} icon={home} testId={AboutProgramWindowKeys.siteButton} links={links} />
            <LinkButton
              link={contact.mail}
              icon={mailOutline}
              testId={AboutProgramWindowKeys.mailButton}
              links={links}
            />
            <LinkButton
              link={contact.call}
              icon={callOutline}
              testId={AboutProgramWindowKeys.callButton}
              links={links}
            />
          </>
        )}
        <IonButton
          fill="clear"
          className="about-program-window__button"
          data-testid={AboutProgramWindowKeys.closeButton}
          onClick={onClose}
        >
          ЗАКРЫТЬ
        </IonButton>
      </div>
    </div>
  );
}
