import type { PlayableAudio, TrackListConfig } from '../trackModel';

export interface TrackRepositoryOptions {
  /** Version-4 UUID generator (one fresh id per item and load). */
  randomUUID?: () => string;
  /** Whether network items may be kept by the playback service after download. */
  cacheNetworkAudio?: boolean;
}

/** Turns the configured tracks into playlist items. */
export class TrackRepository {
  readonly #randomUUID: () => string;
  readonly #cacheNetworkAudio: boolean;

  constructor(
    readonly config: TrackListConfig,
    options: TrackRepositoryOptions = {},
  ) {
    this.#randomUUID = options.randomUUID ?? randomUUID;
    this.#cacheNetworkAudio = options.cacheNetworkAudio ?? false;
  }

  /** One item per configured track, in configuration order, each with a new metadata id. */
  async loadTracks(): Promise<PlayableAudio[]> {
    return this.config.tracks.map((track): PlayableAudio => {
      const metadata = { id: this.#randomUUID(), title: track.metadata.title, artist: track.metadata.artist };
      return track.sourceType === 'network'
        ? { path: track.path, sourceKind: 'network', cached: this.#cacheNetworkAudio, metadata }
        : { path: track.path, sourceKind: 'asset', metadata };
    });
  }
}

/**
 * A random version-4 UUID. `crypto.randomUUID` exists only in secure contexts (https or localhost); the page
 * served over plain http still gets its ids from `crypto.getRandomValues`.
 */
function randomUUID(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
