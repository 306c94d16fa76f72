/*
 * Loads a picture through the cache and shows it from an object URL, passing from loading to ready
 * or error. The load is tied to the address and the user id, and a change of either starts it
 * afresh. The effect owns the object URL and revokes it on cleanup. The loading and failure views
 * are exported because the PDF preview uses them too.
 */
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useDependencies } from '../../features/initialization/inherited_dependencies';
import { evictPicture, loadPicture } from './picture_cache';
import { FILE_OPEN_ERROR_TEXT } from './media_preview_texts';
import './media_preview.css';

/**
 * Loaded on first use, so thumbnails and custom builders do not fetch the zoom code.
 */
const ZoomablePicture = lazy(() => import('./zoomable_picture'));

export interface MPWImageModuleProps {
  readonly address: string;
  /** A plain picture without zoom and pan (thumbnails). */
  readonly gesturesOff?: boolean;
  readonly loadingBuilder?: () => ReactNode;
  readonly errorBuilder?: () => ReactNode;
  /** Draws the loaded picture from its object address. */
  readonly imageBuilder?: (src: string) => ReactNode;
}

/**
 * `src` exists only in the ready state, so an address cannot be read before there is a picture.
 */
type Load = { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'error' };

export function PreviewFailure() {
  return (
    <div className="mpw-centre" data-testid="mpwFailure">
      {FILE_OPEN_ERROR_TEXT}
    </div>
  );
}

export function PreviewLoading() {
  return (
    <div className="mpw-centre">
      <IonSpinner name="crescent" />
    </div>
  );
}

/** A picture loaded through the per-driver picture cache, with the session header under the REST base. */
export function MPWImageModule({
  address,
  gesturesOff = false,
  loadingBuilder,
  errorBuilder,
  imageBuilder,
}: MPWImageModuleProps) {
  const { sessionController } = useDependencies();
  const user = String(sessionController.session.user.id);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [seen, setSeen] = useState({ address, user });
  // Resetting during render makes React render again before showing anything. Waiting for the
  // effect would show the previous picture, or another user's, for a moment under the new address.
  if (seen.address !== address || seen.user !== user) {
    setSeen({ address, user });
    setLoad({ kind: 'loading' });
  }

  useEffect(() => {
    let live = true;
    let src: string | undefined;
    loadPicture(address, user)
      .then((blob) => {
        // Leaving before the object URL is created matters: the cleanup has already run and would
        // not revoke it.
        if (!live) return;
        src = URL.createObjectURL(blob);
        setLoad({ kind: 'ready', src });
      })
      .catch(() => {
        if (live) setLoad({ kind: 'error' });
      });
    // Revokes the URL on unmount and on a change of address or user; otherwise the blob would stay
    // in memory as long as the page.
    return () => {
      live = false;
      if (src !== undefined) URL.revokeObjectURL(src);
    };
  }, [address, user]);

  const failed = () => {
    // Bytes that do not decode are not kept for the next time.
    void evictPicture(address);
    setLoad({ kind: 'error' });
  };

  if (load.kind === 'loading') return <>{loadingBuilder ? loadingBuilder() : <PreviewLoading />}</>;
  if (load.kind === 'error') return <>{errorBuilder ? errorBuilder() : <PreviewFailure />}</>;
  // A custom builder takes precedence over `gesturesOff`, and both avoid the zoomable view.
  if (imageBuilder) return <>{imageBuilder(load.src)}</>;
  if (gesturesOff) {
    return <img src={load.src} alt="" className="mpw-image" data-testid="mpwImage" onError={failed} />;
  }
  return (
    <Suspense fallback={<PreviewLoading />}>
      <ZoomablePicture src={load.src} alt="" onError={failed} />
    </Suspense>
  );
}
