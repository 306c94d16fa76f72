/*
 * Draws round document badges and a captioned icon button. The driver license and passport badges
 * are presets that pass a picture, a label and two colours to the shared badge, while the button
 * leaves its action to the caller.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { TintedIcon } from '../tinted_icon/tinted_icon';
import './document_icon.css';

export const DRIVER_LICENSE_ICON = 'assets/img/driver_license.svg';
export const PASSPORT_ICON = 'assets/img/passport.svg';

/** A round badge with a tinted document picture. */
export function DocumentIcon({
  asset,
  label,
  color,
  background,
}: {
  asset: string;
  label: string;
  color: string;
  background: string;
}) {
  return (
    <span className="document-icon" style={{ background }}>
      <TintedIcon src={asset} color={color} width={52} height={52} label={label} />
    </span>
  );
}

export function DriverLicenseDocumentIcon() {
  return <DocumentIcon asset={DRIVER_LICENSE_ICON} label="driver license icon" color="#F1ECD3" background="#E54980" />;
}

export function PassportDocumentIcon() {
  return <DocumentIcon asset={PASSPORT_ICON} label="passport icon" color="#F1ECD3" background="#741C11" />;
}

/** A tappable icon (32) over its caption. */
export function Atom({
  icon,
  caption,
  onTap,
  testId,
}: {
  /** An ionicon. */
  icon: string;
  caption: string;
  onTap: () => void;
  testId: string;
}) {
  // The explicit button type keeps a tap from submitting a surrounding form, and the
  // ion-activatable class lets the ripple react to presses. The icon is hidden from screen readers
  // because the caption already names the button.
  return (
    <button type="button" className="atom ion-activatable" data-testid={testId} onClick={onTap}>
      <IonIcon className="atom__icon" icon={icon} aria-hidden="true" />
      <span className="atom__caption">{caption}</span>
      <IonRippleEffect />
    </button>
  );
}
