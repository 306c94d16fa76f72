/** The page's pictures, drawn as masks (`TintedIcon`). */
export const BARCODE_PICTURE = 'assets/img/barcode_scan.png';
export const CAR_PICTURE = 'assets/img/car.png';
export const TRAILER_PICTURE = 'assets/img/trailer.png';

/**
 * Fetches the pictures ahead, the way a mask fetches them (anonymous CORS, which the cache
 * keys on), so the page's first frame finds them loaded.
 */
export function preloadTimeslotPictures(): void {
  for (const src of [BARCODE_PICTURE, CAR_PICTURE, TRAILER_PICTURE]) {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.src = src;
  }
}
