import { useEffect, useMemo } from 'react';

/** An object address of the blob for as long as the view shows it; released after. */
export function useObjectUrl(blob: Blob): string {
  const url = useMemo(() => URL.createObjectURL(blob), [blob]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}
