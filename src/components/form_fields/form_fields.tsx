/*
 * Holds the building blocks of form pages: a header, a filtered text field, a driving-licence
 * field, a date field with its picker, and the floating button. The two text fields keep their
 * text in a TextController owned by the caller: edits go out through setText and come back as the
 * input's value through useControllerText. The date field works differently, taking its value as a
 * prop and reporting a choice through a callback, so the caller must store the date for it to
 * appear. Local state is limited to passing matters such as focus and whether the picker is open.
 */
import {
  IonButton,
  IonButtons,
  IonDatetime,
  IonFab,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { format, formatISO, parseISO } from 'date-fns';
import { arrowBack } from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import type { DriverLicenseRegex } from '../../core/domain/regex';
import { DIGITS_ONLY, MaskedTextInputFormatter } from '../../core/domain/masked_text_input_formatter';
import { useMaskedIonInput } from '../../core/domain/masked_text_input';
import type { TextController } from '../../core/toolbox/text_controller';
import { useControllerText } from '../../core/toolbox/use_text_controller';
import { WRONG_FORMAT_TEXT, patternFieldLook } from '../pattern_fields/pattern_field_logic';
import { lookClass } from '../pattern_fields/telephone_text_field';
import './form_fields.css';

/**
 * Without onBack no back button is drawn; the date picker's modal uses the header that way, with a
 * title alone.
 */
export function FormPageHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <IonHeader>
      <IonToolbar>
        {onBack ? (
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** A text field whose every change goes through `filter` (the value written back with the caret at the end). */
export function FilteredTextField(props: {
  testId?: string;
  focusKey?: string;
  label: string;
  controller: TextController;
  /**
   * Runs on the whole text at each input event, not just on the typed character, so it must accept
   * text it has already filtered and return it unchanged.
   */
  filter: (text: string) => string;
  autocapitalize?: string;
  enterKeyHint?: 'next' | 'done';
}) {
  // Subscribes to the controller, so a text set from outside the field is drawn as well.
  const text = useControllerText(props.controller);
  return (
    <IonInput
      data-testid={props.testId}
      data-focus-key={props.focusKey}
      fill="outline"
      label={props.label}
      labelPlacement="floating"
      autocapitalize={props.autocapitalize ?? 'sentences'}
      enterkeyhint={props.enterKeyHint}
      value={text}
      onIonInput={(e) => {
        // A missing event value counts as an empty string, so the filter gets a string in any
        // case.
        const filtered = props.filter(String(e.detail.value ?? ''));
        const input = e.detail.event?.target;
        // The native input is corrected directly because the value prop may not change. With a
        // filter that drops digits, typing "1" after "ab" gives "ab1", filtered back to "ab": the
        // prop was "ab" already, so it can't be relied on to remove the extra character. When the
        // filter changes nothing this is skipped, and the caret stays where the user put it.
        if (input instanceof HTMLInputElement && input.value !== filtered) {
          input.value = filtered;
          input.setSelectionRange(filtered.length, filtered.length);
        }
        props.controller.setText(filtered);
      }}
    />
  );
}

/**
 * Ten digit places in groups of 2, 2 and 6, with two blanks between them, so a full number takes
 * 12 characters.
 */
export const LICENCE_MASK = 'xx xx xxxxxx';

/** The driving-licence number: digits only, laid out on the mask "xx xx xxxxxx". */
export function DriverLicenseField(props: {
  testId?: string;
  focusKey?: string;
  controller: TextController;
  regex: DriverLicenseRegex;
  enterKeyHint?: 'next' | 'done';
}) {
  // Built once per mounted field, so the masking hook gets the same formatter on each render.
  const formatter = useMemo(() => new MaskedTextInputFormatter(LICENCE_MASK, ' ', { content: DIGITS_ONLY }), []);
  const maskRef = useMaskedIonInput(formatter);
  const text = useControllerText(props.controller);
  // Focus is tracked because the look depends on it as well as on the pattern and the text; the
  // result sets both the class and data-state.
  const [focused, setFocused] = useState(false);
  const look = patternFieldLook(props.regex, text, focused);
  return (
    <IonInput
      ref={maskRef}
      data-testid={props.testId}
      data-focus-key={props.focusKey}
      data-state={look}
      className={lookClass(look)}
      fill="outline"
      label="Номер ВУ"
      labelPlacement="floating"
      placeholder={props.regex.hint}
      inputmode="numeric"
      enterkeyhint={props.enterKeyHint}
      value={text}
      errorText={WRONG_FORMAT_TEXT}
      onIonInput={(e) => props.controller.setText(String(e.detail.value ?? ''))}
      onIonFocus={() => setFocused(true)}
      onIonBlur={() => setFocused(false)}
    />
  );
}

/**
 * A read-only date field; a tap opens the picker ("ru-RU", Monday first). `initial` is the
 * day the picker starts from.
 */
export function DatePickerField(props: {
  testId?: string;
  label: string;
  value: Date | undefined;
  /**
   * Read when the picker opens. It is separate from `value`, so an empty field can still open on a
   * sensible day.
   */
  initial: Date;
  min: Date;
  max: Date;
  /**
   * Called before the picker closes, with local midnight of the chosen day.
   */
  onPicked: (date: Date) => void;
  /**
   * Runs after the modal has gone, whether a day was picked or the picker was cancelled or
   * dismissed.
   */
  onClosed?: () => void;
}) {
  // Drives the modal and also mounts IonDatetime, so each opening builds a new picker that starts
  // again from `initial`.
  const [open, setOpen] = useState(false);
  // Gives the local calendar day without a time, such as "2024-03-05", so the limits and the
  // starting day carry no time zone that could shift them.
  const day = (d: Date) => formatISO(d, { representation: 'date' });
  return (
    <>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div className="date-picker-field" data-testid={props.testId} onClick={() => setOpen(true)}>
        <IonInput
          fill="outline"
          label={props.label}
          labelPlacement="floating"
          readonly
          value={props.value ? format(props.value, 'dd.MM.yyyy') : ''}
        />
      </div>
      <IonModal
        isOpen={open}
        className="date-picker-modal"
        onDidDismiss={() => {
          // Needed when the modal is dismissed by other means than the picker's buttons: with
          // `open` left true, the next tap would change nothing and the picker would not open.
          setOpen(false);
          props.onClosed?.();
        }}
      >
        <FormPageHeader title={props.label} />
        {open ? (
          <IonDatetime
            presentation="date"
            locale="ru-RU"
            firstDayOfWeek={1}
            min={day(props.min)}
            max={day(props.max)}
            value={day(props.initial)}
            showDefaultButtons
            doneText="ГОТОВО"
            cancelText="ОТМЕНА"
            onIonChange={(e) => {
              const v = e.detail.value;
              // The value may be an array or empty, hence the type check. Its first ten characters
              // are the day: "2024-03-05T14:30:00" becomes "2024-03-05", which parseISO reads as
              // local midnight.
              if (typeof v === 'string') props.onPicked(parseISO(v.slice(0, 10)));
              setOpen(false);
            }}
            onIonCancel={() => setOpen(false)}
          />
        ) : null}
      </IonModal>
    </>
  );
}

/**
 * 'action' and 'grey' are both working buttons that differ in colour and class; 'progress' and
 * 'blocked' are plain status elements that take no click.
 */
export type FabLook = 'action' | 'grey' | 'progress' | 'blocked';

/** The centred floating button of the form pages. */
export function FormFab(props: {
  testId?: string;
  look: FabLook;
  /**
   * Shown by 'action' and 'grey'; the other two looks have fixed accessible names instead.
   */
  label?: string;
  onClick?: () => void;
  /**
   * Drawn by the 'blocked' look alone.
   */
  icon?: ReactNode;
}) {
  // The test id moves to whichever element the look draws, so a test finds the control under one
  // id in each state.
  return (
    <IonFab vertical="bottom" horizontal="center" slot="fixed" className="form-fab">
      {props.look === 'progress' ? (
        <div className="form-fab__progress" data-testid={props.testId} role="status" aria-label="Выполняется">
          <IonSpinner name="circular" />
        </div>
      ) : props.look === 'blocked' ? (
        <div className="form-fab__blocked" data-testid={props.testId} role="status" aria-label="Ошибка">
          {props.icon}
        </div>
      ) : (
        <IonButton
          data-testid={props.testId}
          shape="round"
          color={props.look === 'grey' ? 'medium' : 'primary'}
          className={`form-fab__button form-fab__button--${props.look}`}
          onClick={props.onClick}
        >
          {props.label}
        </IonButton>
      )}
    </IonFab>
  );
}
