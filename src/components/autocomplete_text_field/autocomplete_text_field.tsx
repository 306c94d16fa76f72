/*
 * Renders an Ionic input and, while it is focused, a list of the options that match its text. The
 * text lives in the caller's controller, and the bloc keeps its own copy together with validity
 * and focus. Every edit therefore writes the controller first and then sends the bloc the same
 * text. The highlighted row is local state: an index into the options now shown, or -1 for none.
 */
import { IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { TextController } from '../../core/toolbox/text_controller';
import { useHolderListener, useHolderState } from '../../core/toolbox/use_holder';
import { useControllerText } from '../../core/toolbox/use_text_controller';
import {
  AtfDataChanged,
  AtfFocused,
  AtfSubmitted,
  AtfUnfocused,
  AutocompleteTextFieldBloc,
  autocompleteErrorText,
  filterOptions,
  type AutocompleteTextFieldState,
} from './autocomplete_text_field_bloc';
import './autocomplete_text_field.css';

export interface AutocompleteTextFieldProps {
  readonly testId?: string;
  readonly label: string;
  readonly hint?: string;
  readonly options: readonly string[];
  readonly controller: TextController;
  readonly enterKeyHint?: 'next' | 'done';
  readonly onTap?: () => void;
  readonly onOptionChosen?: (option: string) => void;
  readonly onState?: (state: AutocompleteTextFieldState) => void;
  readonly focusKey?: string;
}

/** A text field that proposes the options containing the typed text and tells whether the text is one of them. */
export function AutocompleteTextField(props: AutocompleteTextFieldProps) {
  // The bloc is created on the first render and kept for later ones, so it judges texts against
  // the options passed at that time.
  const [bloc] = useState(() => new AutocompleteTextFieldBloc(props.options));
  useEffect(() => () => bloc.close(), [bloc]);
  useHolderListener(bloc, (s) => props.onState?.(s));
  const state = useHolderState(bloc);
  const text = useControllerText(props.controller);
  const [highlight, setHighlight] = useState(-1);
  const listRef = useRef<HTMLUListElement>(null);
  // Without focus this is empty, so the arrow keys do nothing and Enter submits the text as typed.
  const shown = state.focused ? filterOptions(props.options, text) : [];

  useEffect(() => {
    if (highlight < 0) return;
    // The list items are the only children of the list and follow the order of the options, so the
    // highlight index finds its element directly.
    listRef.current?.children[highlight]?.scrollIntoView({ block: 'center' });
  }, [highlight]);

  // The callback comes last, so the caller finds the controller already holding the option.
  const choose = (option: string) => {
    props.controller.setText(option);
    setHighlight(-1);
    void bloc.add(AtfDataChanged(option)); // handled synchronously
    props.onOptionChosen?.(option);
  };

  const error = autocompleteErrorText(state);
  return (
    <div className="autocomplete-field">
      <IonInput
        data-testid={props.testId}
        data-focus-key={props.focusKey}
        className={error ? 'ion-invalid ion-touched' : undefined}
        fill="outline"
        label={props.label}
        labelPlacement="floating"
        placeholder={props.hint}
        autocapitalize="sentences"
        enterkeyhint={props.enterKeyHint}
        value={text}
        errorText={error}
        onIonInput={(e) => {
          props.controller.setText(String(e.detail.value ?? ''));
          // New text changes which options are shown, and the old index could then point at a
          // different one.
          setHighlight(-1);
          void bloc.add(AtfDataChanged(props.controller.text)); // handled synchronously
        }}
        onClick={() => {
          props.onTap?.();
          void bloc.add(AtfFocused); // handled synchronously
        }}
        onIonFocus={() => void bloc.add(AtfFocused)}
        onIonBlur={() => {
          setHighlight(-1);
          void bloc.add(AtfUnfocused); // handled synchronously
        }}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' && shown.length > 0) {
            e.preventDefault();
            // Stops at the last row: with three options, repeated presses give 0, 1, 2, 2.
            setHighlight((h) => Math.min(h + 1, shown.length - 1));
          } else if (e.key === 'ArrowUp' && shown.length > 0) {
            e.preventDefault();
            // With no highlight, -1 becomes max(-2, 0) = 0, so the first press of ArrowUp also
            // lands on the first row.
            setHighlight((h) => Math.max(h - 1, 0));
          } else if (e.key === 'Enter') {
            // Index -1 reads as undefined, so Enter without a highlight submits the typed text
            // instead of choosing an option.
            const option = shown[highlight];
            if (option !== undefined) choose(option);
            else void bloc.add(AtfSubmitted(props.controller.text)); // handled synchronously
          }
        }}
      />
      {shown.length > 0 ? (
        <ul className="autocomplete-field__options" role="listbox" aria-label={props.label} ref={listRef}>
          {shown.map((option, i) => (
            // Taken on pointer-down so that the input keeps the focus.
            <li
              key={option}
              role="option"
              aria-selected={i === highlight}
              className={i === highlight ? 'autocomplete-field__option--highlight' : undefined}
              onPointerDown={(e) => {
                // A blur here would set focused to false and take the list away.
                e.preventDefault();
                choose(option);
              }}
            >
              {option}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
