/*
 * Shows a full-screen keypad that collects a PIN of a given length. Key presses go through
 * `pinDigit`, which either extends the digits or asks for a shake, and `pinDone` decides when the
 * done key is enabled. The result leaves through `onResult`: the digits from the done key, or
 * undefined from the back button and from dismissal.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonToolbar } from '@ionic/react';
import { arrowBack, backspaceOutline, checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { pinDigit, pinDone } from './pad_editing';
import { useShake } from './use_shake';
import './pads.css';

/** The full-screen PIN pad; `onResult` gets exactly `length` digits, or nothing on back. */
export function PincodeEntryDialog({
  isOpen,
  length,
  onResult,
}: {
  isOpen: boolean;
  length: number;
  /**
   * Can be called twice for one opening: the modal's dismissal also reports undefined after a
   * result has closed it. The caller has to ignore whatever follows the first call.
   */
  onResult: (pin: string | undefined) => void;
}) {
  // The pad is mounted only while open, so its typed digits are dropped on closing and the next
  // opening starts empty.
  return (
    <IonModal className="pad-page" isOpen={isOpen} onDidDismiss={() => onResult(undefined)} aria-label="PIN-код">
      {isOpen ? <PinPad length={length} onResult={onResult} /> : null}
    </IonModal>
  );
}

/**
 * Holds the typed digits for one opening.
 */
function PinPad({ length, onResult }: { length: number; onResult: (pin: string | undefined) => void }) {
  const [digits, setDigits] = useState('');
  const [ref, shake] = useShake<HTMLDivElement>();
  // With `length` 4, pressing 5 after 1234 leaves the digits as they are and shakes the row; after
  // 123 it gives 1235.
  const press = (d: string) => {
    const outcome = pinDigit(digits, d, length);
    if (outcome.shake) shake();
    else setDigits(outcome.digits);
  };
  // Gates the done button, which is why `onResult` receives exactly `length` digits from it.
  const ready = pinDone(digits, length);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => onResult(undefined)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="pad-page__column">
          <b>Введите PIN-код</b>
          <div ref={ref} className="pad-page__pin" data-testid="pincodeEntryDialogDigits" aria-label={digits}>
            {Array.from({ length }, (_, i) => {
              // One slot per expected digit. With 12 typed out of 4, slots 0 and 1 show digits,
              // slot 2 is the blue underscore marking the next position, and slot 3 is grey. Once
              // all are typed no underscore is left.
              const digit = digits[i];
              if (digit !== undefined) return <span key={i}>{digit}</span>;
              return (
                <span key={i} style={{ color: i === digits.length ? '#03A9F4' : '#9E9E9E' }}>
                  _
                </span>
              );
            })}
          </div>
          <div className="pad-page__keys">
            {[
              ['1', '2', '3'],
              ['4', '5', '6'],
              ['7', '8', '9'],
            ].map((row, r) => (
              <div className="pad-page__row" key={r}>
                {row.map((d) => (
                  <IonButton key={d} fill="clear" className="pad-page__key pad-page__digit" onClick={() => press(d)}>
                    {d}
                  </IonButton>
                ))}
              </div>
            ))}
            <div className="pad-page__row">
              <IonButton
                fill="clear"
                className="pad-page__key"
                aria-label="Стереть"
                onClick={() => setDigits((t) => t.slice(0, -1))}
              >
                <IonIcon slot="icon-only" icon={backspaceOutline} />
              </IonButton>
              <IonButton fill="clear" className="pad-page__key pad-page__digit" onClick={() => press('0')}>
                0
              </IonButton>
              <IonButton
                fill="clear"
                className="pad-page__key"
                aria-label="Готово"
                disabled={!ready}
                data-testid="pincodeEntryDialogDoneButton"
                onClick={() => onResult(digits)}
              >
                <IonIcon slot="icon-only" icon={checkmark} style={{ color: ready ? '#03A9F4' : '#9E9E9E' }} />
              </IonButton>
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
