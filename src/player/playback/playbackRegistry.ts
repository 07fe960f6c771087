import type { PlaybackService } from './PlaybackService';
import { HtmlAudioPlaybackService } from './HtmlAudioPlaybackService';
import { webPlaybackDeps } from './webPlaybackDeps';

type Factory = (id: string) => PlaybackService;

const players = new Map<string, PlaybackService>();
let factory: Factory | null = null;

/** Test seam: replaces how instances are created; `null` restores the default. */
export function setPlayerFactory(next: Factory | null): void {
  factory = next;
}

/**
 * The playback instance for `id`: one per id for the whole process, created on first use. It outlives the
 * screens that use it; only {@link PlaybackService.dispose} (through {@link disposePlayer}) ends it.
 */
export function playerFor(id: string): PlaybackService {
  let player = players.get(id);
  if (!player) {
    player = factory ? factory(id) : new HtmlAudioPlaybackService(id, webPlaybackDeps(id));
    players.set(id, player);
  }
  return player;
}

/** Every live instance by id. */
export function allPlayers(): ReadonlyMap<string, PlaybackService> {
  return players;
}

/** Stops and releases the instance of `id`; a later `playerFor(id)` makes a new one. */
export function disposePlayer(id: string): void {
  const player = players.get(id);
  if (!player) return;
  players.delete(id);
  player.dispose();
}
