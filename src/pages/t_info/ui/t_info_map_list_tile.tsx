import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Snack } from '../../../components/snack/snack';
import type { MapAppCandidate } from '../../../core/domain/map_links';
import { appLinks } from '../../../platform/links/links';
import { appMaps } from '../../../platform/maps/maps';
import { TInfoPageKeys } from './t_info_page_keys';

/** A place with a map icon when both coordinates are known; a tap offers the map applications. */
export function TInfoMapListTile({
  latitude,
  longitude,
  title,
  subtitle,
  testId,
}: {
  latitude: number | undefined;
  longitude: number | undefined;
  title: ReactNode;
  subtitle: ReactNode;
  testId?: string;
}) {
  const [apps, setApps] = useState<readonly MapAppCandidate[] | undefined>(undefined);
  const located = latitude !== undefined && longitude !== undefined;
  const open = () => {
    void appMaps()
      .installedMaps()
      .catch(() => [])
      .then(setApps);
  };
  const choose = async (app: MapAppCandidate) => {
    if (latitude === undefined || longitude === undefined) return;
    let opened = false;
    try {
      opened = await appLinks.openLink(app.link(latitude, longitude), { external: true });
    } catch {
      opened = false;
    }
    // A map that cannot be started leaves the sheet open.
    if (opened) setApps(undefined);
    else Snack.showSnack('Не удалось открыть карту', 'error', 4);
  };
  return (
    <>
      <IonItem
        lines="none"
        className="t-info-place"
        data-testid={testId ?? TInfoPageKeys.placeTile}
        button={located}
        detail={false}
        onClick={located ? open : undefined}
      >
        <IonLabel>
          <h2>{title}</h2>
          <p>{subtitle}</p>
        </IonLabel>
        {located ? <IonIcon slot="end" icon={mapOutline} aria-label="Показать на карте" /> : null}
      </IonItem>
      <MapsSheet apps={apps} onClose={() => setApps(undefined)} onMapTap={(app) => void choose(app)} />
    </>
  );
}

/** The map applications as a bottom sheet, in the platform's order. */
export function MapsSheet({
  apps,
  onClose,
  onMapTap,
}: {
  apps: readonly MapAppCandidate[] | undefined;
  onClose: () => void;
  onMapTap: (app: MapAppCandidate) => void;
}) {
  return (
    <IonModal
      className="t-info-maps-sheet"
      isOpen={apps !== undefined}
      onDidDismiss={onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      aria-label="Карты"
    >
      <IonList data-testid={TInfoPageKeys.mapsSheet}>
        {(apps ?? []).map((app) => (
          <IonItem
            key={app.id}
            button
            detail={false}
            onClick={() => onMapTap(app)}
            data-testid={`mapsSheetApp-${app.id}`}
          >
            <span
              slot="start"
              className="t-info-maps-sheet__badge"
              style={{ background: app.badge.color }}
              aria-hidden="true"
            >
              {app.badge.letter}
            </span>
            <IonLabel>{app.name}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonModal>
  );
}
