/*
 * Draws a single notification as a card that can be swiped to flip its read mark. The swipe
 * wrapper reports its progress to the background drawn behind the card and calls `onToggle` when a
 * drag goes far enough; the card keeps no read state itself and shows the new mark when its parent
 * passes a changed notification. Contact rows and the offer button appear only when the payload
 * has data for them. The exported component is memoised by content, so parents need to pass stable
 * callbacks.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, notifications as bell } from 'ionicons/icons';
import { memo, useState } from 'react';
import {
  CallButton,
  OpenInBrowserButton,
  SendEmailButton,
  SendSmsButton,
  WhatsAppCallButton,
} from '../../../components/contact_buttons/contact_buttons';
import { CopyableText } from '../../../components/copyable_text/copyable_text';
import { formatNotificationTime, type Notification } from '../../../models/notification/notification';
import {
  FORWARD_TO_SEARCH_LOT_TEXT,
  contactRows,
  sameNotificationContent,
  swipeLook,
} from '../model/notification_card_logic';
import { SwipeToToggle } from './swipe_to_toggle';

/**
 * Used as `data-testid` values. They are the same on every card, so a single card is told apart by
 * its `data-id`.
 */
export const NotificationCardKeys = {
  card: 'notification-card',
  title: 'notification-card-title',
  time: 'notification-card-time',
  body: 'notification-card-body',
  forward: 'notification-card-forward',
} as const;

export interface NotificationCardProps {
  readonly notification: Notification;
  /** Flips the read mark of the notification with this one's id. */
  readonly onToggle: (notification: Notification) => void;
  /** Opens the freight offer; resolves when the fetch has ended. Absent: no offer button. */
  readonly onForward?: ((searchLotId: number) => Promise<unknown>) | undefined;
}

/**
 * `blankShare` is a fraction of the screen width, hence the factor 100 for `vw`. At a progress of
 * 0.4 the padding is 0.15 * 0.4 * 100 = 6vw, the icon scale 1.6 and the label scale 1.2.
 */
function SwipeBackground({ progress, markedAsRead }: { progress: number; markedAsRead: boolean }) {
  const look = swipeLook(progress, markedAsRead);
  return (
    <div className="notification-card__swipe" style={{ paddingLeft: `${look.blankShare * 100}vw` }}>
      <IonIcon
        icon={look.icon === 'tick' ? checkmark : bell}
        aria-hidden="true"
        style={{ transform: `scale(${look.iconScale})` }}
      />
      <span className="notification-card__swipe-label" style={{ transform: `scale(${look.labelScale})` }}>
        {look.label}
      </span>
    </div>
  );
}

function ContactBlock({ notification }: { notification: Notification }) {
  const contact = notification.payload.contact;
  // The rows decide what is shown, while the buttons below get the original `contact` or its
  // `tel`, since they take the model objects and not the plain row values.
  const rows = contactRows(contact);
  // Returns before the divider, so a card without contact rows does not end in a stray line. This
  // includes a contact that has only a site.
  if (rows === undefined) return null;
  const { telephone, email, site } = rows;
  return (
    <>
      <hr className="notification-card__divider" />
      {telephone ? (
        <div className="notification-card__contact-row" data-testid="notification-card-telephone">
          <CopyableText text={telephone.number} />
          <span className="notification-card__contact-buttons">
            {telephone.call ? <CallButton telephone={contact.tel} testId="notification-card-call" /> : null}
            {telephone.wa ? <WhatsAppCallButton telephone={contact.tel} testId="notification-card-whatsapp" /> : null}
            {telephone.sms ? <SendSmsButton telephone={contact.tel} testId="notification-card-sms" /> : null}
          </span>
        </div>
      ) : null}
      {email !== undefined ? (
        <div className="notification-card__contact-row" data-testid="notification-card-email">
          <CopyableText text={email} />
          <span className="notification-card__contact-buttons">
            <SendEmailButton contact={contact} testId="notification-card-send-email" />
          </span>
        </div>
      ) : null}
      {site !== undefined ? (
        <div className="notification-card__contact-row" data-testid="notification-card-site">
          <CopyableText text={site} />
          <span className="notification-card__contact-buttons">
            <OpenInBrowserButton contact={contact} testId="notification-card-open-site" />
          </span>
        </div>
      ) : null}
    </>
  );
}

function ForwardButton({
  searchLotId,
  onForward,
}: {
  searchLotId: number;
  onForward: (id: number) => Promise<unknown>;
}) {
  // Local to this card: while one offer is being opened, the buttons of the other cards stay
  // usable.
  const [busy, setBusy] = useState(false);
  return (
    <div className="notification-card__forward">
      <IonButton
        fill="outline"
        size="small"
        className="notification-card__forward-button"
        disabled={busy}
        data-testid={NotificationCardKeys.forward}
        data-busy={String(busy)}
        onClick={() => {
          // Set before the call, so that the button is disabled and shows its spinner while the
          // promise is pending, and a second tap does not start another fetch.
          setBusy(true);
          // `catch` comes before `finally`, so a rejection ends here without an unhandled promise
          // error, and the button is enabled again after success and failure alike. A failure
          // shows nothing on the card.
          void onForward(searchLotId)
            .catch(() => undefined)
            .finally(() => setBusy(false));
        }}
      >
        {busy ? <IonSpinner name="crescent" slot="start" aria-hidden="true" /> : null}
        {FORWARD_TO_SEARCH_LOT_TEXT}
      </IonButton>
    </div>
  );
}

/**
 * When a refetch brings a new object with the same content, the memo check skips this render, so
 * the closures here keep the earlier object. `onToggle` must therefore find the notification by
 * its id and not by identity.
 */
function NotificationCardView({ notification, onToggle, onForward }: NotificationCardProps) {
  const read = notification.markedAsRead;
  // Compared with undefined further down, not tested for truth, so an id of 0 would still count as
  // an offer.
  const searchLotId = notification.payload.searchLotId;
  return (
    <SwipeToToggle
      onComplete={() => onToggle(notification)}
      background={(progress) => <SwipeBackground progress={progress} markedAsRead={read} />}
    >
      <article
        className={`notification-card${read ? '' : ' notification-card--unread'}`}
        data-testid={NotificationCardKeys.card}
        data-id={notification.id}
        data-read={read}
      >
        <div className="notification-card__head">
          <h2 className="notification-card__title" data-testid={NotificationCardKeys.title}>
            {notification.title}
          </h2>
          <span className="notification-card__time" data-testid={NotificationCardKeys.time}>
            {formatNotificationTime(notification)}
          </span>
        </div>
        <p className="notification-card__body" data-testid={NotificationCardKeys.body}>
          {notification.body}
        </p>
        <ContactBlock notification={notification} />
        {searchLotId !== undefined && onForward ? (
          <ForwardButton searchLotId={searchLotId} onForward={onForward} />
        ) : null}
      </article>
    </SwipeToToggle>
  );
}

/** One notification; skips redrawing while its content and actions stay the same. */
export const NotificationCard = memo(
  NotificationCardView,
  (a, b) =>
    a.onToggle === b.onToggle && a.onForward === b.onForward && sameNotificationContent(a.notification, b.notification),
);
