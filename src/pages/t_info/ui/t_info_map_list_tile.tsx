/*
 * Shows a place as a title and subtitle and lets the user open it in a map application. A tap asks
 * the platform for the installed maps, the answer opens a bottom sheet, and picking an entry
 * builds a link from the coordinates and hands it to the platform. One piece of state, the list of
 * applications, drives the sheet from opening to closing.
 */
import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import { InlineIcon } from '../../../components/inline_icon/inline_icon';
import { useOpenedOnce } from '../../../core/toolbox/use_opened_once';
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
  // Undefined keeps the sheet closed, while an empty list still opens it, with no entries.
  const [apps, setApps] = useState<readonly MapAppCandidate[] | undefined>(undefined);
  // Compares with undefined instead of testing truthiness, because 0 is a real coordinate:
  // latitude 0 with longitude 30 gives a button, whereas a missing longitude gives a plain tile.
  const located = latitude !== undefined && longitude !== undefined;
  // A failed query is turned into an empty list, so the tap opens an empty sheet instead of ending
  // in an unhandled rejection.
  const open = () => {
    void appMaps()
      .installedMaps()
      .catch(() => [])
      .then(setApps);
  };
  const choose = async (app: MapAppCandidate) => {
    // Repeated here because the sheet may still be open when the props change, and because the
    // link needs two plain numbers.
    if (latitude === undefined || longitude === undefined) return;
    let opened = false;
    try {
      opened = await appLinks.openLink(app.link(latitude, longitude), { external: true });
    } catch {
      // A throw counts the same as a link that reports it did not open: the user gets the error
      // message and can pick another application.
      opened = false;
    }
    // A map that cannot be started leaves the sheet open.
    if (opened) setApps(undefined);
    else Snack.showSnack('Не удалось открыть карту', 'error', 4);
  };
  // A plain tile rather than an item component: it is drawn with the table, on the page's first sight.
  const label = (
    <span className="t-info-place__label">
      <span className="t-info-place__title">{title}</span>
      <span className="t-info-place__subtitle">{subtitle}</span>
    </span>
  );
  return (
    <>
      {located ? (
        <button
          type="button"
          className="t-info-place t-info-place--button"
          data-testid={testId ?? TInfoPageKeys.placeTile}
          onClick={open}
        >
          {label}
          <span className="t-info-place__map" role="img" aria-label="Показать на карте">
            <InlineIcon icon={mapOutline} aria-hidden="true" />
          </span>
        </button>
      ) : (
        <div className="t-info-place" data-testid={testId ?? TInfoPageKeys.placeTile}>
          {label}
        </div>
      )}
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
  // Until the list first arrives no modal is mounted, so tiles that are never tapped cost nothing.
  // Opening itself follows the list, not this flag.
  const built = useOpenedOnce(apps !== undefined);
  if (!built) return null;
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
