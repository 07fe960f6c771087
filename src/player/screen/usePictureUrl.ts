import { useEffect, useRef, useState, type RefObject } from 'react';
import { valueEquals } from '../../app/state/StateHolder';
import { imageType } from '../coverArt/imageType';

/**
 * An object URL for encoded picture bytes. The same picture found again (equal bytes) keeps its URL, so it
 * is not decoded and faded in again; the URL is released when the picture changes or the component goes
 * away, once the image element that shows it has finished loading. `image` is the element the URL is
 * given to (it may already be detached when the URL is released).
 */
export function usePictureUrl(picture: Uint8Array, image: RefObject<HTMLImageElement | null>): string | null {
  const [stable, setStable] = useState(picture);
  if (stable !== picture && !valueEquals(stable, picture)) setStable(picture);
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    const created = URL.createObjectURL(new Blob([stable as BlobPart], { type: imageType(stable) }));
    setUrl({ bytes: stable, url: created });
    // The element is read at release time: it is the one that was given this URL after the effect ran.
    return () => revokeWhenSettled(created, current(image));
  }, [stable, image]);
  return url && url.bytes === stable ? url.url : null;
}

const current = (ref: RefObject<HTMLImageElement | null>) => ref.current;

/** Remembers the last image element a ref callback was given, also after it is detached. */
export function useLastImage(): [RefObject<HTMLImageElement | null>, (img: HTMLImageElement | null) => void] {
  const last = useRef<HTMLImageElement | null>(null);
  const attach = useRef((img: HTMLImageElement | null) => {
    if (img) last.current = img;
  });
  return [last, attach.current];
}

/**
 * Revokes `url` now, or, while `img` is still loading it, once it has loaded or failed: a detached image
 * goes on loading, and revoking its URL first makes that load fail.
 */
export function revokeWhenSettled(url: string, img: HTMLImageElement | null): void {
  if (!img || img.complete || img.getAttribute('src') !== url) {
    URL.revokeObjectURL(url);
    return;
  }
  const release = () => URL.revokeObjectURL(url);
  img.addEventListener('load', release, { once: true });
  img.addEventListener('error', release, { once: true });
}
