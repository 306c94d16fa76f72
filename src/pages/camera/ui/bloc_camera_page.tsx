/*
 * Shows the live camera under a document outline, lets the driver take or retake a shot, and hands
 * the accepted photo back to the page before it. The cubit owns the camera session and the state;
 * the component renders that state, ties the session to the video element and measures the area
 * and the outline on screen. Attaching goes from those measurements through the crop to a PNG
 * file, which travels back with the pop. Both ways out stop the camera before they pop, and
 * unmounting closes the cubit.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, camera, checkmark, refresh } from 'ionicons/icons';
import { useContext, useEffect, useRef, useState } from 'react';
import { TintedIcon } from '../../../components/tinted_icon/tinted_icon';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useObjectUrl } from '../../../core/toolbox/use_object_url';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import type { BlocCameraRouteArgs } from '../../../features/navigation/routes';
import { appCamera } from '../../../platform/camera/camera';
import { SystemSettingsPortContext } from '../../../platform/system_settings/system_settings_context';
import { CameraPageCubit, CameraPageTexts } from '../cubit/camera_page_cubit';
import { frameCropRect } from '../model/frame_geometry';
import './bloc_camera_page.css';

/**
 * Wraps the load and error events in a promise, because the natural size that the crop needs is
 * known only once the image has loaded.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable photo'));
    image.src = src;
  });
}

/** The photo cut to the frame the driver saw, as PNG. */
async function cutToFrame(photo: Blob, area: DOMRect, frame: DOMRect): Promise<File> {
  // The URL holds on to the photo until it is revoked, so the finally block gives it up after a
  // failure as well.
  const src = URL.createObjectURL(photo);
  try {
    const image = await loadImage(src);
    // Both rectangles are measured from the viewport, while the crop wants the frame relative to
    // the area: with the area at left 20 and the frame at left 50, x is 30. Passing the natural
    // size makes the result count in the photo's own pixels, not in screen units.
    const rect = frameCropRect(
      { width: image.naturalWidth, height: image.naturalHeight },
      { width: area.width, height: area.height },
      { x: frame.left - area.left, y: frame.top - area.top, width: frame.width, height: frame.height },
    );
    const canvas = document.createElement('canvas');
    // A frame that misses the picture gives a side of 0, and a canvas without pixels cannot be
    // encoded, hence the minimum of 1.
    canvas.width = Math.max(1, rect.width);
    canvas.height = Math.max(1, rect.height);
    // Source and target have the same size, so the cut keeps the photo's resolution.
    canvas.getContext('2d')?.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    // toBlob() reports a failure as null; rejecting here lets attach() go back to the preview.
    const png = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('not encoded'))), 'image/png'),
    );
    return new File([png], `photo_${Date.now()}.png`, { type: 'image/png' });
  } finally {
    URL.revokeObjectURL(src);
  }
}

/** The camera with the document's outline; attach returns the photo cut to it, back returns nothing. */
export function BlocCameraPage() {
  const { title, overlay } = useRouteArgs<BlocCameraRouteArgs>();
  const navigator = useNavigator();
  const settings = useContext(SystemSettingsPortContext);
  // The function form builds the cubit for the first render and keeps it for the later ones.
  const [cubit] = useState(() => new CameraPageCubit(appCamera()));
  const state = useHolderState(cubit);
  // The elements behind these three refs are rendered only in the preview and taken states, so the
  // refs can be null. The video stays mounted but hidden while a photo is shown, so a retake finds
  // the same element.
  const video = useRef<HTMLVideoElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // True while a photo is being cut, which disables the attach button. Success does not reset it,
  // because the page is popped then.
  const [attaching, setAttaching] = useState(false);

  // Closing the cubit releases the camera even when the page goes away without the back button. A
  // start still under way at that moment finds the cubit closed and stops the session it has just
  // got.
  useEffect(() => {
    void cubit.start(); // the state shows how it went
    // Only a page showing one of the two failures starts again; resumed() leaves a running preview
    // or a taken photo alone.
    const removeForeground = settings.onForeground(() => cubit.resumed());
    return () => {
      removeForeground();
      cubit.close();
    };
  }, [cubit, settings]);

  // Attaching has to wait for the render that creates the video element, so it is done in an
  // effect and not where the session starts. A restart passes through loading and thus gets its
  // new session attached; a retake attaches the current one again.
  useEffect(() => {
    if (state.status === 'preview') cubit.session?.attach(video.current);
  }, [cubit, state.status]);

  // Stopping first frees the camera without waiting for the unmount; the later close finds no
  // session left.
  const leave = () => {
    cubit.stop();
    navigator.pop();
  };

  const attach = () => {
    const photo = state.photo;
    // Measured before anything asynchronous, so the crop uses the layout at the moment of the tap.
    const areaRect = area.current?.getBoundingClientRect();
    const frameRect = frame.current?.getBoundingClientRect();
    if (!photo || !areaRect || !frameRect || attaching) return;
    setAttaching(true);
    // The camera is stopped only once the file exists. If the photo cannot be loaded or encoded,
    // the session is therefore still there for retake() to resume.
    cutToFrame(photo, areaRect, frameRect)
      .then((file) => {
        cubit.stop();
        navigator.pop(file);
      })
      .catch(() => {
        setAttaching(false);
        cubit.retake();
      });
  };

  // Only the two failure states have a text here; loading has its own block, and undefined hides
  // this one.
  const message =
    state.status === 'permissionDenied'
      ? CameraPageTexts.permission
      : state.status === 'noCamera'
        ? CameraPageTexts.noCamera
        : undefined;

  return (
    <IonPage className="bloc-camera">
      <IonHeader>
        <IonToolbar color="dark">
          <IonButtons slot="start">
            <IonButton aria-label="Назад" data-testid="cameraPageBackButton" onClick={leave}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="bloc-camera__content">
        {state.status === 'loading' && <div className="bloc-camera__message">{CameraPageTexts.loading}</div>}
        {message !== undefined && (
          <div className="bloc-camera__message" role="alert" data-testid="cameraPageMessage">
            <p>{message}</p>
            {state.status === 'permissionDenied' ? (
              <IonButton
                fill="outline"
                onClick={() => {
                  // Without a settings page of the app (the browser) the start runs again at once.
                  void settings.openAppSettings().then((opened) => (opened ? undefined : cubit.start()));
                }}
              >
                {CameraPageTexts.settings}
              </IonButton>
            ) : (
              <IonButton fill="outline" onClick={() => void cubit.start()}>
                {CameraPageTexts.retry}
              </IonButton>
            )}
          </div>
        )}
        {(state.status === 'preview' || state.status === 'taken') && (
          <div className="bloc-camera__area" ref={area}>
            <video
              ref={video}
              className="bloc-camera__video"
              data-testid="cameraPagePreview"
              muted
              playsInline
              hidden={state.status === 'taken'}
            />
            {state.status === 'taken' && state.photo && <TakenPhoto photo={state.photo} />}
            <div className="bloc-camera__frame" ref={frame} style={{ aspectRatio: String(overlay.aspectRatio) }}>
              <TintedIcon src={overlay.asset} color="#FFFFFFB3" width="100%" height="100%" />
            </div>
          </div>
        )}
        {state.shotFailed && <div className="bloc-camera__hint">{CameraPageTexts.shotFailed}</div>}
        <div className="bloc-camera__actions">
          {state.status === 'preview' && (
            <IonButton
              shape="round"
              size="large"
              aria-label="Сделать снимок"
              data-testid="cameraPageTakeButton"
              onClick={() => void cubit.take()}
            >
              <IonIcon slot="icon-only" icon={camera} />
            </IonButton>
          )}
          {state.status === 'taken' && (
            <>
              <IonButton
                shape="round"
                color="medium"
                aria-label="Переснять"
                data-testid="cameraPageRetakeButton"
                onClick={() => cubit.retake()}
              >
                <IonIcon slot="icon-only" icon={refresh} />
              </IonButton>
              <IonButton
                shape="round"
                aria-label="Прикрепить"
                data-testid="cameraPageAttachButton"
                disabled={attaching}
                onClick={attach}
              >
                <IonIcon slot="icon-only" icon={checkmark} />
              </IonButton>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Being a component of its own ties the object URL hook to the time a photo is shown, since a hook
 * cannot be called conditionally in the page. It shares the video's class so that both are laid
 * out alike under the outline, which the crop relies on.
 */
function TakenPhoto({ photo }: { photo: Blob }) {
  const src = useObjectUrl(photo);
  return <img src={src} alt="" className="bloc-camera__video" data-testid="cameraPagePhoto" />;
}
