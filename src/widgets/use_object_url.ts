// An address for bytes held in memory (a picked photo) while a component shows them; released after.
import { useEffect, useMemo } from 'react';

export function useObjectUrl(bytes: Uint8Array | null, type = 'image/jpeg'): string {
  const url = useMemo(() => {
    if (!bytes || typeof URL.createObjectURL !== 'function') return '';
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  }, [bytes, type]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
