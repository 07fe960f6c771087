import { debugPrint } from '../platform/log/log';
import { PLAYER_OPEN_OPTIONS } from './playback/openOptions';
import type { PlaybackService } from './playback/PlaybackService';
import type { PlayableAudio } from './trackModel';

/**
 * Opens `audios` at index 0 with the player's options when the instance is stopped; in any other state (a
 * later visit while it plays or is paused) nothing happens, so the playlist is never reopened under the user.
 */
export function openPlaylistIfStopped(player: PlaybackService, audios: readonly PlayableAudio[]): void {
  if (player.playbackState.state !== 'stopped') return;
  player
    .open({ audios, startIndex: 0 }, PLAYER_OPEN_OPTIONS)
    .catch((error: unknown) => debugPrint(`Playlist not opened: ${String(error)}`));
}
