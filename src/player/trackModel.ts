/** Where a track's audio comes from. */
export type AudioSourceType = 'assets' | 'network';

/** Title, artist and cover of a track; compares by all four fields. */
export interface TrackMetadata {
  /** Path of the audio that the record describes; absent in the configuration. */
  readonly sourcePath?: string;
  readonly title?: string;
  readonly artist?: string;
  /** Encoded cover image; absent in the configuration. */
  readonly picture?: Uint8Array;
}

/** One configured track. */
export interface TrackConfig {
  readonly sourceType: AudioSourceType;
  /** Asset path (for `assets`) or URL (for `network`). */
  readonly path: string;
  readonly metadata: TrackMetadata;
}

/** The ordered tracks of an audio player activity. */
export interface TrackListConfig {
  readonly tracks: readonly TrackConfig[];
}

/** Where a playable item comes from, as the playback service knows it. */
export type PlayableSourceKind = 'asset' | 'network' | 'file' | 'liveStream';

/** What the system media notification shows for an item. */
export interface AudioMetadata {
  /** A fresh random version-4 UUID per item. */
  readonly id: string;
  readonly title?: string;
  readonly artist?: string;
}

/** One item of a playback playlist. */
export interface PlayableAudio {
  /** Asset path (relative to the app root) for `asset`, URL for `network`. */
  readonly path: string;
  readonly sourceKind: PlayableSourceKind;
  /** Network items only: whether the service may keep the downloaded file. */
  readonly cached?: boolean;
  readonly metadata: AudioMetadata;
}
