import type { ButtonHTMLAttributes } from 'react';

type LoginButtonProps = {
  /** Solid (the default) or a text button without a background. */
  fill?: 'solid' | 'clear';
  /** The whole width of its row. */
  block?: boolean;
  /** Only an icon, given as the child. */
  iconOnly?: boolean;
  'data-testid'?: string;
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>;

/**
 * A button in Ionic's look, in plain markup, for the log-in page: like its fields, it keeps
 * Ionic's button element out of the code that loads before the log-in page.
 */
export function LoginButton({
  fill = 'solid',
  block = false,
  iconOnly = false,
  className,
  disabled,
  ...button
}: LoginButtonProps) {
  const classes = ['login-button', 'press-tint', `login-button--${fill}`];
  if (block) classes.push('login-button--block');
  if (iconOnly) classes.push('login-button--icon-only');
  if (className) classes.push(className);
  return (
    <button
      {...button}
      type="button"
      disabled={disabled}
      aria-disabled={disabled ? true : undefined}
      className={classes.join(' ')}
    />
  );
}
