import { debugPrint } from '../../platform/log/log';
import type { PlayableAudio } from '../trackModel';
import type { CurrentTrack, OpenOptions, PlaybackPlaylist, PlaybackService, PlaybackState } from './PlaybackService';
import { ValueHolder } from './ValueHolder';

/** The part of an HTMLAudioElement the service uses (tests pass a stand-in). */
export type MediaElementLike = Pick<
  HTMLMediaElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'readyState'
  | 'error'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'preservesPitch'
  | 'preload'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

/** The part of the Media Session API the service uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface PlaybackDeps {
  createElement(): MediaElementLike;
  /** The system media notification; null where the browser has none. */
  mediaSession: MediaSessionLike | null;
  createMetadata(init: MediaMetadataInit): MediaMetadata;
  /** Address the element reads an item from. */
  urlFor(audio: PlayableAudio): string;
  /** Artwork shown until (or instead of) the track's own cover. */
  appIconUrl: string;
  /** The track's cover as an image address, or null; looked up after each track change. */
  artworkFor?(audio: PlayableAudio): Promise<{ url: string; type: string } | null>;
  /** Releases what these dependencies hold for the service (its artwork addresses); called once, on dispose. */
  release?(): void;
}

const HAVE_METADATA = 1;
/** `MediaError.MEDIA_ERR_NETWORK`. */
const MEDIA_ERR_NETWORK = 2;

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** A failure to load a playlist item. */
export class AudioLoadError extends Error {
  constructor(readonly audio: PlayableAudio) {
    super(`Could not load audio ${audio.path}`);
    this.name = 'AudioLoadError';
  }
}

interface PendingLoad {
  resolve(): void;
  reject(error: Error): void;
}

/** {@link PlaybackService} over one media element, with the Media Session API as the system media notification. */
export class HtmlAudioPlaybackService implements PlaybackService {
  readonly playbackState = new ValueHolder<PlaybackState>('stopped');
  readonly currentTrack = new ValueHolder<CurrentTrack | null>(null);
  readonly position = new ValueHolder<number | null>(null);
  readonly isPlaying = new ValueHolder<boolean>(false);
  readonly playSpeed = new ValueHolder<number>(1.0);

  readonly #el: MediaElementLike;
  #audios: readonly PlayableAudio[] = [];
  #index = 0;
  #loop = true;
  #pendingSeek: number | null = null;
  #pendingLoad: PendingLoad | null = null;
  #loadCount = 0;
  #disposed = false;
  /** Whether the user wants sound: survives the pause that a change of source causes. */
  #intendPlay = false;
  #listeners: [string, EventListener][] = [];
  /**
   * Where a press of play found a loaded track, until its sound has moved on from there: a read error in that
   * time is retried once (see `#onError`).
   */
  #resumedAt: number | null = null;

  constructor(
    readonly id: string,
    private readonly deps: PlaybackDeps,
  ) {
    this.#el = deps.createElement();
    // Until playback starts only the duration is fetched: the cover is read from the file's tag apart.
    this.#el.preload = 'metadata';
    this.#el.preservesPitch = true;
    this.#listen('loadedmetadata', () => this.#onMetadata());
    this.#listen('durationchange', () => {
      this.#publishTrack();
      this.#updatePositionState();
    });
    this.#listen('error', () => this.#onError());
    this.#listen('timeupdate', () => {
      if (this.#resumedAt !== null && this.#el.currentTime >= this.#resumedAt + 1) this.#resumedAt = null;
      this.#onTime();
    });
    this.#listen('seeked', () => {
      this.#onTime();
      this.#updatePositionState();
    });
    this.#listen('play', () => {
      // So does a play from outside (the browser resuming after an interruption), and a play's event that
      // comes after the event of a pause pressed just before it.
      this.#intendPlay = true;
      this.#onPlayingChange();
    });
    this.#listen('playing', () => this.#onPlayingChange());
    this.#listen('pause', () => {
      // A pause from outside (another app, headphones unplugged) counts as the user's; one caused by a new
      // source while loading does not.
      if (!this.#pendingLoad) this.#intendPlay = false;
      this.#onPlayingChange();
    });
    this.#listen('emptied', () => this.#onPlayingChange());
    this.#listen('ratechange', () => {
      // A rate set from outside (not through setPlaySpeed) becomes the play speed: the one shown, and kept
      // for the next tracks.
      const rate = this.#el.playbackRate;
      if (rate > 0 && rate !== this.playSpeed.state) this.setPlaySpeed(rate);
      this.#updatePositionState();
    });
    this.#listen('ended', () => void this.#onEnded());
  }

  /** The media element (for the test hook and diagnostics). */
  get element(): MediaElementLike {
    return this.#el;
  }

  async open(playlist: PlaybackPlaylist, options: OpenOptions): Promise<void> {
    if (this.#disposed) return;
    // Checked before anything changes: the track that plays now stays under the user's control.
    if (!isIndexOf(playlist.startIndex, playlist.audios)) {
      throw new RangeError(`No track at index ${playlist.startIndex} of ${playlist.audios.length}`);
    }
    this.#audios = playlist.audios;
    this.#loop = options.loop === 'playlist';
    if (options.notification.show) this.#installActionHandlers();
    this.playbackState.set('paused');
    await this.#load(playlist.startIndex, options.autoStart);
  }

  async playOrPause(): Promise<void> {
    if (this.#disposed || this.#audios.length === 0) return;
    if (this.isPlaying.state) {
      this.pause();
      return;
    }
    await this.#pressPlay();
  }

  /** Play pressed (on screen or in the notification): see `#resumedAt`. */
  #pressPlay(): Promise<void> {
    this.#resumedAt = this.#pendingLoad || this.#el.error ? null : this.#el.currentTime;
    return this.#play();
  }

  pause(): void {
    if (this.#disposed) return;
    this.#intendPlay = false;
    this.#resumedAt = null;
    this.#el.pause();
    this.#onPlayingChange();
  }

  previous(): Promise<void> {
    const n = this.#audios.length;
    if (n === 0) return Promise.resolve();
    const target = this.#index > 0 ? this.#index - 1 : this.#loop ? n - 1 : 0;
    return this.#load(target, this.#intendPlay);
  }

  next(): Promise<void> {
    const n = this.#audios.length;
    if (n === 0) return Promise.resolve();
    const target = this.#index < n - 1 ? this.#index + 1 : this.#loop ? 0 : n - 1;
    return this.#load(target, this.#intendPlay);
  }

  playAtIndex(index: number): Promise<void> {
    if (!isIndexOf(index, this.#audios)) return Promise.reject(new RangeError(`No track at index ${index}`));
    return this.#load(index, true);
  }

  seek(positionMs: number): void {
    if (this.#disposed) return;
    const ms = Math.max(0, Math.trunc(positionMs));
    if (this.#el.readyState >= HAVE_METADATA) {
      this.#pendingSeek = null;
      this.#el.currentTime = ms / 1000;
    } else {
      // Applied once the media can be read; a later request replaces an earlier one.
      this.#pendingSeek = ms;
    }
    this.position.set(ms);
  }

  setPlaySpeed(speed: number): void {
    if (this.#disposed || !(speed > 0)) return;
    // A new source resets playbackRate to defaultPlaybackRate, so both carry the speed.
    this.#el.defaultPlaybackRate = speed;
    this.#el.playbackRate = speed;
    this.#el.preservesPitch = true;
    this.playSpeed.set(speed);
  }

  /** Stops reading, keeps the playlist: the notification's stop button. */
  stop(): void {
    if (this.#disposed) return;
    this.#intendPlay = false;
    this.#el.pause();
    this.seek(0);
    this.#onPlayingChange();
    this.playbackState.set('stopped');
    if (this.deps.mediaSession) this.deps.mediaSession.playbackState = 'none';
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#el.pause();
    this.#pendingLoad?.resolve();
    this.#pendingLoad = null;
    this.#disposed = true;
    for (const [type, listener] of this.#listeners) this.#el.removeEventListener(type, listener);
    this.#listeners = [];
    this.#el.removeAttribute('src');
    this.#el.load();
    const session = this.deps.mediaSession;
    if (session && this.#ownsSession) {
      for (const action of ACTIONS) trySetHandler(session, action, null);
      session.metadata = null;
      session.playbackState = 'none';
      this.#clearPositionState();
    }
    this.deps.release?.();
    this.playbackState.set('stopped');
    this.isPlaying.set(false);
    for (const holder of [this.playbackState, this.currentTrack, this.position, this.isPlaying, this.playSpeed]) {
      holder.close();
    }
  }

  #ownsSession = false;

  #listen(type: string, listener: () => void): void {
    this.#el.addEventListener(type, listener);
    this.#listeners.push([type, listener]);
  }

  /** Loads item `index` (at `startMs`, once the media can be read) and plays it when `play`. */
  #load(index: number, play: boolean, startMs = 0): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    const audio = this.#audios[index];
    this.#index = index;
    this.#intendPlay = play;
    this.#pendingSeek = startMs > 0 ? startMs : null;
    this.#loadCount += 1;
    const loadNumber = this.#loadCount;
    // A load that is replaced by a newer one settles quietly: it was not a failure.
    this.#pendingLoad?.resolve();
    const ready = new Promise<void>((resolve, reject) => {
      this.#pendingLoad = { resolve, reject };
    });
    this.#el.src = this.deps.urlFor(audio);
    this.#el.playbackRate = this.playSpeed.state;
    this.#el.load();
    this.#onPlayingChange();
    this.position.set(startMs);
    this.#publishTrack();
    this.#updateMetadata(audio);
    return ready.then(async () => {
      // A pause pressed while the track was loading wins over the play it was loaded with.
      if (this.#intendPlay && loadNumber === this.#loadCount && !this.#disposed) await this.#play();
    });
  }

  async #play(): Promise<void> {
    if (this.#disposed) return;
    if (this.#el.error && !this.#pendingLoad) {
      // The item failed to load, and the element plays nothing until it is loaded anew: the file may be readable now.
      // One cut off mid-way goes on from where it stopped.
      await this.#load(this.#index, true, this.position.state ?? 0).catch((error: unknown) => debugPrint(String(error)));
      return;
    }
    if (this.playbackState.state === 'stopped') this.playbackState.set('paused');
    this.#intendPlay = true;
    try {
      await this.#el.play();
    } catch (error) {
      // A play() cut short by pause() or by a new source is normal.
      if (isAbort(error)) return;
      // Refused (no user gesture, say): nothing plays, so a next or previous from here stays paused as shown.
      if (this.#el.paused) this.#intendPlay = false;
      debugPrint(`Playback did not start: ${String(error)}`);
    } finally {
      this.#onPlayingChange();
    }
  }

  #onMetadata(): void {
    if (this.#pendingSeek !== null) {
      this.#el.currentTime = this.#pendingSeek / 1000;
      this.#pendingSeek = null;
    }
    this.#publishTrack();
    this.#updatePositionState();
    this.#pendingLoad?.resolve();
    this.#pendingLoad = null;
  }

  #onError(): void {
    const audio = this.#audios[this.#index];
    const pending = this.#pendingLoad;
    const resumed = this.#resumedAt !== null;
    this.#resumedAt = null;
    if (resumed && !pending && this.#intendPlay && this.#el.error?.code === MEDIA_ERR_NETWORK) {
      // A paused element reads the file anew at play; when the offline copy has taken over the page's requests
      // since (its first install), Chromium refuses that read as from another source, though the file is there:
      // the worker's cut-out answers carry no address, unlike the network's first ones, and a media element
      // does not mix the two. A fresh load from where it stood plays. Once only; a second failure stops as usual.
      void this.#load(this.#index, true, this.position.state ?? 0).catch((error: unknown) => debugPrint(String(error)));
      return;
    }
    this.#pendingLoad = null;
    // Nothing plays now, and nothing is meant to: next and previous from here stay paused, as shown.
    this.#intendPlay = false;
    // An element that fails while playing (the file cut off mid-way) may still read as playing, silent.
    if (!this.#el.paused) this.#el.pause();
    this.#onPlayingChange();
    if (pending && audio) pending.reject(new AudioLoadError(audio));
  }

  #onTime(): void {
    if (this.#pendingSeek !== null) return;
    this.position.set(Math.round(this.#el.currentTime * 1000));
  }

  /**
   * Playing is the element playing, or a track loading to be played: a track change while playing does not
   * show as a pause and a play, on screen or in the notification.
   */
  #onPlayingChange(): void {
    if (this.#disposed) return;
    const playing = !this.#el.paused || (this.#pendingLoad !== null && this.#intendPlay);
    this.isPlaying.set(playing);
    if (this.playbackState.state !== 'stopped' || playing) this.playbackState.set(playing ? 'playing' : 'paused');
    if (this.deps.mediaSession && this.#ownsSession) {
      // Stopped stays "none" in the notification when the element's pause event comes after the stop.
      const stopped = this.playbackState.state === 'stopped';
      this.deps.mediaSession.playbackState = playing ? 'playing' : stopped ? 'none' : 'paused';
    }
    this.#updatePositionState();
  }

  async #onEnded(): Promise<void> {
    const n = this.#audios.length;
    if (this.#index < n - 1 || this.#loop) {
      await this.#load((this.#index + 1) % n, true).catch((error: unknown) => debugPrint(String(error)));
    }
  }

  #publishTrack(): void {
    const audio = this.#audios[this.#index];
    if (!audio) return;
    const seconds = this.#el.duration;
    const duration = Number.isFinite(seconds) && this.#el.src ? Math.round(seconds * 1000) : null;
    this.currentTrack.set({
      audio,
      duration,
      index: this.#index,
      hasNext: this.#loop || this.#index < this.#audios.length - 1,
      playlist: { audios: this.#audios, index: this.#index },
    });
  }

  #installActionHandlers(): void {
    const session = this.deps.mediaSession;
    if (!session) return;
    this.#ownsSession = true;
    const quiet = (run: () => Promise<void>) => () => void run().catch((error: unknown) => debugPrint(String(error)));
    trySetHandler(session, 'play', quiet(() => this.#pressPlay()));
    trySetHandler(session, 'pause', () => this.pause());
    trySetHandler(session, 'previoustrack', quiet(() => this.previous()));
    trySetHandler(session, 'nexttrack', quiet(() => this.next()));
    trySetHandler(session, 'stop', () => this.stop());
    trySetHandler(session, 'seekto', (details) => {
      if (details.seekTime !== undefined) this.seek(details.seekTime * 1000);
    });
  }

  #updateMetadata(audio: PlayableAudio): void {
    const session = this.deps.mediaSession;
    if (!session || !this.#ownsSession) return;
    const show = (artwork: MediaImage[]) => {
      session.metadata = this.deps.createMetadata({
        title: audio.metadata.title ?? '',
        artist: audio.metadata.artist ?? '',
        artwork,
      });
    };
    show([{ src: this.deps.appIconUrl, sizes: '512x512', type: 'image/png' }]);
    this.deps
      .artworkFor?.(audio)
      .then((art) => {
        if (art && !this.#disposed && this.#audios[this.#index] === audio) show([{ src: art.url, type: art.type }]);
      })
      .catch(() => {});
  }

  /** Whether the notification's seek bar holds a position given by this instance. */
  #positionShown = false;

  /**
   * The notification's seek bar; the API throws on a duration that is not finite or a position past the end.
   * While the duration is unknown (a new track loading, or one that failed) the bar is cleared, so it does not
   * go on showing the previous track's duration and position.
   */
  #updatePositionState(): void {
    const session = this.deps.mediaSession;
    if (!session?.setPositionState || !this.#ownsSession) return;
    const duration = this.#el.duration;
    if (!Number.isFinite(duration) || duration <= 0) {
      this.#clearPositionState();
      return;
    }
    const position = Math.min(Math.max(this.#el.currentTime, 0), duration);
    try {
      session.setPositionState({ duration, position, playbackRate: this.#el.playbackRate > 0 ? this.#el.playbackRate : 1 });
      this.#positionShown = true;
    } catch (error) {
      debugPrint(`Media session position not updated: ${String(error)}`);
    }
  }

  #clearPositionState(): void {
    const session = this.deps.mediaSession;
    if (!session?.setPositionState || !this.#positionShown) return;
    this.#positionShown = false;
    try {
      session.setPositionState();
    } catch (error) {
      debugPrint(`Media session position not cleared: ${String(error)}`);
    }
  }
}

const isIndexOf = (index: number, items: readonly unknown[]) => Number.isInteger(index) && index >= 0 && index < items.length;

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'stop', 'seekto'];

/** Browsers throw for actions they do not know; the others still get their handlers. */
function trySetHandler(session: MediaSessionLike, action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    /* action not supported here */
  }
}
