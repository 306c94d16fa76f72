/*
 * Renders a decorative pin and bar, tinted when `color` is given and hidden from screen readers,
 * so callers supply the label.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';

/** An outlined location pin, crossed out. */
export function LocationOffIcon({ color }: { color?: string }) {
  return (
    <span className="t-info-location-off" style={color ? { color } : undefined} aria-hidden="true">
      <IonIcon icon={locationOutline} />
      <span className="t-info-location-off__bar" />
    </span>
  );
}
