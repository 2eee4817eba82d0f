// A picture held as bytes, shown through an object URL that lives as long as the view using it.
import { useEffect, useMemo } from 'react';

export function usePhotoUrl(bytes: Uint8Array<ArrayBuffer>): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' })), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}
