/*
 * Renders a phone number input whose text lives in a TextController outside the component. Typing
 * goes to the controller first and then to the caller, while the look is worked out on each render
 * from the regex, the text and a local focus flag. That look sets both the class list and
 * data-state. lookClass is exported so that the plate field gets the same styling.
 */
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import type { TelephoneRegex } from '../../core/domain/regex';
import type { TextController } from '../../core/toolbox/text_controller';
import { useControllerText } from '../../core/toolbox/use_text_controller';
import { WRONG_FORMAT_TEXT, patternFieldLook } from './pattern_field_logic';
import './pattern_fields.css';

export interface TelephoneTextFieldProps {
  readonly testId?: string;
  readonly controller: TextController;
  readonly regex: TelephoneRegex;
  readonly onChanged?: (text: string) => void;
  readonly onTap?: () => void;
  /** The keyboard action while the field is empty. */
  readonly enterKeyHint?: 'next' | 'done';
  readonly onSubmit?: () => void;
  readonly focusKey?: string;
}

/**
 * Ionic shows errorText only while the input carries both ion-invalid and ion-touched, so just the
 * error look adds them; the incomplete look has its own class and no message.
 */
export function lookClass(look: ReturnType<typeof patternFieldLook>): string {
  if (look === 'error') return 'pattern-field pattern-field--error ion-invalid ion-touched';
  if (look === 'incomplete') return 'pattern-field pattern-field--incomplete';
  return 'pattern-field';
}

export function TelephoneTextField(props: TelephoneTextFieldProps) {
  const { controller, regex } = props;
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const look = patternFieldLook(regex, text, focused);
  return (
    <IonInput
      data-testid={props.testId}
      data-focus-key={props.focusKey}
      data-state={look}
      className={lookClass(look)}
      fill="outline"
      label="Номер телефона"
      labelPlacement="floating"
      type="tel"
      inputmode="tel"
      autocapitalize="characters"
      enterkeyhint={text === '' ? props.enterKeyHint : undefined}
      placeholder={regex.hint}
      value={text}
      errorText={WRONG_FORMAT_TEXT}
      onIonInput={(e) => {
        // A missing value becomes an empty string. The controller is set before onChanged runs,
        // because the reported text is read back from it.
        controller.setText(String(e.detail.value ?? ''));
        props.onChanged?.(controller.text);
      }}
      onIonFocus={() => setFocused(true)}
      onIonBlur={() => setFocused(false)}
      onClick={props.onTap}
      onKeyDown={(e) => {
        // Enter submits whatever the look is; the regex is not consulted here.
        if (e.key === 'Enter') props.onSubmit?.();
      }}
    >
      <span slot="start" className="pattern-field__prefix">
        {regex.telephoneCode}&nbsp;
      </span>
    </IonInput>
  );
}
