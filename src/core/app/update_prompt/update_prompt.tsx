import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { appInfoPort } from '../../../platform/app_info/app_info';
import { appLinks } from '../../../platform/links/links';
import { AppConfig } from '../../resources/server';
import { yieldToMain } from '../../toolbox/yield_to_main';
import { isAllowedUpdateLink, parseAppcast, updateOffer, type UpdateOffer } from './appcast';

// "Ignore" lasts for the running app only.
const ignoredVersions = new Set<string>();

export function appcastAddress(): string {
  const link = AppConfig.currentServer.appcastLinks[AppConfig.appDistributingSource];
  return link ? link.url : '';
}

async function loadOffer(address: string): Promise<UpdateOffer | undefined> {
  if (!address) return undefined;
  // Not a REST call: no session header.
  const answer = await fetch(address, { credentials: 'omit' });
  if (!answer.ok) return undefined;
  const installed = (await appInfoPort.getInfo()).version;
  return updateOffer(parseAppcast(await answer.text()), installed, 'android', ignoredVersions);
}

const labels = { ignore: 'ПРОПУСТИТЬ', later: 'ПОЗЖЕ', update: 'ОБНОВИТЬ' } as const;

/** Offers a newer release from the appcast feed; a failed feed offers nothing. */
export function UpdatePrompt() {
  const [offer, setOffer] = useState<UpdateOffer | undefined>();

  useEffect(() => {
    let alive = true;
    // Asked in a task of its own, after the logged-in group's first commit.
    yieldToMain()
      .then(() => (alive ? loadOffer(appcastAddress()) : undefined))
      .then((o) => {
        if (alive) setOffer(o);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // Mounted with the first offer, not with the logged-in group (one dialog less in its first
  // commit), then kept: Ionic finishes closing the dialog before the offer is cleared.
  const [mounted, setMounted] = useState(false);
  if (offer !== undefined && !mounted) setMounted(true);
  if (!mounted && offer === undefined) return null;

  const serverUrl = AppConfig.isSet ? AppConfig.currentServer.url : '';
  return (
    <IonAlert
      isOpen={offer !== undefined}
      backdropDismiss={false}
      header="Доступна новая версия"
      subHeader={offer ? `Версия ${offer.item.version}` : undefined}
      message={offer?.item.releaseNotes ?? ''}
      htmlAttributes={{ 'data-testid': 'updatePrompt' }}
      onDidDismiss={() => setOffer(undefined)}
      buttons={(offer?.choices ?? []).map((choice) => ({
        text: labels[choice],
        handler: () => {
          if (!offer) return true;
          if (choice === 'ignore') ignoredVersions.add(offer.item.version);
          if (choice === 'update' && isAllowedUpdateLink(offer.item.fileUrl, serverUrl)) {
            // The dialog closes whether or not the link opens.
            void appLinks.openLink(offer.item.fileUrl, { external: true });
          }
          // A forced update stays on screen.
          return offer.choices.length > 1;
        },
      }))}
    />
  );
}
