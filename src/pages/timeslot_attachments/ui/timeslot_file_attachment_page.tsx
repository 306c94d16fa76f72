/*
 * Shows the attachments of the holder's current timeslot and leads to the upload and preview
 * pages. Requests go to the shared bloc, and answers come back through its subject rather than
 * from the call, so the page listens first and then fetches. What arrives is kept together with
 * its timeslot id, and rendering picks the progress bar, the error or the list from it. The
 * timeslot's state separately decides whether uploads are offered.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, attach, camera, documentOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { NeutralSnackBarStyle, Snack } from '../../../components/snack/snack';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import {
  TFAMediaPreviewRoute,
  TFAMediaPreviewRouteArgs,
  TimeslotFileAttachmentUploadRoute,
  TimeslotFileAttachmentUploadRouteArgs,
  type TimeslotFileAttachmentRouteArgs,
} from '../../../features/navigation/routes';
import type { AttachmentItem } from '../../../models/attachment/attachment_item';
import { orderAttachmentBloc } from '../bloc/order_attachment_bloc';
import { listSizeText, type AttachInitPoint } from '../model/attachment_files';
import {
  LOCKED_STATE_LINES,
  LOCKED_TEXT,
  NO_FILES_TEXT,
  attachmentPageTitle,
  isLockedState,
} from '../model/attachment_page_logic';
import { useFollowTimeslotPage } from './use_closes_at_blocked';
import './timeslot_attachments.css';

/**
 * Each variant carries the timeslot id it belongs to, so a result kept from an earlier timeslot
 * can be recognised and passed over while rendering.
 */
type Shown =
  | { kind: 'waiting'; timeslotId: number }
  | { kind: 'list'; timeslotId: number; items: readonly AttachmentItem[] }
  | { kind: 'error'; timeslotId: number; message: string };

/** A timeslot's files: the list, the camera and paper-clip uploads, and a preview per file. */
export function TimeslotFileAttachmentPage() {
  const { ctx } = useRouteArgs<TimeslotFileAttachmentRouteArgs>();
  const navigator = useNavigator();
  const timeslot = useHolderState(ctx).currentTimeslot;
  const timeslotId = timeslot.id;
  const [shown, setShown] = useState<Shown>({ kind: 'waiting', timeslotId });
  useFollowTimeslotPage(ctx);

  // This effect must stay above the fetching one: React runs effects in the order they are
  // declared, so the listener is in place before the first request goes out. The value returned by
  // listen serves as the effect's cleanup, ending the subscription when the id changes or the page
  // goes.
  useEffect(() => {
    const bloc = orderAttachmentBloc();
    // Lists of other timeslots may pass by: the subject is shared.
    return bloc.subject.listen(
      (list) => {
        if (list.timeslotId === timeslotId) setShown({ kind: 'list', timeslotId, items: list.items });
      },
      (error) => {
        // Errors of other timeslots come through the same subject. An error without a timeslotId
        // gives undefined here, matches no id and is ignored.
        const id = (error as { timeslotId?: unknown }).timeslotId;
        if (id === timeslotId) setShown({ kind: 'error', timeslotId, message: (error as Error).message });
      },
    );
  }, [timeslotId]);

  useEffect(() => {
    orderAttachmentBloc().fetchOrderAttachmentsByOrderId(timeslotId);
  }, [timeslotId]);

  // Doesn't go back to 'waiting', so the present list or error stays on screen until the new
  // answer arrives.
  const refetch = () => orderAttachmentBloc().fetchOrderAttachmentsByOrderId(timeslotId);

  const upload = async (aip: AttachInitPoint) => {
    // Resolves when the upload page is popped, with the number it passes. Three files sent give 3
    // and the success message; its back button passes nothing, which gives undefined and no
    // message.
    const sent = await navigator.push(
      new TimeslotFileAttachmentUploadRoute(new TimeslotFileAttachmentUploadRouteArgs(ctx, aip)),
    );
    if (sent !== undefined && sent > 0) Snack.showSnack('Успех', NeutralSnackBarStyle);
    // Done whatever the outcome, so the list is brought up to date even when the upload page was
    // left with the back button.
    refetch();
  };

  // If the holder moves from timeslot 7 to 8, shown still holds 7 in the first render after it.
  // Comparing ids here shows the progress bar at once, with no frame of 7's files under 8's title.
  const current = shown.timeslotId === timeslotId ? shown : ({ kind: 'waiting', timeslotId } as const);
  const locked = isLockedState(timeslot.state);
  // The camera and clip buttons depend on this, so neither is offered while waiting or after an
  // error.
  const withList = current.kind === 'list';

  let body;
  if (current.kind === 'waiting') {
    body = <IonProgressBar type="indeterminate" data-testid="attachmentsPageProgress" />;
  } else if (current.kind === 'error') {
    body = (
      <div className="attachments-page__centre" data-testid="attachmentsPageError">
        {current.message}
      </div>
    );
  } else {
    // A lock doesn't hide the files: state 700 with two files shows the locked lines and then both
    // files, which can still be opened. The "no files" hint appears only when the timeslot is
    // unlocked, since it invites the user to attach something. A record without an id takes its
    // index as the key, prefixed with "i" so that it can't equal a numeric id.
    body = (
      <>
        {locked ? (
          <div className="attachments-page__centre" data-testid="attachmentsPageLocked">
            {LOCKED_TEXT}
            {LOCKED_STATE_LINES[timeslot.state]}
          </div>
        ) : current.items.length === 0 ? (
          <div className="attachments-page__centre" data-testid="attachmentsPageEmpty">
            {NO_FILES_TEXT}
          </div>
        ) : null}
        {current.items.length > 0 ? (
          <IonList data-testid="attachmentsPageList">
            {current.items.map((item, i) => (
              <IonItem
                key={item.id ?? `i${i}`}
                button
                detail={false}
                data-testid="attachmentsPageItem"
                onClick={() => void navigator.push(new TFAMediaPreviewRoute(new TFAMediaPreviewRouteArgs(item)))}
              >
                <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
                <IonLabel>
                  <div className="attachments-page__name">{item.filename ?? ''}</div>
                  <div className="attachments-page__size">{listSizeText(item.size)}</div>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        ) : null}
        <div className="attachments-page__fab-space" />
      </>
    );
  }

  // The refresher is left out only while waiting, so after an error the user can pull down to try
  // again. When locked, the camera button stays visible but disabled and says so in its label,
  // while the clip button disappears.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle data-testid="attachmentsPageTitle">{attachmentPageTitle(timeslot)}</IonTitle>
          {withList ? (
            <IonButtons slot="end">
              <IonButton
                title={locked ? 'Камера (недоступно)' : 'Камера'}
                aria-label={locked ? 'Камера (недоступно)' : 'Камера'}
                disabled={locked}
                onClick={() => void upload('camera')}
              >
                <IonIcon slot="icon-only" icon={camera} />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {current.kind !== 'waiting' ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // The pull indicator is closed right after the request is started, without waiting
              // for it; the answer arrives through the subject like any other.
              refetch();
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {body}
        {withList && !locked ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton
              shape="round"
              className="attachments-page__fab"
              aria-label="Прикрепить файлы"
              data-testid="attachmentsPageClip"
              onClick={() => void upload('filesystem')}
            >
              <IonIcon slot="icon-only" icon={attach} />
            </IonButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
