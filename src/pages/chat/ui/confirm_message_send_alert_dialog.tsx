/*
 * Asks the user to confirm a message and hands the answer back as a promise. The hook returns a
 * modal element, which the caller must render, and a function that opens it. The promise stays
 * pending until a button, a dismissal or a newer question calls the stored resolver. The text
 * state drives the modal, while the resolver sits in a ref because changing it needs no redraw.
 */
import { IonButton, IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactElement } from 'react';

export const ConfirmMessageSendKeys = {
  dialog: 'supportChatPageAlertDialog',
  cancel: 'supportChatPageAlertDialogCancelButton',
  confirm: 'supportChatPageAlertDialogConfirmButton',
} as const;

/**
 * The send confirmation: true for "ОТПРАВИТЬ", false for "ОТМЕНА", undefined when closed by a tap
 * outside or the back button. The message is plain text, never markup.
 */
export function useConfirmMessageSendDialog(): [ReactElement, (text: string) => Promise<boolean | undefined>] {
  // Undefined means closed, so even an empty string opens the dialog.
  const [text, setText] = useState<string | undefined>(undefined);
  const resolver = useRef<((result: boolean | undefined) => void) | undefined>(undefined);

  const finish = (result: boolean | undefined) => {
    // The resolver is taken out before it is called: the dismissal event that follows a button tap
    // then finds none, and the true or false already given stands.
    const resolve = resolver.current;
    resolver.current = undefined;
    setText(undefined);
    resolve?.(result);
  };

  const confirm = useCallback((message: string) => {
    // A question still waiting is settled with undefined, or its caller would wait forever once
    // the ref is overwritten.
    resolver.current?.(undefined);
    setText(message);
    return new Promise<boolean | undefined>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  const element = (
    <IonModal
      className="confirm-send-dialog"
      isOpen={text !== undefined}
      onDidDismiss={() => finish(undefined)}
      data-testid={ConfirmMessageSendKeys.dialog}
    >
      <div className="confirm-send-dialog__box" role="alertdialog" aria-labelledby="confirm-send-title">
        <h2 id="confirm-send-title" className="confirm-send-dialog__title">
          Подтвердите отправку
        </h2>
        <div className="confirm-send-dialog__content">
          {'Сообщение:\n\n'}«<b>{text}</b>»
        </div>
        <div className="confirm-send-dialog__actions">
          <IonButton
            fill="clear"
            color="medium"
            data-testid={ConfirmMessageSendKeys.cancel}
            onClick={() => finish(false)}
          >
            ОТМЕНА
          </IonButton>
          <IonButton
            fill="clear"
            className="confirm-send-dialog__confirm"
            data-testid={ConfirmMessageSendKeys.confirm}
            onClick={() => finish(true)}
          >
            ОТПРАВИТЬ
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
  return [element, confirm];
}
