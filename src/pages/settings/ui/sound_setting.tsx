/*
 * Renders the sound card, where the slider position is local state and the stored volume belongs
 * to the settings holder. Dragging updates only the local value, which at once drives the icon and
 * the test button. The change event that ends the drag sends the value to the holder. The test
 * sound goes through the sound effects holder and is given no volume here.
 */
import { IonButton, IonCard, IonCardContent, IonIcon, IonItem, IonLabel, IonRange } from '@ionic/react';
import { volumeHigh, volumeLow, volumeMute } from 'ionicons/icons';
import { useState } from 'react';
import { SoundEffectsVolumeSettingChanged } from '../../../core/app/app_settings/app_settings_event';
import { AppSettingsBlocContext } from '../../../core/app/app_settings/app_settings_context';
import { SfxServiceCubitContext } from '../../../core/app/sfx/sfx_context';
import { SoundEffects } from '../../../core/app/sfx/sound_effect';
import { roundVolume } from '../../../core/app/sfx/sound_volume';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { SoundVolumeText, volumeIcon } from '../model/settings_page_logic';
import { SettingsPageKeys } from '../settings_page_keys';

/**
 * The keys must cover every result of volumeIcon, which is used as the index.
 */
const icons = { muted: volumeMute, low: volumeLow, high: volumeHigh } as const;

/** The sound card: the test sound and the volume slider, stored when the drag ends. */
export function SoundSetting() {
  const settingsBloc = AppSettingsBlocContext.useHolder();
  const sfx = SfxServiceCubitContext.useHolder();
  // Rebuilds with the settings, but shows the value it took when it was created.
  useHolderState(settingsBloc);
  const [value, setValue] = useState(() => settingsBloc.state.soundEffectsVolume);
  // Derived from the local value, so it changes during the drag: 0.5 shows the low icon, 0.6 the
  // high one, and 0 the muted one, which also turns red and gets a spoken label.
  const icon = volumeIcon(value);

  // IonRange types its value as a number or, for two knobs, a pair of bounds. Anything but a
  // number keeps the current value. Both slider events read through here, so the shown and the
  // stored volume are rounded alike; steps of 0.1 are not exact in floating point.
  const readValue = (raw: unknown) => (typeof raw === 'number' ? roundVolume(raw) : value);

  return (
    <IonCard className="settings-card">
      <IonCardContent>
        <h1 className="settings-card__heading">Звук</h1>
        <IonItem lines="none" className="settings-card__tile">
          <IonLabel className="ion-text-wrap">
            <h2>Громкость сигналов</h2>
            <p className="settings-card__subtitle">{SoundVolumeText}</p>
          </IonLabel>
          <IonButton
            slot="end"
            fill="clear"
            data-testid={SettingsPageKeys.soundTestButton}
            disabled={value === 0}
            onClick={() => {
              // A test tone that cannot play has nothing to report.
              void sfx.playSfxFromAsset(SoundEffects.steady).catch(() => undefined);
            }}
          >
            ТЕСТ
          </IonButton>
        </IonItem>
        <IonItem lines="none" className="settings-card__tile">
          <IonIcon
            slot="start"
            icon={icons[icon]}
            color={icon === 'muted' ? 'danger' : undefined}
            title={icon === 'muted' ? 'Громкость на нуле' : undefined}
            aria-label={icon === 'muted' ? 'Громкость на нуле' : undefined}
            data-testid={SettingsPageKeys.volumeIcon}
            data-volume={icon}
          />
          <IonRange
            aria-label="Громкость сигналов"
            data-testid={SettingsPageKeys.volumeSlider}
            min={0}
            max={1}
            step={0.1}
            snaps
            ticks
            pin
            pinFormatter={(v: number) => v.toFixed(1)}
            value={value}
            onIonInput={(e) => setValue(readValue(e.detail.value))}
            onIonChange={(e) => void settingsBloc.add(new SoundEffectsVolumeSettingChanged(readValue(e.detail.value)))}
          />
        </IonItem>
      </IonCardContent>
    </IonCard>
  );
}
