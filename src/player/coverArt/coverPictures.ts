import type { CoverArtClient } from './coverArtClient';

/** The audio file could not be read: nothing is known about its cover yet. */
export class AssetUnreadableError extends Error {
  constructor(path: string, cause: unknown) {
    super(`Could not read ${path}: ${String(cause)}`);
    this.name = 'AssetUnreadableError';
  }
}

export interface CoverPicturesDeps {
  /** Reads a packaged asset's bytes; rejects when it cannot. */
  readAsset(path: string): Promise<ArrayBuffer>;
  client: CoverArtClient;
  /** How many outcomes to keep (pictures can be large). */
  cacheSize?: number;
}

/**
 * Cover pictures of packaged audio files, shared by the cover holder of the screen and the playback
 * notification so a track's file is read and parsed once. `pictureFor` resolves with the picture or null
 * (no ID3v2 picture, or the worker failed), and rejects with {@link AssetUnreadableError} when the file cannot
 * be read. Only settled outcomes with an answer are kept.
 */
export interface CoverPictures {
  pictureFor(path: string): Promise<Uint8Array | null>;
}

export function createCoverPictures(deps: CoverPicturesDeps): CoverPictures {
  const limit = deps.cacheSize ?? 8;
  const cache = new Map<string, Promise<Uint8Array | null>>();

  const remember = (path: string, outcome: Promise<Uint8Array | null>) => {
    cache.delete(path);
    cache.set(path, outcome);
    while (cache.size > limit) cache.delete(cache.keys().next().value as string);
  };

  return {
    pictureFor(path) {
      const known = cache.get(path);
      if (known) {
        remember(path, known);
        return known;
      }
      const outcome = (async () => {
        let bytes: ArrayBuffer;
        try {
          bytes = await deps.readAsset(path);
        } catch (error) {
          throw new AssetUnreadableError(path, error);
        }
        try {
          return (await deps.client.extract(bytes)).picture;
        } catch {
          return null;
        }
      })();
      remember(path, outcome);
      // Unreadable files and worker failures are asked again next time.
      outcome.then(
        (picture) => {
          if (picture === null && cache.get(path) === outcome) cache.delete(path);
        },
        () => {
          if (cache.get(path) === outcome) cache.delete(path);
        },
      );
      return outcome;
    },
  };
}
