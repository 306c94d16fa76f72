/*
 * Renders a plate input that turns what the user types into the alphabet of the plate's layout.
 * The converted text is stored in the outside controller and copied back into the native input
 * where the two differ; the caller then hears of the raw typing. The look and its classes come
 * from the helpers shared with the phone field.
 */
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import type { TransportSignRegex } from '../../core/domain/regex';
import type { TextController } from '../../core/toolbox/text_controller';
import { useControllerText } from '../../core/toolbox/use_text_controller';
import { WRONG_FORMAT_TEXT, convertPlateText, patternFieldLook } from './pattern_field_logic';
import { lookClass } from './telephone_text_field';
import './pattern_fields.css';

export interface TransportSignTextFieldProps {
  readonly testId?: string;
  readonly controller: TextController;
  readonly regex: TransportSignRegex;
  /** Receives the text as typed, before the conversion. */
  readonly onChanged?: (typed: string) => void;
  readonly onTap?: () => void;
  readonly onSubmitted?: (text: string) => void;
  readonly focusKey?: string;
}

export function TransportSignTextField(props: TransportSignTextFieldProps) {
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
      label="Регистрационный знак"
      labelPlacement="floating"
      type="text"
      autocapitalize="characters"
      spellcheck={false}
      enterkeyhint={text === '' ? 'done' : undefined}
      placeholder={regex.hint === undefined ? undefined : `Например, ${regex.hint}`}
      value={text}
      errorText={WRONG_FORMAT_TEXT}
      onIonInput={(e) => {
        const typed = String(e.detail.value ?? '');
        // Layout 2 turns look-alikes into Latin letters, any other value, undefined included, into
        // Cyrillic ones: a123bc77 typed in Latin becomes А123ВС77 in Cyrillic.
        const converted = convertPlateText(typed, regex.layoutId);
        if (converted !== controller.text) {
          controller.setText(converted);
          const input = e.detail.event?.target;
          // The native input may still hold the raw keystrokes here, so the converted text is
          // written straight into it and the caret put at its end. The instanceof test skips
          // events whose target is not a native input.
          if (input instanceof HTMLInputElement && input.value !== converted) {
            input.value = converted;
            input.setSelectionRange(converted.length, converted.length);
          }
        }
        props.onChanged?.(typed);
      }}
      onIonFocus={() => setFocused(true)}
      onIonBlur={() => setFocused(false)}
      onClick={props.onTap}
      onKeyDown={(e) => {
        // Submits the converted text held by the controller, whereas onChanged passes the raw
        // typing.
        if (e.key === 'Enter') props.onSubmitted?.(controller.text);
      }}
    />
  );
}
