import { StateHolder } from '../../src/app/state/StateHolder';
import type { CurrentTrack, PlaybackService, PlaybackState } from '../../src/player/playback/PlaybackService';
import { PLAYER_OPEN_OPTIONS } from '../../src/player/playback/openOptions';
import type { PlayableAudio } from '../../src/player/trackModel';

class Fixed<S> extends StateHolder<S> {}

/**
 * A playback instance as a first visit finds it once the player screen has opened its playlist: paused at
 * the first item, position 0, normal speed. It plays nothing; it is rendered, never used.
 */
export class OpenedPlayer implements PlaybackService {
  readonly playbackState: StateHolder<PlaybackState>;
  readonly currentTrack: StateHolder<CurrentTrack | null>;
  readonly position = new Fixed<number | null>(0);
  readonly isPlaying = new Fixed(false);
  readonly playSpeed = new Fixed(1);

  constructor(
    readonly id: string,
    audios: readonly PlayableAudio[],
    duration: number | null,
  ) {
    const first = audios[0];
    this.playbackState = new Fixed<PlaybackState>(first ? 'paused' : 'stopped');
    this.currentTrack = new Fixed<CurrentTrack | null>(
      first ? { audio: first, duration, index: 0, hasNext: PLAYER_OPEN_OPTIONS.loop === 'playlist' || audios.length > 1, playlist: { audios, index: 0 } } : null,
    );
  }

  async open(): Promise<void> {}
  async playOrPause(): Promise<void> {}
  pause(): void {}
  async previous(): Promise<void> {}
  async next(): Promise<void> {}
  async playAtIndex(): Promise<void> {}
  seek(): void {}
  setPlaySpeed(): void {}
  dispose(): void {}
}
