/*
 * Wraps an icon in a round Ionic button; leaving out onPress disables it, and label gives both the
 * tooltip and the accessible name, since the icon is hidden from screen readers.
 */
import { IonButton, IonIcon } from '@ionic/react';

/** A plain icon button; without an action it is disabled. */
export function SendButton({
  icon,
  onPress,
  label = 'Отправить',
  testId,
}: {
  icon: string;
  onPress?: (() => void) | undefined;
  label?: string;
  testId?: string;
}) {
  return (
    <IonButton
      fill="clear"
      shape="round"
      disabled={onPress === undefined}
      onClick={onPress}
      title={label}
      aria-label={label}
      data-testid={testId}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
