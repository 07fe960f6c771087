import { useEffect, useState } from 'react';
import { valueEquals } from '../../app/state/StateHolder';
import { imageType } from '../coverArt/imageType';

/**
 * An object URL for encoded picture bytes. The same picture found again (equal bytes) keeps its URL, so it
 * is not decoded and faded in again; the URL is revoked when the picture changes or the component goes away.
 */
export function usePictureUrl(picture: Uint8Array): string | null {
  const [stable, setStable] = useState(picture);
  if (stable !== picture && !valueEquals(stable, picture)) setStable(picture);
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    const created = URL.createObjectURL(new Blob([stable as BlobPart], { type: imageType(stable) }));
    setUrl({ bytes: stable, url: created });
    return () => URL.revokeObjectURL(created);
  }, [stable]);
  return url && url.bytes === stable ? url.url : null;
}
