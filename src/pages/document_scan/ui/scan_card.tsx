/*
 * Draws a card in which a document photo is picked, cropped, sent or deleted, and opens the stored
 * copy full-screen. The outer component supplies a DocumentScanBloc through context, and the body
 * renders from its state. Gallery, camera and crop results go into the bloc, whose next state
 * decides the picture, the hint and the buttons. Information also flows back from the picture:
 * once the stored copy has loaded, the bloc is told, and only then do viewing and deleting become
 * available. Whether the full-screen view is open is kept in the component, not in the bloc.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { camera, close, folderOpen } from 'ionicons/icons';
import { useState } from 'react';
import { useObjectUrl } from '../../../core/toolbox/use_object_url';
import { evictPicture, MPWImageModule } from '../../../components/media_preview';
import { TintedIcon } from '../../../components/tinted_icon/tinted_icon';
import { createHolderContext, useHolderState } from '../../../core/toolbox/use_holder';
import { useNavigator } from '../../../features/navigation/navigator_view';
import {
  BlocCameraRoute,
  BlocCameraRouteArgs,
  CropPageRoute,
  CropPageRouteArgs,
} from '../../../features/navigation/routes';
import { createPicturePicker } from '../../../platform/picture_picker/picture_picker';
import { DocumentScanApiProvider } from '../api/document_scan_api';
import { DocumentScanBloc, scanToSend, ScanStatus } from '../bloc/document_scan_bloc';
import { ScanCardTexts, type ScanCardConfiguration } from '../model/scan_card_config';
import { pickedPictureFile } from '../model/scan_files';
import './scan_card.css';

const DocumentScanBlocContext = createHolderContext<DocumentScanBloc>('DocumentScanBloc');

/**
 * Idle has no entry, so the label is undefined then and no status button is drawn. Red marks every
 * delete status as well as the upload error, so it does not by itself mean failure.
 */
const statusLabels: Partial<Record<ScanStatus, { text: string; red: boolean }>> = {
  [ScanStatus.uploading]: { text: ScanCardTexts.uploading, red: false },
  [ScanStatus.uploadingDone]: { text: ScanCardTexts.uploaded, red: false },
  [ScanStatus.uploadingError]: { text: ScanCardTexts.uploadError, red: true },
  [ScanStatus.deleting]: { text: ScanCardTexts.deleting, red: true },
  [ScanStatus.deletingDone]: { text: ScanCardTexts.deleted, red: true },
  [ScanStatus.deletingError]: { text: ScanCardTexts.deleteError, red: true },
};

/** The scan card below a document's data: the stored copy or the picked photo, the hint, the actions. */
export function ScanCard({ config }: { config: ScanCardConfiguration }) {
  // The bloc's api is built from the same config.kind as the one in the body, so the address it
  // evicts is the address the card displays.
  return (
    <DocumentScanBlocContext.Provider
      create={() => new DocumentScanBloc({ api: new DocumentScanApiProvider(config.kind), evict: evictPicture })}
    >
      <ScanCardBody config={config} />
    </DocumentScanBlocContext.Provider>
  );
}

/**
 * A component of its own because useObjectUrl is a hook and can't be called conditionally in the
 * body, where a file exists only after a pick.
 */
function ObjectImage({ file, className }: { file: File; className: string }) {
  const src = useObjectUrl(file);
  return <img src={src} alt="" className={className} />;
}

function ScanCardBody({ config }: { config: ScanCardConfiguration }) {
  const bloc = DocumentScanBlocContext.useHolder();
  const state = useHolderState(bloc);
  const navigator = useNavigator();
  const [viewing, setViewing] = useState(false);
  // The initializer form builds the provider once per mount, not on each render. It serves only to
  // give the address; uploads and deletes go through the bloc's own provider. A changed
  // config.kind would not reach it without a remount.
  const [api] = useState(() => new DocumentScanApiProvider(config.kind));
  const id = (suffix: string) => `${config.testIdPrefix}${suffix}`;
  const picked = state.picked;
  const label = statusLabels[state.status];

  const pickFromGallery = () => {
    // A pick that yields no picture passes undefined, which bloc.pick ignores, so an earlier state
    // is kept. The catch also covers pickedPictureFile throwing, for example on text that atob
    // can't decode.
    createPicturePicker()
      .pick('gallery')
      .then((picture) => bloc.pick(picture ? pickedPictureFile(picture) : undefined))
      // A picker that fails leaves the card as it was.
      .catch(() => undefined);
  };
  const takePhoto = () => {
    // The camera page gets the same silhouette as the card, with its ratio, and resolves with the
    // file that becomes the new original. An undefined result changes nothing.
    navigator
      .push(
        new BlocCameraRoute(
          new BlocCameraRouteArgs(config.cameraTitle, { asset: config.silhouette, aspectRatio: config.aspectRatio }),
        ),
      )
      .then((file) => bloc.pick(file))
      .catch(() => undefined);
  };
  const openCrop = () => {
    if (!picked) return;
    // The original is sent, not the last crop, so repeated crops don't cut into each other. Coming
    // back with undefined drops the earlier crop, while a rejected navigation keeps it.
    navigator
      .push(new CropPageRoute(new CropPageRouteArgs(picked.original)))
      .then((png) => bloc.cropped(png))
      .catch(() => undefined);
  };

  const silhouette = (color: string, opacity: number) => (
    <span className="scan-view__layer" style={{ opacity }}>
      <TintedIcon src={config.silhouette} color={color} width="100%" height="100%" />
    </span>
  );

  let view;
  // During an upload and after a failed one the photo stays in view, placed between a red
  // silhouette and a white one. uploadingDone has to be excluded here because picked remains set
  // until the bloc resets, and the next branch would otherwise not be reached.
  if (picked && state.status !== ScanStatus.uploadingDone) {
    view = (
      <>
        {silhouette('#F44336', 0.95)}
        <ObjectImage file={scanToSend(picked)} className="scan-view__photo" />
        {silhouette('#FFFFFF', 0.85)}
      </>
    );
  } else if (state.status === ScanStatus.uploadingDone) {
    view = silhouette('#4CAF50', 1);
  } else if (state.status === ScanStatus.deleting || state.status === ScanStatus.deletingDone) {
    // No load of the copy while it goes: one begun now could take the evicted picture back.
    view = silhouette('#FFFFFF', 0.25);
  } else {
    // Shows the stored copy over a faint silhouette. Keying by status remounts the image when
    // deletingError turns to idle, so the copy is requested anew. A load calls remoteImageShown; a
    // failure shows a message for the passport and a crossed area for the other kind.
    view = (
      <>
        {silhouette('#FFFFFF', 0.25)}
        <MPWImageModule
          key={`${state.status}`}
          address={api.scanAddress}
          gesturesOff
          imageBuilder={(src) => <StoredCopy src={src} onShown={() => bloc.remoteImageShown()} />}
          errorBuilder={() =>
            config.kind === 'passport' ? (
              <div className="scan-view__error">При открытии файла возникла ошибка</div>
            ) : (
              <div className="scan-view__crossed" aria-hidden="true" />
            )
          }
        />
      </>
    );
  }
  // Set only while a request is running; the done and error statuses have no shimmer.
  const shimmer =
    state.status === ScanStatus.uploading ? 'blue' : state.status === ScanStatus.deleting ? 'red' : undefined;

  const idle = state.status === ScanStatus.idle;
  // Keeps the camera and gallery buttons in place, though disabled, through a delete. In an upload
  // status they disappear because picked is set, which leaves the status label alone in the
  // column.
  const deletingStatus =
    state.status === ScanStatus.deleting ||
    state.status === ScanStatus.deletingDone ||
    state.status === ScanStatus.deletingError;
  return (
    <div className="scan-card" data-testid={id('Card')}>
      <div className="scan-card__title">{config.title}</div>
      <div className="scan-card__row">
        <button
          type="button"
          className="scan-view"
          data-testid={id('View')}
          aria-label={ScanCardTexts.view}
          onClick={() => {
            // A picked photo covers the stored copy, so a tap does nothing until it is sent or
            // cancelled. Before the copy has loaded once there is nothing to open either.
            if (state.hasRemoteImage && !picked) setViewing(true);
          }}
        >
          {view}
          {shimmer && <span className={`scan-view__shimmer scan-view__shimmer--${shimmer}`} />}
        </button>
        <div className="scan-card__side">
          <p className="scan-card__hint">{picked ? config.hintPicked : config.hintNoPhoto}</p>
          {idle && picked ? (
            <>
              <IonButton size="small" data-testid={id('SendButton')} onClick={() => void bloc.upload()}>
                {ScanCardTexts.send}
              </IonButton>
              <IonButton size="small" color="medium" data-testid={id('CropButton')} onClick={openCrop}>
                {ScanCardTexts.crop}
              </IonButton>
              <IonButton size="small" color="medium" data-testid={id('CancelButton')} onClick={() => bloc.reset()}>
                {ScanCardTexts.cancel}
              </IonButton>
            </>
          ) : (
            <>
              {(!picked || deletingStatus) && (
                <IonButton size="small" data-testid={id('CameraButton')} disabled={!idle} onClick={takePhoto}>
                  <IonIcon slot="start" icon={camera} />
                  {ScanCardTexts.takePhoto}
                </IonButton>
              )}
              {(!picked || deletingStatus) && (
                <IonButton size="small" data-testid={id('GalleryButton')} disabled={!idle} onClick={pickFromGallery}>
                  <IonIcon slot="start" icon={folderOpen} />
                  {ScanCardTexts.gallery}
                </IonButton>
              )}
              {idle && state.hasRemoteImage && (
                <IonButton
                  size="small"
                  color="danger"
                  data-testid={id('DeleteButton')}
                  onClick={() => void bloc.delete()}
                >
                  {ScanCardTexts.deleteCopy}
                </IonButton>
              )}
              {label && (
                <IonButton
                  size="small"
                  disabled
                  color={label.red ? 'danger' : 'primary'}
                  data-testid={id('StatusLabel')}
                >
                  {label.text}
                </IonButton>
              )}
            </>
          )}
        </div>
      </div>
      <ScanFullscreenView
        isOpen={viewing}
        onClose={() => setViewing(false)}
        address={api.scanAddress}
        testId={id('Fullscreen')}
      />
    </div>
  );
}

/**
 * onLoad fires after the picture has really loaded, so a missing copy never enables deletion.
 * Repeated loads do no harm: remoteImageShown emits only while the flag is false.
 */
function StoredCopy({ src, onShown }: { src: string; onShown: () => void }) {
  return <img src={src} alt="" className="scan-view__photo" data-testid="scanStoredCopy" onLoad={onShown} />;
}

/** The stored copy full-screen, with zoom. */
export function ScanFullscreenView(props: { isOpen: boolean; onClose: () => void; address: string; testId: string }) {
  // onDidDismiss reports closings made without the button too; without it the parent's flag would
  // stay true and the next tap could not reopen the view. After the button both paths may call
  // onClose, which just sets false again. The image is mounted only while open, so a closed view
  // requests nothing.
  return (
    <IonModal isOpen={props.isOpen} onDidDismiss={props.onClose} data-testid={props.testId}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{ScanCardTexts.view}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Закрыть" onClick={props.onClose}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{props.isOpen && <MPWImageModule address={props.address} />}</IonContent>
    </IonModal>
  );
}
