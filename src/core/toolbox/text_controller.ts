export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection (a collapsed selection is the caret). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function collapsedAt(text: string, caret: number = text.length): TextEditingValue {
  const c = Math.max(0, Math.min(caret, text.length));
  return { text, selection: { start: c, end: c } };
}

/** What validators and patterns read of a field: its current text. */
export interface TextSource {
  readonly text: string;
}

/** The current text and selection of one field, owned by its page and read on demand. */
export class TextController implements TextSource {
  #value: TextEditingValue;
  readonly #listeners = new Set<(value: TextEditingValue) => void>();

  constructor(text = '') {
    this.#value = collapsedAt(text);
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = collapsedAt(text);
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(value: TextEditingValue) {
    const old = this.#value;
    if (
      old.text === value.text &&
      old.selection.start === value.selection.start &&
      old.selection.end === value.selection.end
    )
      return;
    this.#value = value;
    for (const l of [...this.#listeners]) l(value);
  }

  get selection(): TextSelection {
    return this.#value.selection;
  }

  /** The setter as a method, for views that must not assign to what they are given. */
  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: (value: TextEditingValue) => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
