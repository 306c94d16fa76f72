/*
 * Shares a file through one of two adapters, chosen by platform. Both follow the same sequence:
 * write the file, share the handle that came back, then delete it. The device adapter keeps the
 * bytes in the cache folder and passes a file uri to the share sheet, while the browser adapter
 * holds them in memory behind an object URL.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharePort } from './share_port';

const FOLDER = 'shared';

/**
 * The user closing the share sheet arrives as a rejection: an AbortError in the browser, or an
 * error whose message contains "cancel" in either letter case, such as "Share canceled".
 */
function isCancel(e: unknown): boolean {
  if (typeof DOMException !== 'undefined' && e instanceof DOMException && e.name === 'AbortError') return true;
  return e instanceof Error && /cancel/i.test(e.message);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes a call argument, and engines limit how many a call can take, hence the
  // slices of 32,768.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  // Encoded once after joining: 32,768 is not a multiple of 3, so encoding slices separately would
  // put padding in the middle.
  return btoa(binary);
}

type FilesystemApi = Pick<typeof Filesystem, 'writeFile' | 'deleteFile'>;
type ShareApi = Pick<typeof Share, 'share'>;

/** The device: a file in the app's cache folder, handed to the system share sheet. */
export function createDeviceSharePort(fs: FilesystemApi = Filesystem, share: ShareApi = Share): SharePort {
  return {
    async writeCacheFile(name, bytes) {
      const path = `${FOLDER}/${name}`;
      const { uri } = await fs.writeFile({
        path,
        data: bytesToBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      return { name, uri };
    },
    async shareFile(file) {
      try {
        await share.share({ files: [file.uri] });
      } catch (e) {
        if (!isCancel(e)) throw e;
      }
    },
    async deleteCacheFile(file) {
      // Rebuilds the path from the name, so the folder must match the one used for writing.
      await fs.deleteFile({ path: `${FOLDER}/${file.name}`, directory: Directory.Cache });
    },
  };
}

/** The browser: the Web Share API with the file where it can share files, else a download. */
export function createBrowserSharePort(): SharePort {
  // Keeps the File objects by object URL, since the Web Share API needs the File itself and not
  // its address.
  const files = new Map<string, File>();
  return {
    async writeCacheFile(name, bytes, mimeType) {
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, mimeType ? { type: mimeType } : {});
      const uri = URL.createObjectURL(file);
      files.set(uri, file);
      return { name, uri };
    },
    async shareFile(cached) {
      const file = files.get(cached.uri);
      if (!file) throw new Error('The file to share is gone');
      const data = { files: [file] };
      if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
        try {
          await navigator.share(data);
        } catch (e) {
          if (!isCancel(e)) throw e;
        }
        // Also reached after a cancelled share, so cancelling does not start a download.
        return;
      }
      const link = document.createElement('a');
      link.href = cached.uri;
      link.download = cached.name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    },
    async deleteCacheFile(cached) {
      files.delete(cached.uri);
      // A download started from the link may still be reading it.
      setTimeout(() => URL.revokeObjectURL(cached.uri), 1000);
    },
  };
}

export function createPlatformSharePort(): SharePort {
  return Capacitor.isNativePlatform() ? createDeviceSharePort() : createBrowserSharePort();
}
