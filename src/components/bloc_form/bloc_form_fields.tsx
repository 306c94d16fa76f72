/*
 * Two form fields, a text input and a calendar date, that show the state of one bloc and send
 * edits back to it. Each field subscribes to its bloc and starts the first read after mounting,
 * then renders a shimmer while that read runs, an offline view on error, and the input otherwise.
 * Edits go through localChanged and are followed by submit, which the text field calls on Enter or
 * from the save button and the date field calls right after a pick. The label mark and the end
 * icon both derive from localIsRemote, so they agree on what counts as unsaved.
 */
import { IonButton, IonDatetime, IonIcon, IonInput, IonModal, IonProgressBar, IonSkeletonText } from '@ionic/react';
import { arrowUndoOutline, checkmarkDoneOutline, cloudOfflineOutline, saveOutline } from 'ionicons/icons';
import { addDays, format, subDays } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { useHolderState } from '../../core/toolbox/use_holder';
import { BlocFormStatus, localIsRemote, type BlocFormBloc, type BlocFormState } from './bloc_form_bloc';
import { parseServerDateTime, shownDateText, storedDateText } from './server_date_text';
import './bloc_form_fields.css';

/**
 * Starts with a blank because labelOf only concatenates: "Дата" becomes "Дата (не сохр.)".
 */
const UNSAVED = ' (не сохр.)';

function labelOf(label: string, state: BlocFormState): string {
  return localIsRemote(state) ? label : label + UNSAVED;
}

/** The icon at the end of a field, by focus, unsaved edit and status. */
function StatusSuffix({ bloc, state, saveKey }: { bloc: BlocFormBloc; state: BlocFormState; saveKey?: string }) {
  const unsaved = !localIsRemote(state);
  // The order of the checks decides the icon. A focused field with an edit offers undo, a focused
  // one without an edit shows nothing, and only a field without focus gets as far as the save
  // button or the status icons.
  if (state.focused && unsaved) {
    return (
      <IonButton
        fill="clear"
        size="small"
        title="Отменить ввод"
        aria-label="Отменить ввод"
        className="bloc-form__undo"
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => {
          // This button exists only while the field is focused and unsaved, so the reset comes
          // first and the focus is dropped afterwards.
          bloc.reset();
          // The zero timeout lets this click handler finish before the blur, which then hits
          // whatever element holds the focus at that moment; there may be none, hence the optional
          // call.
          setTimeout(() => (document.activeElement as HTMLElement | null)?.blur(), 0);
        }}
      >
        <IonIcon slot="icon-only" icon={arrowUndoOutline} />
      </IonButton>
    );
  }
  if (state.focused) return null;
  if (unsaved) {
    return (
      <IonButton
        fill="clear"
        size="small"
        title="Сохранить изменения"
        aria-label="Сохранить изменения"
        className="bloc-form__save"
        data-testid={saveKey}
        onClick={() => void bloc.submit()}
      >
        <IonIcon slot="icon-only" icon={saveOutline} />
      </IonButton>
    );
  }
  // Reached only without focus and without an unsaved edit, so an edit that differs from the
  // remote value shows the save button even while the status is submitting.
  switch (state.status) {
    case BlocFormStatus.submitting:
      return <IonProgressBar type="indeterminate" className="bloc-form__progress" aria-label="Сохранение" />;
    case BlocFormStatus.submittingDone:
      return <IonIcon icon={checkmarkDoneOutline} className="bloc-form__done" aria-label="Сохранено" />;
    default:
      return null;
  }
}

/** The field while its first read runs: the label under a shimmer. */
export function BlocFormWidgetPlaceholder({ label }: { label: string }) {
  return (
    <div className="bloc-form__placeholder" aria-busy="true">
      <span>{label}</span>
      <IonSkeletonText animated />
    </div>
  );
}

function ErrorView({ label, state, testId }: { label: string; state: BlocFormState; testId?: string }) {
  // Takes the place of the whole input, so nothing can be typed while the status is error; the
  // local text and the unsaved mark stay visible.
  return (
    <div
      className={localIsRemote(state) ? 'bloc-form__error' : 'bloc-form__error bloc-form--unsaved'}
      data-testid={testId}
      data-status={state.status}
    >
      <div className="bloc-form__error-text">
        <span className="bloc-form__error-label">{labelOf(label, state)}</span>
        <span>{state.localValue}</span>
      </div>
      <span className="bloc-form__offline">
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
        <small>Нет сети</small>
      </span>
    </div>
  );
}

function useFirstRead(bloc: BlocFormBloc): BlocFormState {
  const state = useHolderState(bloc);
  // Runs after mounting and again when another bloc is passed. The result is not awaited here,
  // because it arrives through the state subscribed to above.
  useEffect(() => {
    void bloc.fetchFirst(); // never rejects
  }, [bloc]);
  return state;
}

/** An outlined text field bound to one column; saves on Enter or the save button. */
export function BlocTextField({
  bloc,
  label,
  testId,
  suffix,
  decimal = false,
}: {
  bloc: BlocFormBloc;
  label: string;
  testId: string;
  suffix?: ReactNode;
  decimal?: boolean;
}) {
  const state = useFirstRead(bloc);
  // The loaded check limits the shimmer to the first read: a later fetch keeps the input and its
  // text on screen. The hooks must stay above these early returns, since React needs the same
  // hooks in the same order on each render.
  if (state.status === BlocFormStatus.fetching && !state.loaded) return <BlocFormWidgetPlaceholder label={label} />;
  if (state.status === BlocFormStatus.error) return <ErrorView label={label} state={state} testId={testId} />;
  const unsaved = !localIsRemote(state);
  const classes = ['bloc-form__input'];
  if (unsaved) classes.push('bloc-form--unsaved');
  if (!state.enabled) classes.push('bloc-form--disabled');
  // Ionic shows errorText only when both classes are set, so ion-invalid alone would leave the
  // message hidden.
  if (state.errorLabel) classes.push('ion-invalid', 'ion-touched');
  return (
    <IonInput
      className={classes.join(' ')}
      data-testid={testId}
      data-status={state.status}
      fill="outline"
      labelPlacement="floating"
      label={labelOf(label, state)}
      value={state.localValue}
      readonly={!state.enabled}
      inputmode={decimal ? 'decimal' : 'text'}
      enterkeyhint="done"
      errorText={state.errorLabel}
      onIonInput={(e) => bloc.localChanged(String(e.detail.value ?? ''))}
      onIonFocus={() => bloc.setFocused(true)}
      onIonBlur={() => bloc.setFocused(false)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // The key event may come from the native input or from its host, so the search goes up to
        // ion-input and down again. Blurring before the submit matters because StatusSuffix shows
        // no progress or done icon while the field is focused.
        (e.target as HTMLElement).closest('ion-input')?.querySelector('input')?.blur();
        void bloc.submit();
      }}
    >
      {suffix ? <span slot="end">{suffix}</span> : null}
      <span slot="end">
        <StatusSuffix bloc={bloc} state={state} saveKey={`${bloc.column}BlocTextFieldSaveButton`} />
      </span>
    </IonInput>
  );
}

/** A date picked in a calendar; the column holds the local text of the day's midnight. */
export function BlocDatepicker({
  bloc,
  label,
  testId,
  lastDate,
}: {
  bloc: BlocFormBloc;
  label: string;
  testId: string;
  lastDate: Date;
}) {
  const state = useFirstRead(bloc);
  // The calendar is mounted only while this is true, so each opening starts from the current value
  // and not from an earlier, cancelled choice.
  const [open, setOpen] = useState(false);
  // A text that is not a date-time leaves the display as it was.
  const [shown, setShown] = useState('');
  const [seen, setSeen] = useState<string | undefined>(undefined);
  // Adjusts state during render: React renders again at once, and setting seen first makes the
  // comparison false next time, which prevents a loop. As seen starts undefined, the first render
  // always takes this path; "2026-03-10 00:00:00.000" then shows as "10.03.2026".
  if (seen !== state.localValue) {
    setSeen(state.localValue);
    const next = shownDateText(state.localValue);
    if (next !== undefined) setShown(next);
  }
  if (state.status === BlocFormStatus.fetching && !state.loaded) return <BlocFormWidgetPlaceholder label={label} />;
  if (state.status === BlocFormStatus.error)
    return <ErrorView label={label} state={{ ...state, localValue: shown }} testId={testId} />;
  // An empty or unreadable text opens the calendar on today. The earliest day offered moves with
  // this date: for 10 March 2026 it is 10 March 2025, 365 days before.
  const initial = parseServerDateTime(state.localValue) ?? new Date();
  const classes = ['bloc-form__input', 'bloc-form__date'];
  if (!localIsRemote(state)) classes.push('bloc-form--unsaved');
  if (!state.enabled) classes.push('bloc-form--disabled');
  return (
    <>
      <IonInput
        className={classes.join(' ')}
        data-testid={testId}
        data-status={state.status}
        fill="outline"
        labelPlacement="floating"
        label={labelOf(label, state)}
        value={shown}
        readonly
        onClick={() => {
          // The input is read-only and serves as a button for the calendar; with the bloc disabled
          // a tap does nothing.
          if (state.enabled) setOpen(true);
        }}
      >
        <span slot="end">
          <StatusSuffix bloc={bloc} state={state} />
        </span>
      </IonInput>
      <IonModal className="bloc-form__date-modal" isOpen={open} onDidDismiss={() => setOpen(false)} aria-label={label}>
        {open ? (
          <div className="bloc-form__date-box">
            <p className="bloc-form__date-title">{label}</p>
            <IonDatetime
              presentation="date"
              locale="ru-RU"
              firstDayOfWeek={1}
              value={format(initial, 'yyyy-MM-dd')}
              min={format(subDays(initial, 365), 'yyyy-MM-dd')}
              max={format(lastDate, 'yyyy-MM-dd')}
              showDefaultButtons
              doneText="ОК"
              cancelText="ОТМЕНА"
              onIonChange={(e) => {
                const value = e.detail.value;
                // The picker's value can also be an array or empty, and only a string is used.
                // Cutting it to ten characters drops any time part, so "2026-03-10T14:05:00" is
                // read as local midnight of that day.
                const text = typeof value === 'string' ? parseServerDateTime(value.slice(0, 10)) : undefined;
                // Closes before the check below, so an unusable value also ends the dialog, just
                // without changing the bloc.
                setOpen(false);
                if (text === undefined) return;
                const stored = storedDateText(text);
                // The bloc gets the stored form and not the shown one: 10 March 2026 goes in as
                // "2026-03-10 00:00:00.000". The display follows from the changed localValue on
                // the next render.
                bloc.localChanged(stored);
                void bloc.submit(stored);
              }}
              onIonCancel={() => setOpen(false)}
            />
          </div>
        ) : null}
      </IonModal>
    </>
  );
}

/** The last day the TTN date picker offers: 30 days after `built`. */
export const ttnLastDate = (built: Date): Date => addDays(built, 30);
