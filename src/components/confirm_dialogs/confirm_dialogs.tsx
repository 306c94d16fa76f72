/*
 * Modal dialogs that ask for a confirmation, either with a plain button or behind three locks that
 * must be opened first. Both use the same frame, which renders its content only while open and
 * reports a dismissal as undefined. In the locked variant a tap on a lock goes to the controller,
 * whose new state redraws the row and unlocks the confirm button. No dialog closes itself on a
 * button press: it calls onAnswer, and the owner then sets isOpen to false.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useHolderState } from '../../core/toolbox/use_holder';
import { useShake } from '../pads/use_shake';
import { lockButtonKey, TripleLocksController } from './triple_locks';
import './confirm_dialogs.css';

/** true confirmed, false "ОТМЕНА", undefined dismissed otherwise. */
export type ConfirmAnswer = boolean | undefined;

export const TRIPLE_LOCKS_HINT = 'Откройте нажатием все три замка для исключения случайного подтверждения';

function DialogFrame({
  isOpen,
  onAnswer,
  title,
  children,
  actions,
}: {
  isOpen: boolean;
  onAnswer: (answer: ConfirmAnswer) => void;
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  // Ionic fires onDidDismiss after a dismissal of either kind, by the user or through isOpen, so
  // an undefined can follow the true or false of a button. Callers should act on the first answer
  // and treat the later undefined as no decision.
  return (
    <IonModal className="confirm-dialog" isOpen={isOpen} onDidDismiss={() => onAnswer(undefined)} aria-label={title}>
      {isOpen ? (
        <div className="confirm-dialog__box">
          <h2>{title}</h2>
          <div className="confirm-dialog__content">{children}</div>
          <div className="confirm-dialog__actions">{actions}</div>
        </div>
      ) : null}
    </IonModal>
  );
}

function CancelButton({ onAnswer }: { onAnswer: (answer: ConfirmAnswer) => void }) {
  // Answers false, which lets a caller tell this button from a dismissal such as a tap on the
  // backdrop, reported as undefined.
  return (
    <IonButton
      fill="clear"
      className="confirm-dialog__cancel"
      data-testid="alertDialogCancel"
      onClick={() => onAnswer(false)}
    >
      ОТМЕНА
    </IonButton>
  );
}

/** The three locks in a row: closed in `color`, open in grey. */
export function TripleLocksWidget({ controller, color }: { controller: TripleLocksController; color: string }) {
  // The value object stays the same across openings; the redraw comes from the controller emitting
  // a new state around it.
  const { value } = useHolderState(controller);
  return (
    <div className="triple-locks">
      {[...value.locks].map(([lock, open]) => (
        <IonButton
          key={lock}
          fill="clear"
          className="triple-locks__lock"
          aria-label={open ? 'Замок открыт' : 'Открыть замок'}
          data-testid={lockButtonKey(lock)}
          data-open={String(open)}
          onClick={() => controller.unlockLock(lock)}
        >
          <IonIcon
            slot="icon-only"
            icon={open ? lockOpenOutline : lockClosedOutline}
            style={{ color: open ? '#9E9E9E' : color }}
          />
        </IonButton>
      ))}
    </div>
  );
}

/** "Подтвердите действие" whose "ПОДТВЕРДИТЬ" works only once all three locks are open. */
export function TripleLocksAlertDialog(props: {
  isOpen: boolean;
  content: ReactNode;
  color: string;
  onAnswer: (answer: ConfirmAnswer) => void;
}) {
  // The frame's own action row stays empty because the confirm button depends on the locks and the
  // shake, which live in TripleLocksBody. The body is mounted anew for each opening, and that is
  // what gives it a new controller.
  return (
    <DialogFrame isOpen={props.isOpen} onAnswer={props.onAnswer} title="Подтвердите действие" actions={null}>
      {props.isOpen ? <TripleLocksBody {...props} /> : null}
    </DialogFrame>
  );
}

function TripleLocksBody({
  content,
  color,
  onAnswer,
}: {
  content: ReactNode;
  color: string;
  onAnswer: (answer: ConfirmAnswer) => void;
}) {
  // The locks start closed at every opening and live with the dialog.
  const [controller] = useState(() => new TripleLocksController());
  // Without this subscription the row would redraw itself but the confirm button below would stay
  // in its locked look.
  const { value } = useHolderState(controller);
  // The ref has to sit on the element around the locks, as the shake is meant for that row and not
  // for the button that was tapped.
  const [ref, shake] = useShake<HTMLDivElement>();
  // With two of three locks open this is still false, and a tap on confirm shakes the row instead
  // of answering.
  const ready = value.allLocksOpened;
  return (
    <>
      <div className="confirm-dialog__text">{content}</div>
      <p>
        <b>{TRIPLE_LOCKS_HINT}</b>
      </p>
      <div ref={ref} data-testid="tripleLocksRow">
        <TripleLocksWidget controller={controller} color={color} />
      </div>
      <div className="confirm-dialog__actions">
        <IonButton
          fill="clear"
          // Looks disabled but still takes the tap, which shakes the locks.
          aria-disabled={ready ? undefined : 'true'}
          className={ready ? 'confirm-dialog__confirm' : 'confirm-dialog__confirm confirm-dialog__confirm--locked'}
          style={{ '--color': color } as CSSProperties}
          data-testid="alertDialogConfirm"
          onClick={() => (ready ? onAnswer(true) : shake())}
        >
          ПОДТВЕРДИТЬ
        </IonButton>
        <CancelButton onAnswer={onAnswer} />
      </div>
    </>
  );
}

/** The plain confirm and cancel dialog. */
export function ConfirmActionAlertDialog({
  isOpen,
  title,
  content,
  confirmLabel,
  confirmStyle,
  onAnswer,
}: {
  isOpen: boolean;
  title: string;
  content: ReactNode;
  confirmLabel: string;
  confirmStyle?: CSSProperties;
  onAnswer: (answer: ConfirmAnswer) => void;
}) {
  // Confirm answers true on the first tap here, with no locks in between. The buttons go into the
  // frame's action row, since they need no state of their own.
  return (
    <DialogFrame
      isOpen={isOpen}
      onAnswer={onAnswer}
      title={title}
      actions={
        <>
          <IonButton fill="clear" style={confirmStyle} data-testid="alertDialogConfirm" onClick={() => onAnswer(true)}>
            {confirmLabel}
          </IonButton>
          <CancelButton onAnswer={onAnswer} />
        </>
      }
    >
      {content}
    </DialogFrame>
  );
}
