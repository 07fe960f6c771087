import type { PlaybackService } from '../playback/PlaybackService';

/**
 * Previous/next as the buttons run them: the call; on failure `onFailure`; then, on the next turn of the
 * event loop, when the service still has no current track, the same call once more (its failure unshown).
 */
export async function skipWithRetry(
  player: Pick<PlaybackService, 'previous' | 'next' | 'currentTrack'>,
  direction: 'previous' | 'next',
  onFailure: () => void,
  nextTurn: (run: () => void) => void = (run) => globalThis.setTimeout(run, 0),
): Promise<void> {
  try {
    await player[direction]();
  } catch {
    onFailure();
  }
  await new Promise<void>((resolve) =>
    nextTurn(() => {
      if (player.currentTrack.state === null) {
        player[direction]().then(resolve, () => resolve());
      } else {
        resolve();
      }
    }),
  );
}
