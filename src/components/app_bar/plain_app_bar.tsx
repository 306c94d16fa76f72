import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { InlineIcon } from '../inline_icon/inline_icon';
import './plain_app_bar.css';

/**
 * A page's header and toolbar in Ionic's look (md), in plain markup: it comes in the page's first
 * commit, where each Ionic part is one more component to set up.
 */
export function PlainAppBar({
  start,
  title,
  titleTestId,
  end,
}: {
  start: ReactNode;
  title: ReactNode;
  titleTestId?: string;
  end: ReactNode;
}) {
  return (
    <header className="plain-app-bar">
      <div className="plain-app-bar__toolbar">
        <div className="plain-app-bar__buttons plain-app-bar__buttons--start">{start}</div>
        <div className="plain-app-bar__title" data-testid={titleTestId}>
          <span className="plain-app-bar__title-text">{title}</span>
        </div>
        <div className="plain-app-bar__buttons plain-app-bar__buttons--end">{end}</div>
      </div>
    </header>
  );
}

type PlainButtonProps = {
  readonly 'data-testid'?: string;
  readonly 'data-look'?: string;
  readonly 'data-control'?: string | undefined;
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>;

const withClass = (base: string, extra: string | undefined) => (extra ? `${base} ${extra}` : base);

/** An icon-only button of the toolbar (`icon`: an `ionicons/icons` value). */
export function ToolbarIconButton({
  icon,
  className,
  ...button
}: { readonly icon: string } & Omit<PlainButtonProps, 'children'>) {
  return (
    <button {...button} type="button" className={withClass('plain-app-bar__icon-button press-tint', className)}>
      <InlineIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** A toolbar button around a picture, in the size of Ionic's button with content. */
export function ToolbarPictureButton({ className, ...button }: PlainButtonProps) {
  return (
    <button {...button} type="button" className={withClass('plain-app-bar__picture-button press-tint', className)} />
  );
}
