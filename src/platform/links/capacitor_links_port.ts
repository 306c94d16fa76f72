import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { LinkOptions, LinksPort } from './links_port';

export interface LinksPlatform {
  readonly isNative: () => boolean;
  readonly launch: (url: string) => Promise<boolean>;
  readonly browse: (url: string) => Promise<void>;
  readonly windowOpen: (url: string) => void;
}

const defaultPlatform: LinksPlatform = {
  isNative: () => Capacitor.isNativePlatform(),
  launch: async (url) => (await AppLauncher.openUrl({ url })).completed,
  browse: (url) => Browser.open({ url }),
  windowOpen: (url) => {
    window.open(url, '_blank', 'noopener');
  },
};

function isWeb(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * On the device: web pages in the system browser, everything else (and web links meant for
 * another application) through the app launcher. In the browser: a new window, never this one.
 */
export function createCapacitorLinksPort(platform: LinksPlatform = defaultPlatform): LinksPort {
  return {
    async openLink(url: string, options: LinkOptions = {}) {
      try {
        if (!platform.isNative()) {
          platform.windowOpen(url);
          return true;
        }
        if (isWeb(url) && !options.external) {
          await platform.browse(url);
          return true;
        }
        return await platform.launch(url);
      } catch {
        return false;
      }
    },
  };
}
