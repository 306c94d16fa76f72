import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';

type LoginTextFieldProps = {
  label: string;
  /** The text shown under the field while it is flagged; nothing is shown otherwise. */
  error?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Controls drawn at the field's end. */
  end?: ReactNode;
  'data-testid'?: string;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder' | 'id'>;

/**
 * An outlined field with a floating label, drawn in plain markup in Ionic's look:
 * Ionic's input element is the largest single part of the code loaded before
 * the log-in page, which is the only page using this field.
 */
export function LoginTextField({
  label,
  error,
  inputRef,
  end,
  className,
  'data-testid': testId,
  ...input
}: LoginTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const classes = ['login-text-field'];
  if (error !== undefined) classes.push('login-text-field--error');
  if (input.disabled) classes.push('login-text-field--disabled');
  if (className) classes.push(className);
  return (
    <div className={classes.join(' ')} data-testid={testId}>
      <div className="login-text-field__box">
        {/* The blank placeholder lets the style tell an empty field (label down) from a filled one. */}
        <input
          {...input}
          ref={inputRef}
          id={id}
          placeholder=" "
          className="login-text-field__input"
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
        />
        <label htmlFor={id} className="login-text-field__label">
          {label}
        </label>
        <fieldset className="login-text-field__outline" aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
        {end ? <div className="login-text-field__end">{end}</div> : null}
      </div>
      {error !== undefined ? (
        <div id={errorId} className="login-text-field__error">
          {error}
        </div>
      ) : null}
    </div>
  );
}
