/*
 * Round icon buttons for calling, texting, WhatsApp, e-mail and opening a site. Each exported
 * button picks one field of a telephone or contact and hands it, with a kind and an icon, to a
 * shared inner button. That one takes its tooltip from the kind and value, and a press turns the
 * same pair into a link for the opener.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { callOutline, chatboxEllipsesOutline, mailOutline, openOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Contact, Telephone } from '../../models/notification/notification';
import type { LinksPort } from '../../platform/links/links_port';
import { TintedIcon } from '../tinted_icon/tinted_icon';
import { contactButtonTooltip, pressContactButton, type ContactButtonKind } from './contact_button_links';

export const WHATSAPP_ICON = 'assets/img/whatsapp.png';

/**
 * Read only when a kind has no tooltip, which is the case for email and site. The Record type
 * makes the compiler demand a label for a newly added kind.
 */
const fallbackLabels: Record<ContactButtonKind, string> = {
  call: 'Позвонить',
  sms: 'СМС',
  whatsApp: 'WhatsApp',
  email: 'Написать письмо',
  site: 'Открыть сайт',
};

interface CommonProps {
  readonly testId?: string;
  /** The link opener; the application's one by default. */
  readonly links?: LinksPort;
}

function ContactButton(props: {
  kind: ContactButtonKind;
  value: string;
  icon: ReactNode;
  testId?: string | undefined;
  /**
   * Undefined is allowed explicitly so that wrappers can pass their optional props straight
   * through. It reaches pressContactButton, where the default parameter replaces it with appLinks.
   */
  links?: LinksPort | undefined;
}) {
  // A missing tooltip leaves the title off, but an icon alone has no readable name, so aria-label
  // still needs the fallback.
  const tooltip = contactButtonTooltip(props.kind, props.value);
  return (
    <IonButton
      fill="clear"
      shape="round"
      title={tooltip}
      aria-label={tooltip ?? fallbackLabels[props.kind]}
      data-testid={props.testId}
      onClick={() => pressContactButton(props.kind, props.value, props.links)}
    >
      {props.icon}
    </IonButton>
  );
}

/**
 * Asks only for the number, so a caller can pass any object that has one without building a full
 * Telephone.
 */
export function CallButton({ telephone, testId, links }: CommonProps & { telephone: Pick<Telephone, 'number'> }) {
  return (
    <ContactButton
      kind="call"
      value={telephone.number}
      testId={testId}
      links={links}
      icon={<IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />}
    />
  );
}

export function SendSmsButton({ telephone, testId, links }: CommonProps & { telephone: Pick<Telephone, 'number'> }) {
  return (
    <ContactButton
      kind="sms"
      value={telephone.number}
      testId={testId}
      links={links}
      icon={<IonIcon slot="icon-only" icon={chatboxEllipsesOutline} aria-hidden="true" />}
    />
  );
}

export function WhatsAppCallButton({
  telephone,
  testId,
  links,
}: CommonProps & { telephone: Pick<Telephone, 'number'> }) {
  // The icon is an image file and not part of ionicons, so it goes through TintedIcon with its own
  // colour and height.
  return (
    <ContactButton
      kind="whatsApp"
      value={telephone.number}
      testId={testId}
      links={links}
      icon={<TintedIcon src={WHATSAPP_ICON} color="#69F0AE" height={24} />}
    />
  );
}

export function SendEmailButton({ contact, testId, links }: CommonProps & { contact: Pick<Contact, 'email'> }) {
  return (
    <ContactButton
      kind="email"
      value={contact.email}
      testId={testId}
      links={links}
      icon={<IonIcon slot="icon-only" icon={mailOutline} aria-hidden="true" />}
    />
  );
}

/** Opens the contact's site; a site text that is not an http(s) address makes the press do nothing. */
export function OpenInBrowserButton({ contact, testId, links }: CommonProps & { contact: Pick<Contact, 'siteText'> }) {
  // The text is checked at the press, not while rendering, so the button looks the same for a
  // usable and an unusable site.
  return (
    <ContactButton
      kind="site"
      value={contact.siteText}
      testId={testId}
      links={links}
      icon={<IonIcon slot="icon-only" icon={openOutline} aria-hidden="true" />}
    />
  );
}
