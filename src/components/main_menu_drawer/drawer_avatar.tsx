/*
 * Shows the driver's avatar, downloading it with a progress display when it isn't kept yet. The
 * effect fetches the picture, turns it into an object address and stores that in the map shared
 * with the rest of the drawer, so a later mount can draw it at once. Each progress record carries
 * the address it belongs to, which lets rendering ignore records of an earlier picture. A failed
 * download or an undecodable image ends in the placeholder.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AvatarPlaceholder } from '../placeholders/placeholders';
import { avatarPictures as pictures } from './avatar_pictures';

/** GET without any of the REST client's headers; reports the fraction while the size is known. */
async function download(url: string, signal: AbortSignal, onFraction: (f: number | undefined) => void): Promise<Blob> {
  const response = await fetch(url, { credentials: 'omit', signal });
  if (!response.ok) throw new Error(`status ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  // A missing header gives null, which Number turns into 0, so it counts as an unknown size below.
  const total = Number(response.headers.get('content-length'));
  const reader = response.body?.getReader();
  // Written as a negation so that NaN from an unreadable header is caught as well as 0. The body
  // is then read in one go, with no fraction reported.
  if (!reader || !(total > 0)) {
    onFraction(undefined);
    return new Blob([await response.arrayBuffer()], { type });
  }
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    // With 1000 bytes announced, 250 received give 0.25. The cap matters for compressed answers,
    // where the decoded bytes can outnumber the announced ones: 1200 still gives 1.
    onFraction(Math.min(1, received / total));
  }
  return new Blob(chunks, { type });
}

/**
 * One record per step of a download: a fraction while it runs, then either src or failed.
 */
type Download = { url: string; fraction?: number; src?: string; failed?: boolean };

function ProgressCircle({ fraction, size }: { fraction: number; size: number }) {
  // At size 64 the radius is 29 and the circumference about 182.2, so a fraction of 0.25 draws a
  // dash of about 45.6. The inset of 3 keeps the 3-wide stroke inside the box.
  const r = size / 2 - 3;
  const length = 2 * Math.PI * r;
  return (
    <svg className="drawer-avatar__progress" width={size} height={size} role="progressbar" aria-valuenow={fraction}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#ffffff33" strokeWidth={3} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={3}
        strokeDasharray={`${length * fraction} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/** The driver's picture in a circle; the placeholder without a picture or when it cannot be loaded. */
export function DrawerAvatar({ url, size = 64 }: { url: string | undefined; size?: number }) {
  const [progress, setDownload] = useState<Download | undefined>(undefined);

  useEffect(() => {
    // A kept picture needs no request; rendering takes it straight from the map.
    if (url === undefined || pictures.has(url)) return;
    const abort = new AbortController();
    download(url, abort.signal, (fraction) => setDownload({ url, fraction }))
      .then((blob) => {
        const src = URL.createObjectURL(blob);
        // Stored before the state changes, so the render that follows finds it in the map.
        pictures.set(url, src);
        setDownload({ url, src });
      })
      .catch(() => {
        // Leaving, or switching to another address, aborts the request and rejects it too; that is
        // not a failed picture.
        if (!abort.signal.aborted) setDownload({ url, failed: true });
      });
    return () => abort.abort();
  }, [url]);

  if (url === undefined) return <AvatarPlaceholder size={size} />;
  // After the address changes, the state still holds the previous picture's record until the new
  // download reports, so it must not be used here.
  const current = progress?.url === url ? progress : undefined;
  const src = pictures.get(url) ?? current?.src;
  // Checked before src, so a picture that failed to draw isn't tried again during this mount.
  if (current?.failed) return <AvatarPlaceholder size={size} />;
  if (src === undefined) {
    const fraction = current?.fraction;
    return (
      <span className="drawer-avatar drawer-avatar--loading" style={{ width: size, height: size }}>
        {fraction === undefined ? <IonSpinner name="circular" /> : <ProgressCircle fraction={fraction} size={size} />}
      </span>
    );
  }
  return (
    <img
      className="drawer-avatar"
      src={src}
      alt=""
      width={size}
      height={size}
      onError={() => {
        // Drops the unusable entry, so a later mount downloads the picture again instead of
        // meeting the same broken address.
        pictures.delete(url);
        setDownload({ url, failed: true });
      }}
    />
  );
}
