/** The marker's title in every map link. */
export const MAP_MARKER_TITLE = 'Точка назначения';
export const MAP_ZOOM = 17;

export interface MapAppCandidate {
  readonly id: string;
  readonly name: string;
  /** The scheme its links use ("geo:", "yandexmaps:"). */
  readonly scheme: string;
  /** Probed with `canOpenUrl`: the Android package, or a link of its scheme on iOS. */
  readonly androidPackage?: string;
  readonly iosProbe?: string;
  /** Our own badge: a colour and a letter. */
  readonly badge: { readonly color: string; readonly letter: string };
  link(latitude: number, longitude: number): string;
}

const title = encodeURIComponent(MAP_MARKER_TITLE);

/** A coordinate as plain decimal text; anything but a finite number is refused. */
export function coordinateText(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RangeError('not a finite coordinate');
  return String(value);
}

/** The generic form that any map application of the device takes. */
export function geoLink(latitude: number, longitude: number): string {
  const at = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return `geo:${at}?q=${at}(${title})&z=${MAP_ZOOM}`;
}

export const GEO_APP: MapAppCandidate = {
  id: 'geo',
  name: 'Приложение карт',
  scheme: 'geo:',
  badge: { color: '#4CAF50', letter: 'К' },
  link: geoLink,
};

/** The map applications offered when the device has them, in this order. */
export const MAP_APP_CANDIDATES: readonly MapAppCandidate[] = [
  {
    id: 'yandex_maps',
    name: 'Яндекс Карты',
    scheme: 'yandexmaps:',
    androidPackage: 'ru.yandex.yandexmaps',
    iosProbe: 'yandexmaps://',
    badge: { color: '#F44336', letter: 'Я' },
    link: (lat, lng) =>
      `yandexmaps://maps.yandex.ru/?pt=${coordinateText(lng)},${coordinateText(lat)}&z=${MAP_ZOOM}&l=map`,
  },
  {
    id: 'yandex_navi',
    name: 'Яндекс Навигатор',
    scheme: 'yandexnavi:',
    androidPackage: 'ru.yandex.yandexnavi',
    iosProbe: 'yandexnavi://',
    badge: { color: '#FF9800', letter: 'Н' },
    link: (lat, lng) =>
      `yandexnavi://show_point_on_map?lat=${coordinateText(lat)}&lon=${coordinateText(lng)}&zoom=${MAP_ZOOM}&desc=${title}`,
  },
  {
    id: 'dgis',
    name: '2ГИС',
    scheme: 'dgis:',
    androidPackage: 'ru.dublgis.dgismobile',
    iosProbe: 'dgis://',
    badge: { color: '#8BC34A', letter: '2' },
    link: (lat, lng) => `dgis://2gis.ru/geo/${coordinateText(lng)},${coordinateText(lat)}`,
  },
  {
    id: 'google_maps',
    name: 'Google Карты',
    scheme: 'comgooglemaps:',
    androidPackage: 'com.google.android.apps.maps',
    iosProbe: 'comgooglemaps://',
    badge: { color: '#2196F3', letter: 'G' },
    link: (lat, lng) => `comgooglemaps://?q=${coordinateText(lat)},${coordinateText(lng)}&zoom=${MAP_ZOOM}`,
  },
];

/** The browser's one entry: a web map with the marker. */
export const WEB_MAP_APP: MapAppCandidate = {
  id: 'web',
  name: 'Карта в браузере',
  scheme: 'https:',
  badge: { color: '#607D8B', letter: 'W' },
  link: (lat, lng) => {
    const a = coordinateText(lat);
    const b = coordinateText(lng);
    return `https://www.openstreetmap.org/?mlat=${a}&mlon=${b}#map=${MAP_ZOOM}/${a}/${b}`;
  },
};

const NUMBER = String.raw`-?\d+(?:\.\d+)?(?:e[+-]?\d+)?`;
const GEO_FORM = new RegExp(`^geo:(${NUMBER}),(${NUMBER})\\?q=\\1,\\2\\(${title}\\)&z=${MAP_ZOOM}$`, 'i');
const MAP_SCHEMES = new Set(MAP_APP_CANDIDATES.map((c) => c.scheme));

/** A link of the map sheet: the generic form exactly as built above, or a listed application's scheme. */
export function isMapLink(link: string): boolean {
  if (GEO_FORM.test(link)) return true;
  const colon = link.indexOf(':');
  return colon > 0 && MAP_SCHEMES.has(link.slice(0, colon + 1).toLowerCase());
}
