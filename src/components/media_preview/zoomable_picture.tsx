/*
 * Wraps one picture in a pan-and-zoom container that keeps it between its fitted size and eight
 * times that, and reports a failed load through `onError`.
 */
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** A picture that pinches, double-taps and pans. */
export default function ZoomablePicture({ src, alt, onError }: { src: string; alt: string; onError: () => void }) {
  return (
    <TransformWrapper minScale={1} maxScale={8} centerOnInit>
      <TransformComponent wrapperClass="mpw-zoom" contentClass="mpw-zoom__content">
        <img src={src} alt={alt} className="mpw-image" data-testid="mpwImage" onError={onError} />
      </TransformComponent>
    </TransformWrapper>
  );
}
