/*
 * Collects files in a local queue and hands them to the attachment bloc in one call. The page
 * opens straight into the camera or the file picker, depending on the route argument, and more can
 * be added from either before sending. The uploading, done and failed flags choose the body and
 * the floating buttons. Picking and sending are asynchronous, so their results are applied only
 * while the page is still mounted.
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
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, camera, checkmark, cloudUploadOutline, documentOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import type { TimeslotFileAttachmentUploadRouteArgs } from '../../../features/navigation/routes';
import { appFilePicker } from '../../../platform/file_picker/file_picker';
import type { PickedFile } from '../../../platform/file_picker/file_picker_port';
import { createPicturePicker } from '../../../platform/picture_picker/picture_picker';
import { orderAttachmentBloc } from '../bloc/order_attachment_bloc';
import { addToQueue, isOversize, photoAsFile, queueSizeText } from '../model/attachment_files';
import { useFollowTimeslotPage } from './use_closes_at_blocked';
import './timeslot_attachments.css';

/** Queues picked files and camera photos and sends them; pops with the number sent. */
export function TimeslotFileAttachmentUploadPage() {
  const { ctx, aip } = useRouteArgs<TimeslotFileAttachmentUploadRouteArgs>();
  const navigator = useNavigator();
  const timeslotId = useHolderState(ctx).currentTimeslot.id;
  // Holds at most one entry per key, because additions go through addToQueue; that lets the key
  // serve as the React key of the rows.
  const [queue, setQueue] = useState<PickedFile[]>([]);
  const [uploading, setUploading] = useState(false);
  const [done, setDone] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref rather than state, because the awaiting functions must read the value at the moment they
  // resume, not the one from the render that started them.
  const mounted = useRef(true);
  useFollowTimeslotPage(ctx);

  const pickFiles = async () => {
    let picked: PickedFile[];
    try {
      picked = await appFilePicker().pickFiles();
    } catch {
      // A rejected pick is treated like an empty one: the queue stays as it was and no message is
      // shown.
      return;
    }
    // The updater form adds to the queue as it stands when the picker returns. The queue seen by
    // this closure dates from the call and may have changed since.
    if (mounted.current && picked.length > 0) setQueue((q) => addToQueue(q, picked));
  };

  const takePhoto = async () => {
    let photo;
    try {
      photo = await createPicturePicker().pick('camera');
    } catch {
      return;
    }
    // A pick that yields no photo leaves the queue alone. A photo is keyed by its path, so one
    // with the same path as a queued photo replaces it.
    if (mounted.current && photo) setQueue((q) => addToQueue(q, [photoAsFile(photo)]));
  };

  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode in development runs the cleanup and
    // then the effect a second time, and the ref would otherwise stay false and every pick be
    // dropped.
    mounted.current = true;
    void (aip === 'camera' ? takePhoto() : pickFiles());
    return () => {
      mounted.current = false;
    };
    // Straight into the camera or the picker, once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reached from a button that is replaced by a spinner once uploading is set. Clearing failed
  // first removes an earlier error text while the new attempt runs.
  const send = async () => {
    setUploading(true);
    setFailed(false);
    // One copy serves both the request and the number passed back, so the count matches the files
    // handed over even if the queue changes meanwhile.
    const sent = [...queue];
    try {
      await orderAttachmentBloc().attachFile(timeslotId, sent);
    } catch {
      // The queue is not emptied on failure, so the send button comes back and the same files can
      // be sent again.
      if (mounted.current) {
        setUploading(false);
        setFailed(true);
      }
      return;
    }
    // If the user has already left, popping now would act on whatever page is on top instead of
    // this one.
    if (!mounted.current) return;
    setUploading(false);
    setDone(true);
    // The number becomes the result of the opener's push: with three files the attachments page
    // receives 3 and shows its success message.
    navigator.pop(sent.length);
  };

  let body;
  // The order of the branches matters: done and failed come before the queue checks, because the
  // queue still holds its files in both cases.
  if (done) body = <div className="attachments-page__centre">Файлы успешно загружены</div>;
  else if (failed) body = <div className="attachments-page__centre">Ошибка соединения с сервером</div>;
  else if (queue.length === 0) body = <div className="attachments-page__centre">Любые файлы не более 5 Мб</div>;
  else {
    body = (
      <IonList data-testid="uploadPageQueue">
        {queue.map((file) => {
          // A file of unknown size is not marked as over and shows an empty size text. One of 6
          // MiB is marked, shows "6.0 Mb" and carries the warning, but stays in the queue.
          const over = isOversize(file.size);
          return (
            <IonItem key={file.key} className={over ? 'upload-page__oversize' : undefined} data-testid="uploadPageFile">
              <IonIcon slot="start" icon={documentOutline} aria-hidden="true" />
              <IonLabel>
                <div>{file.name}</div>
                {over ? <div className="upload-page__warning">Этот файл не будет загружен</div> : null}
              </IonLabel>
              <span slot="end" className={over ? 'upload-page__size--over' : undefined}>
                {queueSizeText(file.size)}
              </span>
            </IonItem>
          );
        })}
      </IonList>
    );
  }

  let fabs;
  // While uploading, this button has no click handler and only shows the spinner, so neither
  // sending nor adding files is offered from here.
  if (uploading) {
    fabs = (
      <IonButton shape="round" aria-label="Загрузка" className="attachments-page__fab">
        <IonSpinner />
      </IonButton>
    );
  } else if (done) {
    fabs = (
      <IonButton shape="round" aria-label="Закрыть" title="Закрыть" onClick={() => navigator.pop(queue.length)}>
        <IonIcon slot="icon-only" icon={checkmark} />
      </IonButton>
    );
  } else {
    // Built once because both cases below use it: alone for an empty queue, and beside the send
    // button otherwise.
    const plus = (
      <IonButton
        shape="round"
        title="Добавить файлы…"
        aria-label="Добавить файлы…"
        data-testid="uploadPageAdd"
        onClick={() => void pickFiles()}
      >
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
    );
    fabs =
      queue.length === 0 ? (
        plus
      ) : (
        <>
          <IonButton shape="round" data-testid="uploadPageSend" onClick={() => void send()}>
            <IonIcon slot="start" icon={cloudUploadOutline} />
            Загрузить
          </IonButton>
          {plus}
        </>
      );
  }

  // The back button pops without a value, which the opener takes as nothing sent. Clearing the
  // queue is offered only when no upload is running or finished, and is disabled when there is
  // nothing to clear.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{uploading ? 'Загрузка файлов…' : 'Загрузчик файлов'}</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Камера" aria-label="Камера" onClick={() => void takePhoto()}>
              <IonIcon slot="icon-only" icon={camera} />
            </IonButton>
            {!uploading && !done ? (
              <IonButton
                title="Очистить очередь загрузки"
                aria-label="Очистить очередь загрузки"
                color={queue.length > 0 ? 'danger' : undefined}
                disabled={queue.length === 0}
                onClick={() => setQueue([])}
              >
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            ) : null}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {body}
        <div className="attachments-page__fab-space" />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <div className="upload-page__fabs">{fabs}</div>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
