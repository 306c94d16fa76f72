/*
 * Keeps the values being edited in a document form and carries out the save. The typed values live
 * in the cubit's state, but the record they are compared with stays in the session, so a refreshed
 * record changes what counts as modified without touching the fields. A save locks the form
 * through the sending flag, uploads the changes and ends in one of three outcomes. Acceptance
 * reloads the record and refills the fields from it; the other two keep the typed values and show
 * an error until a timer unlocks the form.
 */
import { ErrorSnackBarStyle, Snack, SuccessSnackBarStyle } from '../../../components/snack/snack';
import type { User } from '../../../core/app/session/user';
import type { Country } from '../../../core/models/reference_tables/country';
import type { FormMap } from '../../../core/resources/form_encoding';
import { CubitBase } from '../../../core/toolbox/cubit_base';
import { deepEqual } from '../../../core/toolbox/equality';
import {
  changedFields,
  fieldModified,
  initialValues,
  type DocumentField,
  type FieldValue,
} from '../model/document_edit_core';

export const DocumentEditTexts = {
  save: 'СОХРАНИТЬ',
  sending: 'Отправка…',
  error: 'Ошибка',
  discard: 'ОТМЕНИТЬ ИЗМЕНЕНИЯ',
  undo: 'Отменить изменение',
  saved: 'Данные успешно обновлены.',
  refused: 'Ошибка: Сервер отклонил ваши изменения. Проверьте правильность вводимых данных.',
  failed: 'Ошибка отправки данных на сервер. Проверьте соединение с Интернетом и попробуйте ещё раз.',
} as const;

export const EDIT_ERROR_SHOWN_MS = 2000;
const SNACK_SECONDS = 3;

export interface DocumentEditState {
  readonly values: Readonly<Record<string, FieldValue>>;
  readonly sending: boolean;
  /**
   * True only while sending is true as well: a failed save keeps the form locked until its error
   * has been shown.
   */
  readonly error: boolean;
}

/** What the edit needs of the session holder. */
export interface DocumentEditSession {
  /**
   * Read again at each use, so an implementation has to return the current record and not one
   * taken at creation.
   */
  readonly user: User;
  fetchUserData(): Promise<void>;
}

export interface DocumentEditOptions {
  readonly fields: readonly DocumentField[];
  readonly countries: readonly Country[];
  readonly session: DocumentEditSession;
  /** The edit call: true accepted, false or empty refused. */
  upload(form: FormMap): Promise<unknown>;
}

type Outcome = 'accepted' | 'refused' | 'failed';

function outcomeOf(answer: unknown): Outcome {
  // Only the boolean true counts as success; a 1 or the text "true" ends up as failed.
  if (answer === true) return 'accepted';
  if (answer === false || answer === null || answer === undefined || answer === '') return 'refused';
  // Neither a truth value nor empty: as a transport failure.
  return 'failed';
}

/**
 * The document pages' shared core: typed values against the session's record, saves of the
 * changed fields only, and the one refresh after an accepted save that replaces the fields.
 */
export class DocumentEditCubit extends CubitBase<DocumentEditState> {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: DocumentEditOptions) {
    super(
      { values: initialValues(options.fields, options.session.user, options.countries), sending: false, error: false },
      deepEqual,
    );
    // Closing cancels a pending error timer, which would otherwise emit on a closed cubit.
    this.onClose(() => {
      for (const t of this.#timers) clearTimeout(t);
    });
  }

  get fields(): readonly DocumentField[] {
    return this.options.fields;
  }

  /** Change tests read the session's record anew at every use. */
  modified(key: string): boolean {
    const field = this.options.fields.find((f) => f.key === key);
    const value = this.state.values[key];
    // An unknown key, or one without a value, counts as unmodified.
    return !!field && !!value && fieldModified(field, value, this.options.session.user);
  }

  get hasLocalChanges(): boolean {
    return this.options.fields.some((f) => this.modified(f.key));
  }

  get canSave(): boolean {
    return this.hasLocalChanges && !this.state.sending;
  }

  setValue(key: string, value: FieldValue): void {
    // Edits are ignored until the save is over, including the time the error shows, so the fields
    // keep matching what was sent.
    if (this.state.sending) return;
    this.emit({ ...this.state, values: { ...this.state.values, [key]: value } });
  }

  undo(key: string): void {
    const field = this.options.fields.find((f) => f.key === key);
    if (!field || this.state.sending) return;
    // This is the opening value, which can differ from the stored one: for an unknown stored
    // country it is Russia, and the field stays modified after the undo.
    this.setValue(key, field.initial(this.options.session.user, this.options.countries));
  }

  discard(): void {
    if (this.state.sending) return;
    const values = { ...this.state.values };
    for (const field of this.options.fields) {
      if (this.modified(field.key))
        values[field.key] = field.initial(this.options.session.user, this.options.countries);
    }
    // All fields are restored in one emit, so listeners see no half-discarded form.
    this.emit({ ...this.state, values });
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    // Emitted before the first await, so a second tap finds canSave false and sends nothing.
    this.emit({ ...this.state, sending: true, error: false });
    let outcome: Outcome;
    try {
      outcome = outcomeOf(
        await this.options.upload(changedFields(this.options.fields, this.state.values, this.options.session.user)),
      );
    } catch {
      outcome = 'failed';
    }
    // The page went away during the upload. The record is still refreshed, whatever the outcome,
    // but no state or snack follows.
    if (this.isClosed) {
      void this.options.session.fetchUserData().catch(() => undefined); // nothing shows it
      return;
    }
    if (outcome === 'accepted') {
      let refreshed = true;
      try {
        await this.options.session.fetchUserData();
      } catch {
        refreshed = false;
      }
      // The cubit may also have been closed during the refetch, so this is tested again after the
      // second await.
      if (this.isClosed) return;
      // Only this refresh replaces what was typed; with no record read the typed values stay.
      const values = refreshed
        ? initialValues(this.options.fields, this.options.session.user, this.options.countries)
        : this.state.values;
      this.emit({ values, sending: false, error: false });
      Snack.removeAll();
      Snack.showSnack(DocumentEditTexts.saved, SuccessSnackBarStyle, SNACK_SECONDS);
      return;
    }
    Snack.removeAll();
    Snack.showSnack(
      outcome === 'refused' ? DocumentEditTexts.refused : DocumentEditTexts.failed,
      ErrorSnackBarStyle,
      SNACK_SECONDS,
    );
    // sending stays true here, which is what lets saveButtonText show the error and keeps the form
    // locked.
    this.emit({ ...this.state, error: true });
    // The record may have changed meanwhile; the change tests read it, the typed values stay.
    void this.options.session.fetchUserData().catch(() => undefined);
    const timer = setTimeout(() => {
      // The timer removes itself from the set once it has run, leaving only pending ones for the
      // close handler.
      this.#timers.delete(timer);
      this.emit({ ...this.state, sending: false, error: false });
    }, EDIT_ERROR_SHOWN_MS);
    this.#timers.add(timer);
  }
}

export function saveButtonText(state: DocumentEditState): string {
  if (!state.sending) return DocumentEditTexts.save;
  return state.error ? DocumentEditTexts.error : DocumentEditTexts.sending;
}
