import { createCoverArtClient } from './coverArtClient';
import { createCoverPictures, type CoverPictures } from './coverPictures';
import { assetUrl } from '../assetUrl';

/** Extraction slower than this counts as failed (a corrupt file must never keep the cover loading). */
export const COVER_ART_TIMEOUT_MS = 10_000;

let shared: CoverPictures | null = null;

/** Reads a packaged asset from the app's own origin. */
export async function readAsset(path: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

/** The process-wide cover pictures over one module worker. */
export function sharedCoverPictures(): CoverPictures {
  shared ??= createCoverPictures({
    readAsset,
    client: createCoverArtClient({
      createWorker: () => new Worker(new URL('./coverArt.worker.ts', import.meta.url), { type: 'module' }),
      timeoutMs: COVER_ART_TIMEOUT_MS,
    }),
  });
  return shared;
}

/** Test seam: replaces the shared cover pictures (`null` goes back to the worker-backed ones). */
export function setSharedCoverPictures(next: CoverPictures | null): void {
  shared = next;
}
