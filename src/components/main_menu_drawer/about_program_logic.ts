import { z } from 'zod/mini';
import { callLink, emailLink } from '../../core/domain/contact_links';
import { readJson } from '../../core/models/json_readers';
import type { AppInfo } from '../../platform/app_info/app_info';

/** Where the deployment keeps the operator's contacts, below the page. */
export const ABOUT_CONFIGURATION_PATH = 'assets/cfg/about.json';

/** The operator's contacts, set by the deployment. */
export interface AboutDeploymentValues {
  readonly siteHost: string;
  readonly supportEmail: string;
  readonly supportPhone: string;
}

const HOST = /^(?=.{1,253}$)[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?(?:\.[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?)*$/i;
const EMAIL = /^[^\s@?#&/]+@[^\s@?#&/]+$/;
const PHONE = /^\+?[\d ()-]{3,}$/;

const aboutSchema = z.object({
  siteHost: z.string().check(z.regex(HOST, 'a host name')),
  supportEmail: z.string().check(z.regex(EMAIL, 'an e-mail address')),
  supportPhone: z.string().check(z.regex(PHONE, 'a telephone number')),
});

/** A host name, an address and a number; anything else fails, so no odd link can come of it. */
export function readAboutDeploymentValues(json: unknown): AboutDeploymentValues {
  return readJson(aboutSchema, json, 'AboutDeploymentValues');
}

export async function loadAboutDeploymentValues(
  path: string = ABOUT_CONFIGURATION_PATH,
  fetchImpl: typeof fetch = fetch,
): Promise<AboutDeploymentValues> {
  const response = await fetchImpl(path, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`Can't load ${path}: status ${response.status}`);
  return readAboutDeploymentValues(JSON.parse(await response.text()));
}

/** Four lines, each ended by a line break. */
export function aboutInfoText(info: AppInfo, serverName: string): string {
  return `Название: ${info.name}\nВерсия: ${info.version}\nНомер сборки: ${info.build}\nСервер: ${serverName}\n`;
}

export function aboutMailSubject(appName: string): string {
  return `От пользователя мобильной версии приложения «${appName}»`;
}

export interface AboutLink {
  readonly url: string;
  readonly tooltip: string;
}

export interface AboutLinks {
  readonly site: AboutLink;
  readonly mail: AboutLink;
  readonly call: AboutLink;
}

export function aboutLinks(values: AboutDeploymentValues, appName: string): AboutLinks {
  return {
    site: { url: `https://${values.siteHost}`, tooltip: `Перейти на ${values.siteHost}` },
    mail: {
      // A blank becomes %20, never "+", which some mail applications show as it is.
      url: `${emailLink(values.supportEmail)}?subject=${encodeURIComponent(aboutMailSubject(appName))}`,
      tooltip: `Отправить письмо ${values.supportEmail}`,
    },
    call: { url: callLink(values.supportPhone), tooltip: `Позвонить ${values.supportPhone}` },
  };
}
