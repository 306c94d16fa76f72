/*
 * Shows a full-screen keypad for entering an SDIZ number, plus a help dialog explaining the
 * number's format. Each key turns the current text and selection into a new value; the text is
 * then checked against the form, and an effect puts the caret back into the input. The done key
 * passes the text to `onResult` if it matches and shakes the field if it doesn't. Going back or
 * dismissing the modal reports undefined.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonToolbar } from '@ionic/react';
import { arrowBack, backspaceOutline, checkmark, clipboardOutline, helpCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { DocumentFormRegex } from '../../core/models/reference_tables/document_form_regex';
import type { DocumentFormRegexDto } from '../../core/models/reference_tables/document_form_regex';
import { collapsedAt, type TextEditingValue } from '../../core/toolbox/text_controller';
import { appClipboard } from '../../platform/clipboard/clipboard';
import { backspace, insertText } from './pad_editing';
import { useShake } from './use_shake';
import './pads.css';

/**
 * Test ids of the pad's elements. The digit and slash keys build theirs from the character
 * instead, with the slash spelled out as Slash.
 */
export const SdizPadKeys = {
  field: 'sdizEntryDialogTextField',
  backspace: 'sdizEntryDialogBackspaceButton',
  done: 'sdizEntryDialogDoneButton',
  paste: 'sdizEntryDialogPasteButton',
  hint: 'sdizEntryDialogHintButton',
} as const;

/**
 * How long backspace must be held before it empties the whole field instead of deleting one step.
 */
const LONG_PRESS_MS = 500;
const GREY = '#757575';

/** The pad's checks over its current text; without a form nothing matches and no sample shows. */
export function sdizChecks(form: DocumentFormRegexDto | undefined, text: string) {
  // A new matcher is built on each call, so the text assigned below never reaches a matcher that
  // someone else holds.
  const regex = form ? DocumentFormRegex.fromDto(form) : undefined;
  // Must come before `satisfied` and `hasMatch` are read, since both judge the controller's text.
  // With a form for 10 or 12 digits, a slash, 2 digits, a slash and 6 digits, 6164 is satisfied
  // but has no match, and 61641234AB is neither.
  if (regex) regex.controller = { text };
  // Undefined both without a form and with an empty sample list; either way the hint becomes an
  // empty string.
  const sample = form?.hints[0];
  return {
    hint: sample === undefined || sample === '' ? '' : `Например, ${sample}`,
    samples: form?.hints ?? [],
    // Without samples a partial number cannot be judged: only the done key refuses it.
    satisfied: regex === undefined || form?.hints.length === 0 ? true : regex.satisfied,
    hasMatch: regex?.hasMatch ?? false,
  };
}

/** The full-screen SDIZ pad; `onResult` gets the number, or nothing on back. */
export function SdizEntryDialog({
  isOpen,
  initial,
  form,
  onResult,
}: {
  isOpen: boolean;
  initial: string;
  form: DocumentFormRegexDto | undefined;
  /**
   * A result that closes the modal is followed by its dismissal, which calls this again with
   * undefined, so the caller must act on the first call only.
   */
  onResult: (text: string | undefined) => void;
}) {
  // Mounting the pad only while open makes each opening start from the current `initial` and drops
  // the previous edit.
  return (
    <IonModal className="pad-page" isOpen={isOpen} onDidDismiss={() => onResult(undefined)} aria-label="Номер СДИЗ">
      {isOpen ? <SdizPad initial={initial} form={form} onResult={onResult} /> : null}
    </IonModal>
  );
}

function SdizPad({
  initial,
  form,
  onResult,
}: {
  initial: string;
  form: DocumentFormRegexDto | undefined;
  onResult: (text: string | undefined) => void;
}) {
  // Text and selection live in one state value, so a key never sees a new text with an old caret.
  // `initial` is read once, at mount; later changes to the prop don't touch what is being typed.
  const [value, setValue] = useState<TextEditingValue>(() => collapsedAt(initial));
  const [helpOpen, setHelpOpen] = useState(false);
  // The input mostly displays: its native typing and pasting are cancelled and its change handler
  // does nothing, so text changes go through `setValue`. `inputMode` none keeps the on-screen
  // keyboard away while the caret stays usable.
  const input = useRef<HTMLInputElement>(null);
  const [shakeRef, shake] = useShake<HTMLDivElement>();
  // Depends on the text alone, so moving the caret doesn't rebuild the matcher.
  const checks = useMemo(() => sdizChecks(form, value.text), [form, value.text]);
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the click that ends a long press that the field was already emptied. A ref is enough
  // because nothing drawn depends on it.
  const longPressed = useRef(false);

  // Keep the shown caret where the keys put it.
  useEffect(() => {
    // Runs after each new value, once React has written the text; setting the range earlier would
    // place it against the old text. It also focuses the field when the pad first appears.
    const el = input.current;
    if (!el) return;
    if (document.activeElement !== el) el.focus();
    el.setSelectionRange(value.selection.start, value.selection.end);
  }, [value]);
  // Stops a pending long press from firing after the pad has been closed.
  useEffect(() => () => clearTimeout(longPress.current), []);

  const apply = (next: TextEditingValue) => setValue(next);
  const key = (char: string) => apply(insertText(value, char));
  const paste = async () => {
    // Stays empty if the clipboard can't be read, so a refusal inserts no characters and raises no
    // error.
    let text = '';
    try {
      text = await appClipboard().readText();
    } catch {
      text = '';
    }
    // Uses the updater form because keys may have been pressed while the clipboard was being read;
    // the `value` captured at the click could be stale and would undo them.
    setValue((current) => insertText(current, text));
  };
  const done = () => {
    // Without a form nothing matches, so this key can only shake. An empty text that does match is
    // reported as undefined, the same as going back.
    if (checks.hasMatch) onResult(value.text === '' ? undefined : value.text);
    else shake();
  };
  // Cancels the default action of the press; the click still arrives, so the key's own handler
  // runs.
  const keep = (e: React.PointerEvent) => e.preventDefault();

  return (
    <>
      <IonHeader className="ion-no-border pad-page__header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => onResult(undefined)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="pad-page__column">
          <div className="pad-page__title">
            <b>Введите номер СДИЗ</b>
            <IonButton
              fill="clear"
              aria-label="Справка"
              data-testid={SdizPadKeys.hint}
              onClick={() => setHelpOpen(true)}
            >
              <IonIcon slot="icon-only" icon={helpCircleOutline} style={{ color: GREY }} />
            </IonButton>
          </div>
          <div ref={shakeRef} className="pad-page__field">
            <input
              ref={input}
              data-testid={SdizPadKeys.field}
              aria-label="Номер СДИЗ"
              inputMode="none"
              autoComplete="off"
              className={value.text === '' ? 'pad-page__input pad-page__input--empty' : 'pad-page__input'}
              placeholder={checks.hint}
              value={value.text}
              onBeforeInput={(e) => e.preventDefault()}
              onPaste={(e) => e.preventDefault()}
              onChange={() => undefined}
              onSelect={(e) => {
                // Brings caret moves and selections made directly in the field into the state, so
                // that the next key edits at that place.
                const el = e.currentTarget;
                const start = el.selectionStart ?? 0;
                const end = el.selectionEnd ?? start;
                // The effect's own `setSelectionRange` can also trigger this event. Storing an
                // equal range would create a new value object and run the effect again for no
                // change.
                if (start !== value.selection.start || end !== value.selection.end) {
                  setValue({ text: value.text, selection: { start, end } });
                }
              }}
            />
            {checks.satisfied || value.text === '' ? null : <p className="pad-page__error">Неверный формат</p>}
          </div>
          <div className="pad-page__keys">
            {[
              ['1', '2', '3', 'paste'],
              ['4', '5', '6', 'backspace'],
              ['7', '8', '9', 'done'],
              ['', '0', '/', ''],
            ].map((row, r) => (
              <div className="pad-page__row" key={r}>
                {row.map((k, i) => {
                  // A blank cell keeps 0 and the slash under the middle columns. The last row has
                  // two blanks, so they are keyed by index rather than by their equal text.
                  if (k === '') return <span key={i} className="pad-page__key" />;
                  if (k === 'paste')
                    return (
                      <IonButton
                        key={k}
                        fill="clear"
                        className="pad-page__key"
                        title="Вставить"
                        aria-label="Вставить"
                        data-testid={SdizPadKeys.paste}
                        onPointerDown={keep}
                        onClick={() => void paste()}
                      >
                        <IonIcon slot="icon-only" icon={clipboardOutline} />
                      </IonButton>
                    );
                  if (k === 'backspace')
                    return (
                      <IonButton
                        key={k}
                        fill="clear"
                        className="pad-page__key"
                        aria-label="Стереть"
                        disabled={value.text === ''}
                        data-testid={SdizPadKeys.backspace}
                        onPointerDown={(e) => {
                          keep(e);
                          // Reset at each press as well as in the click, because emptying the
                          // field disables this button and the click that would reset it may not
                          // come.
                          longPressed.current = false;
                          clearTimeout(longPress.current);
                          // Releasing the pointer or leaving the button cancels this timer. A
                          // release after 200 ms therefore deletes one step through the click,
                          // while a hold of 500 ms empties the field.
                          longPress.current = setTimeout(() => {
                            longPressed.current = true;
                            setValue(collapsedAt('', 0));
                          }, LONG_PRESS_MS);
                        }}
                        onPointerUp={() => clearTimeout(longPress.current)}
                        onPointerLeave={() => clearTimeout(longPress.current)}
                        onClick={() => {
                          // Skips the single deletion after a long press, whose timer has already
                          // done the work.
                          if (!longPressed.current) apply(backspace(value));
                          longPressed.current = false;
                        }}
                      >
                        <IonIcon slot="icon-only" icon={backspaceOutline} />
                      </IonButton>
                    );
                  if (k === 'done')
                    return (
                      <IonButton
                        key={k}
                        fill="clear"
                        className="pad-page__key"
                        aria-label="Готово"
                        data-testid={SdizPadKeys.done}
                        data-match={String(checks.hasMatch)}
                        onPointerDown={keep}
                        onClick={done}
                      >
                        <IonIcon
                          slot="icon-only"
                          icon={checkmark}
                          style={{ color: checks.hasMatch ? '#03A9F4' : GREY }}
                        />
                      </IonButton>
                    );
                  // The remaining cells are the ten digits and the slash, each inserting its own
                  // character at the caret or over the selection.
                  return (
                    <IonButton
                      key={k}
                      fill="clear"
                      className="pad-page__key pad-page__digit"
                      data-testid={`sdizEntryDialogKey${k === '/' ? 'Slash' : k}`}
                      onPointerDown={keep}
                      onClick={() => key(k)}
                    >
                      {k}
                    </IonButton>
                  );
                })}
              </div>
            ))}
          </div>
        </div>
        <SdizAlertDialog isOpen={helpOpen} samples={checks.samples} onClose={() => setHelpOpen(false)} />
      </IonContent>
    </>
  );
}

/**
 * The number in each row is an index into `PARTS` and picks the part that its text explains; keep
 * both lists in step.
 */
const FORMAT_ROWS: ReadonlyArray<[number, string]> = [
  [0, 'ИНН лица, формирующего СДИЗ. Длина ИНН может быть 10 цифр у организаций и 12 цифр у физических лиц.'],
  [1, 'Последние 2 цифры года формирования СДИЗ.'],
  [2, 'Порядковый номер документа.'],
];
/**
 * Placeholders for the three parts of the number, drawn with slashes between them. For row 1 the
 * middle part YY keeps the normal colour, while the other parts and both slashes are grey.
 */
const PARTS = ['XXXXXXXXXX', 'YY', 'ZZZZZZ'];

/** "Справка": the number's format and the samples of the reference tables. */
export function SdizAlertDialog({
  isOpen,
  samples,
  onClose,
}: {
  isOpen: boolean;
  samples: readonly string[];
  onClose: () => void;
}) {
  // `onClose` runs from the button and again from the dismissal it leads to, so it has to tolerate
  // being called twice.
  return (
    <IonModal className="pad-help" isOpen={isOpen} onDidDismiss={onClose} aria-label="Справка">
      {isOpen ? (
        <div className="pad-help__box">
          <h2>Справка</h2>
          <div className="pad-help__body">
            <p>
              {'СДИЗ – Товаросопроводительный документ на партию зерна и продуктов его переработки.\n\nФормат номера:'}
            </p>
            {FORMAT_ROWS.map(([part, text]) => (
              <div key={part}>
                <p className="pad-help__format">
                  {PARTS.map((p, i) => (
                    <span key={p} style={i === part ? undefined : { color: GREY }}>
                      {i > 0 ? <span style={{ color: GREY }}>/</span> : null}
                      {p}
                    </span>
                  ))}
                </p>
                <p>{text}</p>
              </div>
            ))}
            {samples.length > 0 ? (
              <p>
                {'Примеры номеров СДИЗ:\n'}
                {samples.join('\n')}
              </p>
            ) : null}
          </div>
          <div className="pad-help__actions">
            <IonButton fill="clear" className="pad-help__close" onClick={onClose}>
              ЗАКРЫТЬ
            </IonButton>
          </div>
        </div>
      ) : null}
    </IonModal>
  );
}
