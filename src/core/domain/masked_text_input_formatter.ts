import type { TextEditingValue } from '../toolbox/text_controller';

const BLANK = ' ';

export interface MaskedTextInputOptions {
  /** Characters kept as content; others are dropped. Default: anything but white space and the separator. */
  readonly content?: RegExp;
}

/** Only digits count as content (document numbers). */
export const DIGITS_ONLY = /\d/;

interface Layout {
  readonly text: string;
  /** caretAfter[k]: the position right after the k-th content character (caretAfter[0] is 0). */
  readonly caretAfter: readonly number[];
}

/**
 * Puts `separator` wherever `mask` has a blank; the mask's other characters only count
 * positions. Every edit is laid out anew from the content characters, so typing, pasting
 * and editing in the middle keep every character and the caret stays after the same one.
 * An edit that would need more content positions than the mask has is refused.
 */
export class MaskedTextInputFormatter {
  readonly #content: (ch: string) => boolean;
  /** Content positions of the mask. */
  readonly capacity: number;

  constructor(
    readonly mask: string,
    readonly separator: string,
    options: MaskedTextInputOptions = {},
  ) {
    const pattern = options.content && new RegExp(options.content.source, options.content.flags.replace(/[gy]/g, ''));
    this.#content = pattern ? (ch) => pattern.test(ch) : (ch) => !/\s/.test(ch) && !separator.includes(ch);
    this.capacity = [...mask].filter((ch) => ch !== BLANK).length;
  }

  /** The text laid out on the mask, or undefined when it holds too many content characters. */
  format(text: string): string | undefined {
    return this.#layout(this.#contentOf(text))?.text;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let content = this.#contentOf(newValue.text);
    let start = this.#contentBefore(newValue.text, newValue.selection.start);
    let end = this.#contentBefore(newValue.text, newValue.selection.end);

    // Deleting only separators would change nothing: take the character the deletion aimed at.
    const oldContent = this.#contentOf(oldValue.text);
    if (
      newValue.text.length < oldValue.text.length &&
      content === oldContent &&
      start === end &&
      oldValue.selection.start === oldValue.selection.end
    ) {
      const backwards = oldValue.selection.end > newValue.selection.end;
      const at = backwards ? start - 1 : start;
      if (at >= 0 && at < content.length) {
        content = content.slice(0, at) + content.slice(at + 1);
        start = end = at;
      }
    }

    const layout = this.#layout(content);
    if (!layout) return oldValue;
    return {
      text: layout.text,
      selection: { start: layout.caretAfter[start] ?? 0, end: layout.caretAfter[end] ?? 0 },
    };
  }

  #contentOf(text: string): string {
    let out = '';
    for (const ch of text) if (this.#content(ch)) out += ch;
    return out;
  }

  #contentBefore(text: string, position: number): number {
    let count = 0;
    let index = 0;
    for (const ch of text) {
      if (index >= position) break;
      index += ch.length;
      if (this.#content(ch)) count++;
    }
    return count;
  }

  #layout(content: string): Layout | undefined {
    const chars = [...content];
    if (chars.length > this.capacity) return undefined;
    let text = '';
    const caretAfter = [0];
    let next = 0;
    for (const slot of this.mask) {
      if (next >= chars.length) break;
      if (slot === BLANK) {
        text += this.separator;
      } else {
        text += chars[next++];
        caretAfter.push(text.length);
      }
    }
    return { text, caretAfter };
  }
}
