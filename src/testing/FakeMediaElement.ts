import type { MediaElementLike } from '../player/playback/HtmlAudioPlaybackService';

/**
 * A media element stand-in: `src` changes start a load that the test completes with `finishLoad(duration)` or
 * `failLoad()`; `play()` stays pending until `startPlaying()` or is cut short by `pause()` (AbortError), as in a
 * browser.
 */
export class FakeMediaElement extends EventTarget implements MediaElementLike {
  #src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  readyState = 0;
  error: MediaError | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  #pendingPlay: { resolve(): void; reject(e: unknown): void } | null = null;
  /** When true, `play()` resolves at once (the media is ready and playback is allowed). */
  autoResolvePlay = true;

  get src(): string {
    return this.#src;
  }
  set src(value: string) {
    this.#src = value;
  }

  load(): void {
    this.#abortPlay();
    this.paused = true;
    this.readyState = 0;
    this.error = null;
    this.duration = NaN;
    this.currentTime = 0;
    this.playbackRate = this.defaultPlaybackRate;
    this.dispatchEvent(new Event('emptied'));
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.#src = '';
  }

  play(): Promise<void> {
    if (this.error) return Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    if (this.autoResolvePlay && this.readyState >= 1) {
      this.dispatchEvent(new Event('playing'));
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.#pendingPlay = { resolve, reject };
    });
  }

  pause(): void {
    this.#abortPlay();
    if (!this.paused) {
      this.paused = true;
      this.dispatchEvent(new Event('pause'));
    }
  }

  /** The media has its metadata (duration in seconds). */
  finishLoad(durationSeconds: number): void {
    this.readyState = 4;
    this.duration = durationSeconds;
    this.dispatchEvent(new Event('loadedmetadata'));
    this.dispatchEvent(new Event('durationchange'));
    if (this.#pendingPlay) this.startPlaying();
  }

  failLoad(): void {
    this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } as MediaError;
    this.dispatchEvent(new Event('error'));
  }

  startPlaying(): void {
    const p = this.#pendingPlay;
    this.#pendingPlay = null;
    this.dispatchEvent(new Event('playing'));
    p?.resolve();
  }

  /** Playback reaches `seconds`. */
  tick(seconds: number): void {
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }

  end(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }

  #abortPlay(): void {
    const p = this.#pendingPlay;
    this.#pendingPlay = null;
    p?.reject(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
  }
}
