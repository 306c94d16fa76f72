/*
 * Shows one attachment from the record passed in the route arguments, without requesting the
 * record again. The record's guid is turned into a file address, which feeds both the media
 * preview and the share button. Without an address the page still opens with its table, but shows
 * an error text in place of the media and keeps sharing disabled.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, shareSocialOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { MediaPreviewWidget } from '../../../components/media_preview/media_preview_widget';
import { ErrorSnackBarStyle, Snack } from '../../../components/snack/snack';
import { NETWORK_ERROR_MESSAGE } from '../../../core/models/db_message_response';
import { shareRemote } from '../../../core/extensions/share_remote';
import { REST } from '../../../core/resources/rest';
import { useNavigator, useRouteArgs } from '../../../features/navigation/navigator_view';
import type { TFAMediaPreviewRouteArgs } from '../../../features/navigation/routes';
import { previewSizeText } from '../model/attachment_files';
import { previewDateText } from '../model/attachment_page_logic';
import './timeslot_attachments.css';

/** The file's address; none when the record has no usable guid. */
function fileAddress(docGuid: string | undefined): string | undefined {
  if (docGuid === undefined) return undefined;
  // A throw while the address is built is turned into undefined, so rendering goes on and the page
  // has a single "no address" case to handle.
  try {
    return new REST().makeUrl('/files/tAttachments/', docGuid);
  } catch {
    return undefined;
  }
}

/** One attached file: its preview, its date, size and type, and a share button. */
export function TFAMediaPreviewPage() {
  const { oai: item } = useRouteArgs<TFAMediaPreviewRouteArgs>();
  const navigator = useNavigator();
  // Rebuilt only when the guid changes, so the re-renders caused by sharing reuse the same
  // address.
  const address = useMemo(() => fileAddress(item.docGuid), [item.docGuid]);
  const [sharing, setSharing] = useState(false);
  // The ref blocks a second share at once, whereas the sharing state reaches the button only with
  // the next render. Two quick taps could both see sharing as false, but the second finds
  // busy.current already true.
  const busy = useRef(false);

  const share = async () => {
    if (busy.current || address === undefined) return;
    busy.current = true;
    setSharing(true);
    try {
      await shareRemote(address, item.filename);
    } catch {
      // Every rejection of shareRemote ends here as a network error message, so the click handler
      // can drop the promise with void.
      Snack.showSnack(NETWORK_ERROR_MESSAGE, ErrorSnackBarStyle);
    } finally {
      // Runs after success and failure alike; otherwise one failed share would leave the button
      // disabled until the page is reopened.
      busy.current = false;
      setSharing(false);
    }
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{item.filename ?? ''}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Поделиться"
              data-testid="previewShare"
              color={sharing ? 'primary' : undefined}
              disabled={sharing || address === undefined}
              onClick={() => void share()}
            >
              <IonIcon slot="icon-only" icon={shareSocialOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="preview-page">
          <div className="preview-page__media">
            {address === undefined ? (
              <div className="attachments-page__centre">При открытии файла возникла ошибка</div>
            ) : (
              <MediaPreviewWidget address={address} mime={item.type} />
            )}
          </div>
          <table className="preview-page__table">
            <tbody>
              <tr>
                <th>Дата</th>
                <td data-testid="previewDate">{previewDateText(item.timestamp)}</td>
              </tr>
              <tr>
                <th>Размер</th>
                <td data-testid="previewSize">{previewSizeText(item.size)}</td>
              </tr>
              <tr>
                <th>Тип</th>
                <td data-testid="previewType">{item.type ?? ''}</td>
              </tr>
            </tbody>
          </table>
        </div>
      </IonContent>
    </IonPage>
  );
}
