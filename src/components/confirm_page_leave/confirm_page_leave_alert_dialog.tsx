import { IonAlert, useIonAlert, type AlertButton } from '@ionic/react';
import { useCallback } from 'react';
import {
  PAGE_LEAVE_CANCEL,
  PAGE_LEAVE_CANCEL_ROLE,
  PAGE_LEAVE_CONFIRM,
  PAGE_LEAVE_CONFIRM_ROLE,
  PAGE_LEAVE_QUESTION,
  pageLeaveAnswer,
} from './confirm_page_leave_logic';
import './confirm_page_leave_alert_dialog.css';

const buttons: AlertButton[] = [
  { text: PAGE_LEAVE_CONFIRM, role: PAGE_LEAVE_CONFIRM_ROLE, cssClass: 'confirm-page-leave-alert__leave' },
  { text: PAGE_LEAVE_CANCEL, role: PAGE_LEAVE_CANCEL_ROLE, cssClass: 'confirm-page-leave-alert__stay' },
];

/**
 * Asks whether to leave a page with unsaved changes: true to leave, false to stay,
 * undefined when the dialog was dismissed otherwise (callers treat it as stay).
 */
export function useConfirmPageLeaveAlertDialog(): () => Promise<boolean | undefined> {
  const [present] = useIonAlert();
  return useCallback(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        // The answer arrives through onDidDismiss.
        void present({
          cssClass: 'confirm-page-leave-alert',
          message: PAGE_LEAVE_QUESTION,
          buttons,
          onDidDismiss: (e: CustomEvent<{ role?: string }>) => resolve(pageLeaveAnswer(e.detail.role)),
        });
      }),
    [present],
  );
}

/** The same question as a declarative dialog. */
export function ConfirmPageLeaveAlertDialog({
  isOpen,
  onAnswer,
}: {
  isOpen: boolean;
  onAnswer: (leave: boolean | undefined) => void;
}) {
  return (
    <IonAlert
      isOpen={isOpen}
      cssClass="confirm-page-leave-alert"
      message={PAGE_LEAVE_QUESTION}
      buttons={buttons}
      onDidDismiss={(e) => onAnswer(pageLeaveAnswer(e.detail.role))}
    />
  );
}
