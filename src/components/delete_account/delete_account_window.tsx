/*
 * Shows the dialog in which a user deletes the account by entering the password and typing a
 * confirmation word. The modal mounts its body only while open, the body creates a bloc and
 * provides it through a context, and the widget below reads that bloc. Typing, blurring and
 * tapping send events to the bloc, and the widget redraws from the state it publishes. Leaving the
 * idle status locks the fields, hides the cancel button and blocks dismissal.
 */
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonModal } from '@ionic/react';
import { eyeOutline, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useBlurOnKeyboardHide } from '../../core/toolbox/use_blur_on_keyboard_hide';
import { useHolderState } from '../../core/toolbox/use_holder';
import { createHolderContext } from '../../core/toolbox/use_holder';
import { useDependencies } from '../../features/initialization/inherited_dependencies';
import { DeleteAccountApiImpl } from './delete_account_api';
import { DeleteAccountBloc } from './delete_account_bloc';
import {
  ConfirmWordFieldChanged,
  ConfirmWordFormUnfocused,
  DeleteAccount,
  TogglePasswordVisibility,
  UserPasswordFieldChanged,
  UserPasswordFieldSubmitted,
  UserPasswordFormUnfocused,
} from './delete_account_event';
import {
  canDelete,
  ConfirmWordStatus,
  DeleteAccountStatus,
  UserPasswordStatus,
  type DeleteAccountState,
} from './delete_account_state';
import './delete_account_window.css';

/**
 * Values for data-testid, kept in one place so that tests can find the elements without relying on
 * the visible texts.
 */
export const DeleteAccountWindowKeys = {
  dialog: 'deleteAccountWindow',
  password: 'deleteAccountWindowPasswordField',
  showPassword: 'deleteAccountWindowShowPasswordButton',
  word: 'deleteAccountWindowConfirmWordField',
  cancel: 'deleteAccountWindowCancelButton',
  delete: 'deleteAccountWindowDeleteButton',
  serverMessage: 'deleteAccountWindowServerMessage',
} as const;

/**
 * Carries the bloc from the body, which creates it, down to the widget, which both listens to it
 * and sends it events.
 */
const DeleteAccountBlocContext = createHolderContext<DeleteAccountBloc>('DeleteAccountBloc');

/**
 * The caption of the delete button doubles as the progress display. The Record type makes the
 * compiler demand a text for a newly added status.
 */
const deleteButtonTexts: Record<DeleteAccountStatus, string> = {
  [DeleteAccountStatus.idle]: 'УДАЛИТЬ',
  [DeleteAccountStatus.processing]: 'Удаление…',
  [DeleteAccountStatus.error]: 'Ошибка при удалении уч. записи',
  [DeleteAccountStatus.done]: 'Учётная запись удалена',
};

/**
 * The account deletion dialog over a dark red veil; a tap outside does not close it, and back
 * closes it only while nothing is being sent.
 */
export function DeleteAccountWindow({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // Mounting the body only while open drops the typed password on closing and starts the next
  // opening with a new bloc. onDidDismiss also fires after a dismissal that began with the cancel
  // button, so onClose can run twice for one closing and must tolerate that.
  return (
    <IonModal
      isOpen={isOpen}
      className="delete-account-window"
      backdropDismiss={false}
      onDidDismiss={onClose}
      data-testid={DeleteAccountWindowKeys.dialog}
    >
      {isOpen && <DeleteAccountWindowBody onClose={onClose} />}
    </IonModal>
  );
}

/**
 * Separate from the widget because a component can read a context only from a provider above it,
 * not from one it renders itself.
 */
function DeleteAccountWindowBody({ onClose }: { onClose: () => void }) {
  const { accountManagementCubit } = useDependencies();
  return (
    <DeleteAccountBlocContext.Provider
      lazy={false}
      create={() => new DeleteAccountBloc(new DeleteAccountApiImpl(), accountManagementCubit)}
    >
      <DeleteAccountWindowWidget onClose={onClose} />
    </DeleteAccountBlocContext.Provider>
  );
}

/**
 * activeElement can be null or an element that is not an HTMLElement, such as an SVG one; the
 * instanceof check skips both.
 */
function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Shared by both fields. The open lock means valid only: a password that was not submitted yet
 * shows the same closed lock as a wrong one.
 */
function lockIcon(valid: boolean) {
  return (
    <IonIcon
      slot="start"
      icon={valid ? lockOpenOutline : lockClosedOutline}
      className={
        valid ? 'delete-account-window__lock' : 'delete-account-window__lock delete-account-window__lock--closed'
      }
      aria-hidden="true"
    />
  );
}

function DeleteAccountWindowWidget({ onClose }: { onClose: () => void }) {
  // The bloc itself is kept beside its rendered state because the callbacks below need the value
  // at the moment they run, not the one from the last render.
  const bloc = DeleteAccountBlocContext.useHolder();
  const state: DeleteAccountState = useHolderState(bloc);
  useBlurOnKeyboardHide();
  const idle = state.status === DeleteAccountStatus.idle;
  // The dismissal guard belongs to the ion-modal element, which is an ancestor of this body, so
  // the ref looks it up from the inside. React calls this inline ref again after a re-render,
  // first with null, which the optional chaining skips. The guard reads bloc.state when a
  // dismissal is attempted, so it does not depend on which render installed it.
  const modal = (el: HTMLElement | null) => {
    const host = el?.closest('ion-modal');
    // Back and swipe close the dialog only while nothing is being sent.
    if (host) host.canDismiss = () => Promise.resolve(bloc.state.status === DeleteAccountStatus.idle);
  };
  const message = state.latestDbMessageResponse.message;
  return (
    // A tap on the dialog only takes the focus from the fields.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      className="delete-account-window__body"
      ref={modal}
      onClick={(e) => e.target === e.currentTarget && blurActive()}
    >
      <h2 className="delete-account-window__title">Удаление учётной записи</h2>
      <div className="delete-account-window__content">
        <p>Для того, чтобы полностью удалить учётную запись, нужно ввести пароль</p>
        <IonInput
          data-testid={DeleteAccountWindowKeys.password}
          label="Пароль"
          labelPlacement="floating"
          fill="outline"
          placeholder="Пароль вашей учётной записи"
          type={state.showPassword ? 'text' : 'password'}
          autocomplete="off"
          autocapitalize="off"
          spellcheck={false}
          disabled={!idle}
          value={state.userPassword}
          className={state.userPasswordStatus === UserPasswordStatus.invalid ? 'ion-invalid ion-touched' : undefined}
          errorText="Неверный пароль"
          onIonInput={(e) => void bloc.add(new UserPasswordFieldChanged(String(e.detail.value ?? '')))}
          onIonBlur={() => void bloc.add(new UserPasswordFormUnfocused())}
          onKeyDown={(e) => {
            // Takes the password from the bloc at the key press, so the submitted text is the one
            // the bloc holds even if this render is older.
            if (e.key === 'Enter') void bloc.add(new UserPasswordFieldSubmitted(bloc.state.userPassword));
          }}
        >
          {lockIcon(state.userPasswordStatus === UserPasswordStatus.valid)}
          <IonButton
            slot="end"
            fill="clear"
            data-testid={DeleteAccountWindowKeys.showPassword}
            aria-label={state.showPassword ? 'Скрыть пароль' : 'Показать пароль'}
            className={state.showPassword ? 'delete-account-window__eye--shown' : 'delete-account-window__eye'}
            onClick={() => void bloc.add(new TogglePasswordVisibility())}
          >
            <IonIcon slot="icon-only" icon={eyeOutline} />
          </IonButton>
        </IonInput>
        <p>Напишите слово «Удалить» в форме ниже</p>
        <IonInput
          data-testid={DeleteAccountWindowKeys.word}
          label="Подтверждаюшее слово"
          labelPlacement="floating"
          fill="outline"
          placeholder="Удалить"
          autocapitalize="words"
          disabled={!idle}
          value={state.confirmWord}
          onIonInput={(e) => {
            const typed = String(e.detail.value ?? '');
            // Removes white space anywhere, not only at the ends: "Уда лить" becomes "Удалить".
            // The element's value is also corrected directly, because typing just a space leaves
            // the word, and so the value prop, unchanged, and React would then have no update to
            // push into the field.
            const word = typed.replace(/\s/g, '');
            // White space never enters the field.
            if (word !== typed) e.target.value = word;
            void bloc.add(new ConfirmWordFieldChanged(word));
          }}
          onIonBlur={() => void bloc.add(new ConfirmWordFormUnfocused())}
        >
          {lockIcon(state.confirmWordStatus === ConfirmWordStatus.valid)}
        </IonInput>
        {message !== undefined && (
          <IonItem
            lines="none"
            data-testid={DeleteAccountWindowKeys.serverMessage}
            className="delete-account-window__message"
            style={{ opacity: state.status === DeleteAccountStatus.processing ? 0.35 : 1 }}
          >
            <IonLabel>
              <h3>Сообщение сервера</h3>
              <p>{message}</p>
            </IonLabel>
          </IonItem>
        )}
      </div>
      <div className="delete-account-window__actions">
        {idle && (
          <IonButton fill="clear" color="light" data-testid={DeleteAccountWindowKeys.cancel} onClick={onClose}>
            ОТМЕНА
          </IonButton>
        )}
        <IonButton
          fill="clear"
          color="danger"
          data-testid={DeleteAccountWindowKeys.delete}
          disabled={!canDelete(state)}
          onClick={() => {
            // Blurring comes first so that the on-screen keyboard closes and a field still in
            // focus reports its blur before the deletion event is sent.
            blurActive();
            void bloc.add(new DeleteAccount());
          }}
        >
          {deleteButtonTexts[state.status]}
        </IonButton>
      </div>
    </div>
  );
}
