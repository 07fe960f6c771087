import type {
  CurrentTrack,
  OpenOptions,
  PlaybackPlaylist,
  PlaybackService,
  PlaybackState,
} from '../player/playback/PlaybackService';
import { ValueHolder } from '../player/playback/ValueHolder';
import type { PlayableAudio } from '../player/trackModel';

/** A playback service in memory: records calls, lets the test set every observable value and fail calls. */
export class FakePlaybackService implements PlaybackService {
  readonly playbackState = new ValueHolder<PlaybackState>('stopped');
  readonly currentTrack = new ValueHolder<CurrentTrack | null>(null);
  readonly position = new ValueHolder<number | null>(null);
  readonly isPlaying = new ValueHolder<boolean>(false);
  readonly playSpeed = new ValueHolder<number>(1.0);
  calls: string[] = [];
  /** Operations named here reject (previous, next, playAtIndex, open). */
  failing = new Set<string>();
  disposed = false;
  audios: readonly PlayableAudio[] = [];

  constructor(readonly id = 'fake') {}

  /** Makes item `index` of `audios` the current track. */
  setCurrent(audios: readonly PlayableAudio[], index: number, duration: number | null = 245_000): void {
    this.audios = audios;
    this.currentTrack.set({
      audio: audios[index],
      duration,
      index,
      hasNext: true,
      playlist: { audios, index },
    });
  }

  #call(name: string): Promise<void> {
    this.calls.push(name);
    return this.failing.has(name.split('(')[0]) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  /** Like the real service, refuses (RangeError) a start index that is not one of the playlist's items, changing nothing. */
  async open(playlist: PlaybackPlaylist, _options: OpenOptions): Promise<void> {
    const { startIndex, audios } = playlist;
    if (!(Number.isInteger(startIndex) && startIndex >= 0 && startIndex < audios.length)) {
      this.calls.push('open');
      throw new RangeError(`No track at index ${startIndex} of ${audios.length}`);
    }
    await this.#call('open');
    this.playbackState.set('paused');
    this.setCurrent(playlist.audios, playlist.startIndex);
  }
  playOrPause = () => this.#call('playOrPause');
  pause = () => void this.#call('pause');
  previous = () => this.#call('previous');
  next = () => this.#call('next');
  /** Like the real service, refuses (RangeError) an index that is not one of the playlist's items. */
  playAtIndex = (index: number): Promise<void> => {
    if (Number.isInteger(index) && index >= 0 && index < this.audios.length) return this.#call(`playAtIndex(${index})`);
    this.calls.push(`playAtIndex(${index})`);
    return Promise.reject(new RangeError(`No track at index ${index}`));
  };
  seek = (ms: number) => void this.#call(`seek(${ms})`);
  setPlaySpeed = (speed: number) => {
    void this.#call(`setPlaySpeed(${speed})`);
    this.playSpeed.set(speed);
  };
  dispose = () => {
    this.disposed = true;
    this.calls.push('dispose');
  };
}

/** Playlist items for tests: asset tracks "Track 1".."Track n" by "Orvik Apps". */
export function testAudios(count: number, artist = 'Orvik Apps'): PlayableAudio[] {
  return Array.from({ length: count }, (_, i) => ({
    path: `downloaded_assets/test/track_${i + 1}.mp3`,
    sourceKind: 'asset' as const,
    metadata: { id: `id-${i + 1}`, title: `Track ${i + 1}`, artist },
  }));
}
