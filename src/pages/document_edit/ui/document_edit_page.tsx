/*
 * Draws an edit page for any document from two parallel descriptions: the fields say how values
 * are read and sent, the views say how they look, and both meet by key. One DocumentEditCubit
 * lives as long as the page and owns the values; each input writes to it through setValue and gets
 * its text, marking and undo button back from it. Leaving by the header arrow or by the system's
 * back asks first when there are unsaved changes. Date fields open a calendar in a modal, and
 * number fields are masked and steer the keyboard's action key.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonPage,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, arrowUndoOutline } from 'ionicons/icons';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { useConfirmPageLeaveAlertDialog } from '../../../components/confirm_page_leave/confirm_page_leave_alert_dialog';
import { DocumentIcon } from '../../../components/document_icon/document_icon';
import { useMaskedIonInput } from '../../../core/domain/masked_text_input';
import { DIGITS_ONLY, MaskedTextInputFormatter } from '../../../core/domain/masked_text_input_formatter';
import { useBlurOnKeyboardHide } from '../../../core/toolbox/use_blur_on_keyboard_hide';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useBackGuard, useNavigator } from '../../../features/navigation/navigator_view';
import { DocumentEditCubit, DocumentEditTexts, saveButtonText } from '../cubit/document_edit_cubit';
import {
  numberKeyAction,
  pickedDate,
  shownDate,
  type DocumentField,
  type FieldValue,
} from '../model/document_edit_core';
import { blurAndHideKeyboard } from '../../../platform/keyboard/keyboard';
import './document_edit_page.css';

const DAY_MS = 86_400_000;
/**
 * Counted back from now to get the calendar's earliest day. 43,800 days are 120 years of 365 days,
 * so because of leap days the limit lies about a month later than the same date 120 years ago.
 */
const PICKER_DAYS_BACK = 43_800;

export interface DocumentEditFieldView {
  /**
   * Must equal the key of a DocumentField; without a match the input stays empty and is never
   * marked as modified.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Also used to find the element when Enter moves the focus, so it has to be unique on the page.
   */
  readonly testId: string;
  readonly kind: 'masked' | 'multiline' | 'date';
  /** The number's mask ("x" a digit, a blank the separator). */
  readonly mask?: string;
  /** The field whose empty text turns the number's action key into "next". */
  readonly nextWhenEmpty?: string;
}

export interface DocumentEditPageProps {
  readonly title: string;
  readonly icon: { asset: string; label: string; color: string; background: string };
  /**
   * Read when the cubit is created, as is upload; passing other ones on a later render has no
   * effect on the page.
   */
  readonly fields: readonly DocumentField[];
  readonly views: readonly DocumentEditFieldView[];
  readonly upload: (form: Record<string, string | number | boolean>) => Promise<unknown>;
  readonly keys: { discard: string; save: string };
  /** Drawn at the header's right end (the passport's country). */
  readonly headerEnd?: (cubit: DocumentEditCubit) => ReactNode;
  readonly children?: ReactNode;
}

/** A document's edit page: the marked fields, undo and discard, save, and a question before leaving changes. */
export function DocumentEditPage(props: DocumentEditPageProps) {
  const { sessionController, referenceTables } = useDependencies();
  // The initializer runs once, so typed values survive re-renders. Building the cubit in the
  // render body would reset the form each time.
  const [cubit] = useState(
    () =>
      new DocumentEditCubit({
        fields: props.fields,
        countries: referenceTables.countries,
        session: {
          // A getter, so that each change test sees the session's current record. A plain property
          // would freeze the record as it was when the page opened.
          get user() {
            return sessionController.session.user;
          },
          fetchUserData: () => sessionController.fetchUserData(),
        },
        upload: props.upload,
      }),
  );
  const state = useHolderState(cubit);
  // The change tests read the session's record: follow it too.
  useHolderState(sessionController, (s) => s.currentSessionData.user);
  useBlurOnKeyboardHide();
  const navigator = useNavigator();
  const askLeave = useConfirmPageLeaveAlertDialog();

  // Pops at once when nothing has changed, otherwise asks. Only an answer of exactly true leaves;
  // any other result of the dialog keeps the page and the typed values.
  const leave = () => {
    if (!cubit.hasLocalChanges) {
      navigator.pop();
      return;
    }
    void askLeave().then((answer) => {
      if (answer === true) navigator.pop();
    });
  };
  useBackGuard(() => {
    // False lets the usual back go on. With changes the guard has to answer before the dialog
    // does, so it returns true to hold the page and leave() pops later if the driver agrees.
    if (!cubit.hasLocalChanges) return false;
    leave();
    return true;
  });

  // Each field also receives the view after it, undefined for the last one, as the place where
  // Enter in a number field may move the focus. Discard is left out during a save because the
  // cubit would ignore it.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={leave}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="document-edit">
          <div className="document-edit__header">
            <span className="document-edit__title">
              <DocumentIcon {...props.icon} />
              <span>{props.title}</span>
            </span>
            {props.headerEnd?.(cubit)}
          </div>
          {props.views.map((view, i) => (
            <DocumentEditField key={view.key} cubit={cubit} view={view} next={props.views[i + 1]} />
          ))}
          <div className="document-edit__buttons">
            {cubit.hasLocalChanges && !state.sending ? (
              <IonButton fill="clear" color="medium" data-testid={props.keys.discard} onClick={() => cubit.discard()}>
                {DocumentEditTexts.discard}
              </IonButton>
            ) : (
              <span />
            )}
            <IonButton
              data-testid={props.keys.save}
              disabled={!cubit.canSave}
              // The outcome shows on the button and in a snack.
              onClick={() => void cubit.save()}
            >
              {saveButtonText(state)}
            </IonButton>
          </div>
          {props.children}
        </div>
      </IonContent>
    </IonPage>
  );
}

function UndoButton({ cubit, fieldKey }: { cubit: DocumentEditCubit; fieldKey: string }) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      size="small"
      aria-label={DocumentEditTexts.undo}
      title={DocumentEditTexts.undo}
      data-testid={`${fieldKey}Undo`}
      onClick={() => cubit.undo(fieldKey)}
    >
      <IonIcon slot="icon-only" icon={arrowUndoOutline} />
    </IonButton>
  );
}

/**
 * Picks the input for a view's kind and gives each the same marking, lock and undo button. Values
 * flow one way: the input shows what the cubit holds and reports edits back to it.
 */
function DocumentEditField({
  cubit,
  view,
  next,
}: {
  cubit: DocumentEditCubit;
  view: DocumentEditFieldView;
  next: DocumentEditFieldView | undefined;
}) {
  const value = useHolderState(cubit, (s) => s.values[view.key]);
  const sending = useHolderState(cubit, (s) => s.sending);
  // Worked out at render and not subscribed to. A changed record reaches it because the page
  // re-renders on a new session user and renders its fields again.
  const modified = cubit.modified(view.key);
  const className = modified ? 'document-edit__field document-edit__field--modified' : 'document-edit__field';
  // Hidden while sending, when cubit.undo would do nothing.
  const undo = modified && !sending ? <UndoButton cubit={cubit} fieldKey={view.key} /> : null;
  if (view.kind === 'date') {
    return (
      <DateField
        className={className}
        view={view}
        value={value}
        disabled={sending}
        undo={undo}
        onPick={(v) => cubit.setValue(view.key, v)}
      />
    );
  }
  // A missing value, or one of another kind, shows as empty text.
  const text = value?.kind === 'text' ? value.text : '';
  if (view.kind === 'multiline') {
    return (
      <IonTextarea
        className={className}
        data-testid={view.testId}
        label={view.label}
        labelPlacement="floating"
        fill="outline"
        autoGrow
        rows={1}
        maxlength={1000}
        autocapitalize="sentences"
        disabled={sending}
        value={text}
        onIonInput={(e) => cubit.setValue(view.key, { kind: 'text', text: String(e.detail.value ?? '') })}
      >
        {undo}
      </IonTextarea>
    );
  }
  return (
    <MaskedField
      className={className}
      view={view}
      next={next}
      text={text}
      disabled={sending}
      undo={undo}
      cubit={cubit}
    />
  );
}

/**
 * A digits-only number input with a mask, whose action key either moves on to the next field or
 * closes the keyboard.
 */
function MaskedField(props: {
  className: string;
  view: DocumentEditFieldView;
  next: DocumentEditFieldView | undefined;
  text: string;
  disabled: boolean;
  undo: ReactNode;
  cubit: DocumentEditCubit;
}) {
  const { view, cubit } = props;
  // Follows the watched field's text as it changes: once the passport's issuer is filled in, the
  // number's key turns from "next" to "done".
  const action = useHolderState(cubit, (s) => numberKeyAction(s.values, view.nextWhenEmpty));
  const onKeyDown = (e: KeyboardEvent<HTMLIonInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // The watched field only decides the action; the focus goes to the following view, found in
    // the DOM by its test id.
    const target = props.next && document.querySelector(`[data-testid="${props.next.testId}"]`);
    // Ionic's inputs are custom elements with their own setFocus method, so its presence is tested
    // instead of the element's type. If there is no next field, or it has no such method, Enter
    // closes the keyboard.
    if (action === 'next' && target && 'setFocus' in target && typeof target.setFocus === 'function') {
      void (target as HTMLIonInputElement).setFocus(); // resolves once focused
    } else {
      blurAndHideKeyboard();
    }
  };
  // Created once per field, so a mask changed on a later render is not picked up.
  const [formatter] = useState(() => new MaskedTextInputFormatter(view.mask ?? '', ' ', { content: DIGITS_ONLY }));
  const ref = useMaskedIonInput(formatter);
  return (
    <IonInput
      ref={ref}
      className={props.className}
      data-testid={view.testId}
      label={view.label}
      labelPlacement="floating"
      fill="outline"
      inputmode="numeric"
      enterkeyhint={action}
      onKeyDown={onKeyDown}
      disabled={props.disabled}
      value={props.text}
      onIonInput={(e) => cubit.setValue(view.key, { kind: 'text', text: String(e.detail.value ?? '') })}
    >
      {props.undo}
    </IonInput>
  );
}

/**
 * Shows the date in a read-only input and lets it be changed only through the calendar, so no
 * typed date has to be parsed.
 */
function DateField(props: {
  className: string;
  view: DocumentEditFieldView;
  value: FieldValue | undefined;
  disabled: boolean;
  undo: ReactNode;
  onPick: (value: FieldValue) => void;
}) {
  const [open, setOpen] = useState(false);
  const date = props.value?.kind === 'date' ? props.value.date : undefined;
  // Fixed when the field mounts, so the calendar's limits and its default day stay the same over
  // re-renders, even past midnight.
  const [now] = useState(() => Date.now());
  // Built from the local date parts on purpose. toISOString converts to UTC, so at 01:00 on 5
  // March in a zone three hours ahead it would give 4 March.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return (
    <>
      <IonInput
        className={props.className}
        data-testid={props.view.testId}
        label={props.view.label}
        labelPlacement="floating"
        fill="outline"
        readonly
        disabled={props.disabled}
        value={shownDate(date)}
        onClick={() => {
          // A pick made during a save would be dropped by setValue, so the calendar does not open
          // then.
          if (!props.disabled) setOpen(true);
        }}
      >
        {props.undo}
      </IonInput>
      <IonModal
        isOpen={open}
        className="document-edit__picker"
        onDidDismiss={() => {
          // Covers closings that pick nothing, such as a tap on the backdrop. If the flag stayed
          // true, the next tap on the field would change no state and the modal would not open
          // again.
          setOpen(false);
          const active = document.activeElement;
          // Takes the focus off whatever holds it once the calendar has closed. The check is
          // needed because activeElement can be null or not an HTML element.
          if (active instanceof HTMLElement) active.blur();
        }}
      >
        <IonDatetime
          presentation="date"
          locale="ru-RU"
          firstDayOfWeek={1}
          showDefaultButtons
          doneText="ГОТОВО"
          cancelText="ОТМЕНА"
          min={iso(new Date(now - PICKER_DAYS_BACK * DAY_MS))}
          max={iso(new Date(now))}
          value={iso(date?.date ?? new Date(now))}
          onIonChange={(e) => {
            // IonDatetime may also report an array or nothing; those count as no pick.
            const picked = typeof e.detail.value === 'string' ? e.detail.value : undefined;
            // Only the leading date is read and any time after it is ignored:
            // "2015-03-04T10:30:00" gives 2015, 03 and 04.
            const match = picked ? /^(\d{4})-(\d{2})-(\d{2})/.exec(picked) : null;
            // The month goes from 1-based to 0-based, so "2015-03-04" becomes pickedDate(2015, 2,
            // 4), local midnight of 4 March. All three groups are required by the pattern, so they
            // exist whenever it matches.
            if (match) props.onPick({ kind: 'date', date: pickedDate(+match[1]!, +match[2]! - 1, +match[3]!) });
            // Closes the calendar even when no date could be read; the field then keeps its value.
            setOpen(false);
          }}
        >
          <span slot="title">{props.view.label}</span>
        </IonDatetime>
      </IonModal>
    </>
  );
}
