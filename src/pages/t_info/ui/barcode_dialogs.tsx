/*
 * Shows the modal windows behind the barcode control: the drawn barcode, the text for a number
 * that cannot be drawn, and the notices for a barcode that is held back. Both exported dialogs
 * fill one shared frame, which mounts its content only while it is open. None of them keeps the
 * open flag: the caller passes `isOpen` and has to turn it false in `onClose`, because the buttons
 * and the modal's own dismissal only report through that callback. The drawing library is loaded
 * when a barcode is first drawn, so drawing is asynchronous and can fail after the dialog is
 * already visible.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { lockClosedOutline, timerOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ean13Digits } from '../../../core/domain/ean13';
import type { Timeslot } from '../../../models/timeslot/timeslot';
import { LocationOffIcon } from './location_off_icon';
import { TInfoPageKeys } from './t_info_page_keys';

export const NO_BARCODE_TEXT = 'Штрихкод отсутствует в базе данных. Обратитесь к диспетчеру';
export const LIMITED_TEXT =
  'Отображение штрих-кода в текущем состоянии тайм-слота ограничено. Продолжайте выполнение тайм-слота и штрих-код станет доступен позднее, перед началом разгрузки';
export const LOCATION_LIMITED_TEXT =
  'Отображение штрих-кода ограничено в виду того, что у вас отключена служба геолокации. Включите её в настройках';
export const UNAVAILABLE_TEXT = 'Отображение штрих-кода в текущем состоянии тайм-слота недоступно';

/**
 * Serves two cases: a stored number that `ean13Digits` turns down, shown as stored, and a failed
 * drawing, shown with the digits that were passed to it.
 */
export const badBarcodeText = (barcode: string) => `Некорректный номер штрихкода (${barcode})`;

/** A small dialog in the page's layer; the system back closes it first. */
export function TInfoDialog({
  isOpen,
  onClose,
  light = false,
  label,
  children,
  actions,
}: {
  isOpen: boolean;
  /**
   * Also runs from `onDidDismiss`, which follows a close made by setting `isOpen` to false. One
   * tap on ОК can therefore call it twice, so it must be harmless when repeated.
   */
  onClose: () => void;
  light?: boolean;
  label: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  // The box exists only while `isOpen` is true, so each opening mounts the children anew. For the
  // barcode this means a new load and a cleared failure mark.
  return (
    <IonModal
      className={light ? 't-info-dialog t-info-dialog--light' : 't-info-dialog'}
      isOpen={isOpen}
      onDidDismiss={onClose}
      aria-label={label}
    >
      {isOpen ? (
        <div className="t-info-dialog__box" data-testid={TInfoPageKeys.barcodeDialog}>
          <div className="t-info-dialog__content">{children}</div>
          <div className="t-info-dialog__actions">{actions}</div>
        </div>
      ) : null}
    </IonModal>
  );
}

/** The EAN-13 drawing with its digits, drawn when shown. */
function Ean13Drawing({ digits }: { digits: string }) {
  const ref = useRef<SVGSVGElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it false when `digits` changes or the
    // dialog closes, so a late import cannot touch a newer drawing.
    let live = true;
    void import('jsbarcode')
      .then(({ default: JsBarcode }) => {
        // The import may resolve after the svg has gone, so both the run and the element are
        // checked before drawing.
        if (!live || !ref.current) return;
        // JsBarcode throws on a number it cannot encode. The throw happens inside `then`, so it
        // reaches the same `catch` as a library that failed to load.
        JsBarcode(ref.current, digits, {
          format: 'EAN13',
          displayValue: true,
          background: '#ffffff',
          lineColor: '#000000',
          width: 2,
          height: 90,
          margin: 8,
        });
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [digits]);
  // Stands after the hooks, since React needs them to run in the same order on every render.
  if (failed) return <p className="t-info-dialog__dark-text">{badBarcodeText(digits)}</p>;
  return <svg ref={ref} className="t-info-barcode" data-testid={TInfoPageKeys.barcodeDrawing} data-digits={digits} />;
}

/** The barcode on white, the error text for a bad number, or the dispatcher offer without one. */
export function BarcodeDialog({
  timeslot,
  isOpen,
  onClose,
  onDispatcher,
}: {
  timeslot: Timeslot;
  isOpen: boolean;
  onClose: () => void;
  onDispatcher: () => void;
}) {
  // A missing barcode and an empty one are treated alike from here on.
  const barcode = timeslot.barcode ?? '';
  const digits = barcode === '' ? undefined : ean13Digits(barcode);
  let content: ReactNode;
  // The empty check has to come first, because `digits` is undefined for an empty barcode as well
  // as for a bad one. With '' the user gets the missing-barcode text and the ДИСПЕТЧЕР button;
  // with a number such as '123' that yields no digits, the error text and only ОК.
  if (barcode === '') content = <p className="t-info-dialog__dark-text">{NO_BARCODE_TEXT}</p>;
  else if (digits === undefined)
    content = (
      <p className="t-info-dialog__dark-text" data-testid={TInfoPageKeys.barcodeError}>
        {badBarcodeText(barcode)}
      </p>
    );
  else content = <Ean13Drawing digits={digits} />;
  return (
    <TInfoDialog
      isOpen={isOpen}
      onClose={onClose}
      light
      label="Штрихкод"
      actions={
        <>
          {barcode === '' ? (
            <IonButton
              fill="clear"
              className="t-info-dialog__dark-button"
              data-testid={TInfoPageKeys.dispatcherButton}
              onClick={onDispatcher}
            >
              ДИСПЕТЧЕР
            </IonButton>
          ) : null}
          <IonButton
            fill="clear"
            className="t-info-dialog__dark-button"
            data-testid={TInfoPageKeys.barcodeOk}
            onClick={onClose}
          >
            ОК
          </IonButton>
        </>
      }
    >
      {content}
    </TInfoDialog>
  );
}

export type NoticeKind = 'limited' | 'locationLimited' | 'unavailable';

/**
 * The `Record` type makes a new `NoticeKind` fail to compile until it has a text and an icon here.
 */
const notices: Record<NoticeKind, { text: string; icon: ReactNode }> = {
  limited: { text: LIMITED_TEXT, icon: <IonIcon icon={timerOutline} aria-hidden="true" /> },
  locationLimited: { text: LOCATION_LIMITED_TEXT, icon: <LocationOffIcon /> },
  unavailable: { text: UNAVAILABLE_TEXT, icon: <IonIcon icon={lockClosedOutline} aria-hidden="true" /> },
};

/** The dialogs of a barcode that cannot be shown now. */
export function BarcodeNoticeDialog({
  kind,
  isOpen,
  onClose,
  onSettings,
}: {
  kind: NoticeKind;
  isOpen: boolean;
  onClose: () => void;
  /**
   * Reachable only for 'locationLimited', the one kind that shows the НАСТРОЙКИ button.
   */
  onSettings: () => void;
}) {
  const notice = notices[kind];
  return (
    <TInfoDialog
      isOpen={isOpen}
      onClose={onClose}
      label="Штрихкод"
      actions={
        <>
          {kind === 'locationLimited' ? (
            <IonButton
              fill="clear"
              className="t-info-dialog__yellow-button"
              data-testid={TInfoPageKeys.settingsButton}
              onClick={onSettings}
            >
              НАСТРОЙКИ
            </IonButton>
          ) : null}
          <IonButton
            fill="clear"
            className="t-info-dialog__white-button"
            data-testid={TInfoPageKeys.barcodeOk}
            onClick={onClose}
          >
            ОК
          </IonButton>
        </>
      }
    >
      <div className="t-info-dialog__big-icon">{notice.icon}</div>
      <p className="t-info-dialog__text">{notice.text}</p>
    </TInfoDialog>
  );
}
