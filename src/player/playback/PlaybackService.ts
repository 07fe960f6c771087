import type { StateHolder } from '../../app/state/StateHolder';
import type { PlayableAudio } from '../trackModel';

export type PlaybackState = 'stopped' | 'paused' | 'playing';

/** Ordered items and the index to start at. */
export interface PlaybackPlaylist {
  readonly audios: readonly PlayableAudio[];
  readonly startIndex: number;
}

/** The item being read, with what the service knows about it. */
export interface CurrentTrack {
  readonly audio: PlayableAudio;
  /** Duration in whole milliseconds; null until the media has reported it. */
  readonly duration: number | null;
  readonly index: number;
  /** Whether `next()` leads somewhere (always true while the playlist loops). */
  readonly hasNext: boolean;
  /** The playlist being read: its items and current index. */
  readonly playlist: { readonly audios: readonly PlayableAudio[]; readonly index: number };
}

/** Which notification controls are shown. */
export type NotificationControl = 'previous' | 'playPause' | 'next' | 'stop' | 'seek';

/** How a playlist is opened. */
export interface OpenOptions {
  /** Start playing at once (false: open paused). */
  readonly autoStart: boolean;
  readonly loop: 'none' | 'playlist';
  readonly notification: { readonly show: boolean; readonly controls: readonly NotificationControl[] };
  readonly respectSilentSwitch: boolean;
  readonly headphones: 'none' | 'pauseOnUnplug' | 'pauseOnUnplugPlayOnPlug';
  readonly playInBackground: boolean;
  readonly audioFocus: {
    readonly request: boolean;
    readonly resumeAfterInterruption: boolean;
    readonly resumeOthersWhenDone: boolean;
  };
}

/**
 * One playback instance: a playlist read by one media element, with the system media notification.
 *
 * Observable values are state holders: read `.state`, or `subscribe` for every change.
 * Calls come from the UI; operations that load media resolve once the media can be read and reject when the
 * item fails to load. The playlist loops when opened with `loop: 'playlist'`: `next()` on the last item goes
 * to the first and `previous()` on the first goes to the last; without the loop both stay at the ends.
 * `previous()` and `next()` keep playing when the service plays and stay paused when it is paused.
 */
export interface PlaybackService {
  readonly id: string;
  /** Start value "stopped"; "paused" from `open` on; "stopped" again after `dispose`. */
  readonly playbackState: StateHolder<PlaybackState>;
  /** null until a playlist is opened; updated with the duration once known. */
  readonly currentTrack: StateHolder<CurrentTrack | null>;
  /** Position in whole milliseconds; null until first reported. */
  readonly position: StateHolder<number | null>;
  readonly isPlaying: StateHolder<boolean>;
  /** Play speed factor, 1.0 normal. */
  readonly playSpeed: StateHolder<number>;

  /** Loads the playlist at its start index; rejects when that item fails to load. */
  open(playlist: PlaybackPlaylist, options: OpenOptions): Promise<void>;
  /** Pauses when playing, otherwise plays. */
  playOrPause(): Promise<void>;
  pause(): void;
  previous(): Promise<void>;
  next(): Promise<void>;
  /** Loads item `index` and plays it; rejects when it fails to load. */
  playAtIndex(index: number): Promise<void>;
  /** Moves to `positionMs`; before the media is ready the latest request is applied once it is. */
  seek(positionMs: number): void;
  /** Pitch is preserved. */
  setPlaySpeed(speed: number): void;
  /** Stops playback and releases the media element; the instance reads nothing afterwards. */
  dispose(): void;
}
