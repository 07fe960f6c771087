import { StateHolder, valueEquals } from '../../app/state/StateHolder';
import { debugPrint } from '../../platform/log/log';
import type { PlayableAudio } from '../trackModel';

export type TrackListState =
  | { readonly kind: 'TrackListInitial' }
  | { readonly kind: 'TrackListLoading' }
  | { readonly kind: 'TrackListLoaded'; readonly audios: readonly PlayableAudio[] }
  | { readonly kind: 'TrackListError'; readonly title: string; readonly message: string };

export const TrackListInitial: TrackListState = { kind: 'TrackListInitial' };
export const TrackListLoading: TrackListState = { kind: 'TrackListLoading' };

export const NO_TRACKS_ERROR: TrackListState = {
  kind: 'TrackListError',
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
export const NETWORK_ERROR: TrackListState = {
  kind: 'TrackListError',
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
};
export const OTHER_ERROR: TrackListState = {
  kind: 'TrackListError',
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};

/**
 * Whether a failure is a time-out or a lost connection: `fetch` rejects with a TypeError when the network
 * fails, `AbortSignal.timeout` with a "TimeoutError" DOMException.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'TimeoutError' || error.name === 'NetworkError';
  if (error instanceof TypeError) return /fetch|network|load failed/i.test(error.message);
  return false;
}

/** What the controller loads from. */
export interface TrackSource {
  loadTracks(): Promise<readonly PlayableAudio[]>;
}

/** Loads the track list for the player screen; `load()` never fails, its outcome is the published state. */
export class TrackListController extends StateHolder<TrackListState> {
  constructor(private readonly repository: TrackSource) {
    super(TrackListInitial, valueEquals);
  }

  async load(): Promise<void> {
    this.publish(TrackListLoading);
    try {
      const audios = await this.repository.loadTracks();
      this.publish(audios.length === 0 ? NO_TRACKS_ERROR : { kind: 'TrackListLoaded', audios });
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.publish(NETWORK_ERROR);
      } else {
        debugPrint(String(error));
        this.publish(OTHER_ERROR);
      }
    }
  }
}
