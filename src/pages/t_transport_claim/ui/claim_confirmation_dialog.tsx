/*
 * Asks the driver to confirm a claim, sends it through the cubit and reports the outcome. The
 * parent owns `isOpen` and the chosen transport, while the dialog keeps only the checkbox and the
 * sending flag. `confirm` awaits the cubit's answer, shows its message, clears the choice on
 * success and then closes on every outcome.
 */
import { IonButton, IonCheckbox, IonModal } from '@ionic/react';
import { useState } from 'react';
import { showSnackIfMessageNotNull } from '../../../core/models/db_message_response';
import type { TimeslotState } from '../../../core/models/reference_tables/timeslot_state';
import { quotedStateTitle } from '../../t_info/model/state_change_logic';
import { CLAIM_NEXT_STATE, CLAIM_SKIP_STATE, FREE_STATE } from '../model/transport_claim_logic';
import type { TTransportClaimCubit } from '../cubit/t_transport_claim_cubit';

export const LOCATION_NOTICE =
  'С целью автоматизации выполнения тайм-слота Zelvano Driver будет отправлять ваше текущее местоположение.';
export const CLAIM_SKIP_TEXT = ' Транспортное средство завершило\n загрузку и находится в пути\n к месту прибытия.';

/**
 * The claim's confirmation: 150 → 600, or 1000 with the box. It cannot be dismissed while
 * sending; it closes after the answer, and `onClaimed` runs only for a success.
 */
export function ClaimConfirmationDialog({
  isOpen,
  onClose,
  onClaimed,
  cubit,
  timeslotId,
  transportId,
  states,
  locationOn,
}: {
  isOpen: boolean;
  onClose: () => void;
  onClaimed: () => void;
  cubit: TTransportClaimCubit;
  timeslotId: number;
  transportId: number | undefined;
  states: readonly TimeslotState[];
  /**
   * Decides only whether the notice is shown; whether a position is sent depends on the stored
   * setting the cubit reads.
   */
  locationOn: boolean;
}) {
  const [skip, setSkip] = useState(false);
  const [sending, setSending] = useState(false);

  // The id can turn undefined while the dialog is open, when a background check finds the
  // transport gone or locked; then nothing is sent. The `sending` test stops a second tap from
  // claiming twice.
  const confirm = async () => {
    if (transportId === undefined || sending) return;
    setSending(true);
    try {
      const answer = await cubit.claimTransport({
        fromCode: FREE_STATE,
        toCode: skip ? CLAIM_SKIP_STATE : CLAIM_NEXT_STATE,
        transportId,
        timeslotId,
      });
      // No answer means the position could not be read and nothing was sent, so there is no server
      // message to show.
      if (answer) showSnackIfMessageNotNull(answer);
      if (answer?.type === 'success') {
        cubit.select(undefined);
        onClaimed();
      }
    } finally {
      // The flag goes down together with the close request, because `canDismiss` holds the modal
      // open while it is up.
      setSending(false);
      onClose();
    }
  };

  return (
    <IonModal
      className="claim-dialog"
      isOpen={isOpen}
      canDismiss={!sending}
      onDidDismiss={() => {
        // Unticks the box, so the next opening starts from 600 again. `onClose` is repeated for
        // dismissals that did not come from a button, such as a backdrop tap, to keep the parent's
        // `isOpen` in step.
        setSkip(false);
        onClose();
      }}
      aria-label="Подтвердите действие"
      data-testid="cptReservationConfirmationDialog"
    >
      <div className="claim-dialog__body">
        <h2>Подтвердите действие</h2>
        <p>
          Сменить состояние с <b>{quotedStateTitle(FREE_STATE, states)}</b> на{' '}
          <b>{quotedStateTitle(CLAIM_NEXT_STATE, states)}</b>?
        </p>
        {locationOn ? <p>{LOCATION_NOTICE}</p> : null}
        <div className="claim-dialog__skip">
          <IonCheckbox
            checked={skip}
            disabled={sending}
            aria-label="Транспортное средство в пути"
            onIonChange={(e) => setSkip(e.detail.checked)}
          />
          <button
            type="button"
            className="plain-text-button"
            disabled={sending}
            onClick={() => setSkip((s) => !s)}
            data-testid="cptReservationSkipText"
          >
            {CLAIM_SKIP_TEXT}
          </button>
        </div>
      </div>
      <div className="claim-dialog__actions">
        <IonButton fill="clear" disabled={sending} onClick={onClose}>
          ОТМЕНА
        </IonButton>
        <IonButton
          fill="clear"
          disabled={sending}
          data-testid="cptReservationConfirmationButton"
          onClick={() => void confirm()}
        >
          ПОДТВЕРДИТЬ
        </IonButton>
      </div>
    </IonModal>
  );
}
