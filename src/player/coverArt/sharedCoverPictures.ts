import { createCoverArtClient } from './coverArtClient';
import { createCoverPictures, type CoverPictures } from './coverPictures';
import { assetUrl } from '../assetUrl';

/** Extraction slower than this counts as failed (a corrupt file must never keep the cover loading). */
export const COVER_ART_TIMEOUT_MS = 10_000;
/**
 * A worker whose script has not loaded by then counts as failed. Its download is not part of the extraction's
 * time: on a slow connection it takes longer than that (about 70 KB compressed).
 */
export const COVER_ART_WORKER_START_TIMEOUT_MS = 60_000;

let shared: CoverPictures | null = null;

/** Reads a packaged asset from the app's own origin. */
export async function readAsset(path: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

/** The first byte range asked for: enough for the tag of a usual cover picture. */
export const TAG_PREFIX_BYTES = 32 * 1024;

/**
 * Reads only the first ID3v2 tag of a packaged audio file, not the audio behind it (the media element
 * downloads that): a byte range that usually holds the whole tag, then the rest of the tag in one more
 * range when its header says it is longer. Without a tag at the start it resolves with the bytes read
 * (the parser then finds no tag); a server that ignores ranges answers with the whole file, which is
 * cut to the tag. A range that a server refuses (416) is read as the whole file. Rejects when the file cannot
 * be read.
 */
export async function readTagBytes(path: string, fetchRange: typeof fetch = fetch): Promise<ArrayBuffer> {
  const url = assetUrl(path);
  const bytesOf = async (response: Response) => {
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };
  const whole = async () => bytesOf(await fetchRange(url));
  /** The range, or null when it reaches past the end of the file and was refused. */
  const read = async (from: number, to: number) => {
    const response = await fetchRange(url, { headers: { Range: `bytes=${from}-${to}` } });
    if (response.status === 416) return null;
    return { bytes: await bytesOf(response), partial: response.status === 206 };
  };
  const first = (await read(0, TAG_PREFIX_BYTES - 1)) ?? { bytes: await whole(), partial: false };
  const length = firstTagLength(first.bytes);
  if (length === 0) return first.bytes.slice().buffer;
  if (length <= first.bytes.length || !first.partial) return first.bytes.slice(0, length).buffer;
  const rest = await read(first.bytes.length, length - 1);
  // The file ends inside the tag: the parser is given what there is.
  if (!rest) return (await whole()).slice(0, length).buffer;
  const tag = new Uint8Array(first.bytes.length + rest.bytes.length);
  tag.set(first.bytes);
  tag.set(rest.bytes, first.bytes.length);
  return tag.buffer;
}

/** Length of the ID3v2 tag (header, frames, padding, footer) that `bytes` start with, or 0. */
function firstTagLength(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = bytes.subarray(6, 10);
  if (size.some((b) => b & 0x80)) return 0;
  const footer = bytes[3] === 4 && bytes[5] & 0x10 ? 10 : 0;
  return 10 + ((size[0] << 21) | (size[1] << 14) | (size[2] << 7) | size[3]) + footer;
}

/** The process-wide cover pictures over one module worker. */
export function sharedCoverPictures(): CoverPictures {
  if (shared) return shared;
  const client = createCoverArtClient({
    createWorker: () => new Worker(new URL('./coverArt.worker.ts', import.meta.url), { type: 'module' }),
    timeoutMs: COVER_ART_TIMEOUT_MS,
    startTimeoutMs: COVER_ART_WORKER_START_TIMEOUT_MS,
  });
  shared = createCoverPictures({
    readAsset: (path) => {
      // The worker's script loads while the tag is read.
      client.prepare();
      return readTagBytes(path);
    },
    client,
  });
  return shared;
}

/** Test seam: replaces the shared cover pictures (`null` goes back to the worker-backed ones). */
export function setSharedCoverPictures(next: CoverPictures | null): void {
  shared = next;
}
