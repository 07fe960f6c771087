/*
 * Runs skipWithRetry against a scripted player and checks two counts per case: how often onFailure
 * ran and how often the player was called. The table shows that the second call depends on the
 * current track being null, not on the first call failing. The turn callback runs at once, so no
 * timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { skipWithRetry } from './skip';

/** A player whose calls are recorded; each call fails or not as listed, and leaves a current track or none. */
function fakePlayer(outcomes: { fails: boolean; track: boolean }[]) {
  const calls: string[] = [];
  const player = {
    currentTrack: { state: null as object | null },
    previous: () => call('previous'),
    next: () => call('next'),
  };
  const call = (direction: string) => {
    calls.push(direction);
    // The call was pushed just above, so call 1 reads outcomes[0]; a call beyond the list succeeds
    // and leaves a track.
    const outcome = outcomes[calls.length - 1] ?? { fails: false, track: true };
    // Set before the promise settles, so the retry check already sees this call's result.
    player.currentTrack.state = outcome.track ? {} : null;
    return outcome.fails ? Promise.reject(new Error('load failed')) : Promise.resolve();
  };
  return { player: player as unknown as Parameters<typeof skipWithRetry>[0], calls };
}

describe('skipWithRetry', () => {
  it.each([
    ['previous', 'a failure with no current track', [{ fails: true, track: false }, { fails: true, track: false }], 1, 2],
    ['next', 'a failure with no current track', [{ fails: true, track: false }], 1, 2],
    ['previous', 'a failure that leaves a current track', [{ fails: true, track: true }], 1, 1],
    ['next', 'a success', [{ fails: false, track: true }], 0, 1],
    ['previous', 'a success without a current track yet', [{ fails: false, track: false }], 0, 2],
  ] as const)('%s after %s: failures shown %s, calls %s, all in the same direction', async (direction, _case, outcomes, shown, count) => {
    const { player, calls } = fakePlayer([...outcomes]);
    let failures = 0;
    await skipWithRetry(player, direction, () => failures++, (run) => run());
    expect(failures).toBe(shown);
    expect(calls).toEqual(Array(count).fill(direction));
  });
});
