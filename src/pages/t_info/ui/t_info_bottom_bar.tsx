import { chevronUp } from 'ionicons/icons';
import { InlineIcon } from '../../../components/inline_icon/inline_icon';
import { memo, type ReactNode } from 'react';
import { TInfoPageKeys } from './t_info_page_keys';

/** The bottom bar with a notch in its middle for the docked floating button. */
export function NotchedBottomBar({ children }: { children: ReactNode }) {
  return (
    <div className="t-info-bottom-bar" data-testid={TInfoPageKeys.bottomBar}>
      <div className="t-info-bottom-bar__surface" />
      <div className="t-info-bottom-bar__content">{children}</div>
    </div>
  );
}

/** The inactive bar: only the folded menu control, which does nothing (without props: the page's renders pass it by). */
export const BottomBarLoading = memo(function BottomBarLoading() {
  return (
    <NotchedBottomBar>
      {/* A plain button in the look of the bar's clear icon button: the inactive bar starts no components. */}
      <button
        type="button"
        disabled
        className="t-info-bottom-bar__toggle t-info-bottom-bar__toggle--inactive"
        title="Меню тайм-слота"
        aria-label="Меню тайм-слота"
        data-testid={TInfoPageKeys.bottomBarToggle}
      >
        <InlineIcon icon={chevronUp} aria-hidden="true" />
      </button>
    </NotchedBottomBar>
  );
});

/** The floating button docked in the bar's notch. */
export function DockedFabSlot({ children }: { children?: ReactNode }) {
  return (
    <div className="t-info-fab-slot" data-testid={TInfoPageKeys.fabSlot}>
      {children}
    </div>
  );
}
