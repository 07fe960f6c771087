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
    this.#randomUUID = options.randomUUID ?? (() => crypto.randomUUID());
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
