/*
 * Lets the user mark an area on a picked photo and pops the page with that area as a PNG. The file
 * becomes an object URL for the image, `ReactCrop` reports the area in percent, and `attach`
 * passes image and area to `cut`, which draws on a canvas. `busy` holds from the start until the
 * image has loaded, and again while cutting. `unreadable` replaces picture and button with an
 * error, which leaves the user the way back.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useObjectUrl } from '../../../core/toolbox/use_object_url';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import type { CropPageRouteArgs } from '../../../features/navigation/routes';
import { cropPixels, INITIAL_CROP } from '../model/crop_geometry';
import './crop_page.css';

export const CropPageTexts = {
  title: 'Обрезка фото',
  attach: 'Прикрепить сделанное фото',
  busy: 'Обработка фото…',
  preparing: 'Подготовка изображения…',
  unreadable: 'Ошибка чтения сделаной фотографии',
} as const;

/**
 * The percent area is applied to the natural size, not the displayed one, so the result keeps the
 * photo's resolution: the initial area of a 4000 × 3000 photo gives 3200 × 2400 pixels taken from
 * (400, 300).
 */
function cut(image: HTMLImageElement, area: PercentCrop): Promise<Blob> {
  const px = cropPixels(area, { width: image.naturalWidth, height: image.naturalHeight });
  const canvas = document.createElement('canvas');
  // A canvas with a zero side cannot be encoded, and a very thin area may round to zero pixels;
  // one pixel is therefore the least.
  canvas.width = Math.max(1, px.width);
  canvas.height = Math.max(1, px.height);
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('no canvas'));
  context.drawImage(image, px.x, px.y, px.width, px.height, 0, 0, px.width, px.height);
  // `toBlob` reports a failed encoding as null, which becomes a rejection here and reaches the
  // `catch` in `attach`.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), 'image/png'),
  );
}

/** Cuts the picked photo to a free, movable and resizable area; pops with the PNG. */
export function CropPage() {
  const { file } = useRouteArgs<CropPageRouteArgs>();
  const navigator = useNavigator();
  const src = useObjectUrl(file);
  const [unreadable, setUnreadable] = useState(false);
  const [busy, setBusy] = useState(true);
  const [crop, setCrop] = useState<PercentCrop>(INITIAL_CROP);
  const image = useRef<HTMLImageElement>(null);

  const attach = () => {
    const img = image.current;
    // The button only changes its look while busy and still takes taps, so this check is what
    // stops a second cut or one before the image has loaded.
    if (busy || !img) return;
    setBusy(true);
    // After a success `busy` stays set, because the page is being popped.
    cut(img, crop)
      .then((png) => navigator.pop(png))
      .catch(() => {
        setUnreadable(true);
        setBusy(false);
      });
  };

  return (
    <IonPage className="crop-page">
      <IonHeader>
        <IonToolbar color="dark">
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center">{CropPageTexts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="crop-page__content">
        {unreadable ? (
          <div className="crop-page__error" role="alert">
            {CropPageTexts.unreadable}
          </div>
        ) : (
          <div className="crop-page__area">
            <ReactCrop crop={crop} onChange={(_px, percent) => setCrop(percent)} keepSelection ruleOfThirds>
              <img
                ref={image}
                src={src}
                alt=""
                className="crop-page__image"
                data-testid="cropPageImage"
                onLoad={() => setBusy(false)}
                onError={() => setUnreadable(true)}
              />
            </ReactCrop>
            {busy && <div className="crop-page__chip">{CropPageTexts.preparing}</div>}
          </div>
        )}
        {!unreadable && (
          <IonFab vertical="bottom" horizontal="center" slot="fixed">
            <IonFabButton
              data-testid="cropPageAttachButton"
              color={busy ? 'dark' : 'primary'}
              aria-label={busy ? CropPageTexts.busy : CropPageTexts.attach}
              title={busy ? CropPageTexts.busy : CropPageTexts.attach}
              onClick={attach}
            >
              {busy ? <IonSpinner name="circular" color="light" /> : <IonIcon icon={checkmark} />}
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  );
}
