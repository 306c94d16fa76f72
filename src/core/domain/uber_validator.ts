import { fractionDigitCount, numberText, parseDecimal } from '../extensions/number_text';
import type { TextSource } from '../toolbox/text_controller';

/** One condition over a text with the label shown when it fails. */
export interface UberConditionItem {
  readonly inspect: (text: string) => boolean;
  readonly failureLabel: string;
}

/** Commas read as points. */
function parseWithComma(text: string): number | undefined {
  return parseDecimal(text.replaceAll(',', '.'));
}

/** The text parses as a decimal number as typed (a comma does not). */
export class ValueIsNumberUberCondition implements UberConditionItem {
  readonly failureLabel = 'Введите число';
  readonly inspect = (text: string): boolean => parseDecimal(text) !== undefined;
}

export class NumberIsInIntervalUberCondition implements UberConditionItem {
  readonly failureLabel: string;

  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    this.failureLabel = `От ${numberText(min)} до ${numberText(max)}`;
  }

  readonly inspect = (text: string): boolean => {
    const v = parseWithComma(text);
    return v !== undefined && this.min <= v && v <= this.max;
  };
}

/** The value is not negative: zero passes, minus zero does not (NaN is not negative). */
export class NumberIsPositiveUberCondition implements UberConditionItem {
  readonly failureLabel = 'Только положительные числа';
  readonly inspect = (text: string): boolean => {
    const v = parseWithComma(text);
    return v !== undefined && !(v < 0 || Object.is(v, -0));
  };
}

/**
 * Counts the digits after the point of the value's shortest decimal form (a whole number
 * counts one). Values that only have an exponent form, NaN and the infinities fail.
 */
export class NumberHasValidFractionalPart implements UberConditionItem {
  readonly failureLabel: string;

  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    this.failureLabel = `От ${numberText(min)} до ${numberText(max)} цифр в дроби`;
  }

  readonly inspect = (text: string): boolean => {
    const v = parseWithComma(text);
    if (v === undefined) return false;
    const digits = fractionDigitCount(v);
    return digits !== undefined && this.min <= digits && digits <= this.max;
  };
}

/** An ordered checklist over the controller's current text. */
export class UberValidator {
  constructor(
    readonly conditions: readonly UberConditionItem[],
    readonly controller: TextSource,
    readonly passValues: readonly string[] = [],
  ) {}

  /** Each condition, in order, to whether it passes for the current text; computed anew at every read. */
  get checklist(): ReadonlyMap<UberConditionItem, boolean> {
    const text = this.controller.text;
    const pass = this.passValues.includes(text);
    return new Map(this.conditions.map((c) => [c, pass || c.inspect(text)] as const));
  }

  get allRight(): boolean {
    for (const ok of this.checklist.values()) if (!ok) return false;
    return true;
  }

  /** The label of the first failing condition in list order, or undefined. */
  get firstFailureLabel(): string | undefined {
    for (const [c, ok] of this.checklist) if (!ok) return c.failureLabel;
    return undefined;
  }
}

/** Quantities of cargo: a number from 0 to 99999.99 with at most three fraction digits; empty passes. */
export class QttyUberValidator extends UberValidator {
  constructor(controller: TextSource) {
    super(
      [
        new ValueIsNumberUberCondition(),
        new NumberIsInIntervalUberCondition(0, 99999.99),
        new NumberIsPositiveUberCondition(),
        new NumberHasValidFractionalPart(0, 3),
      ],
      controller,
      [''],
    );
  }
}
