/*
 * Pins down how the in-memory playback service answers valid and invalid track indexes. Each test
 * builds its own service, then looks at the returned promise, the call log or the observable
 * values after the operation. Preparing a track with setCurrent leaves no log entry, so `calls`
 * holds just the operation under test.
 */
import { describe, expect, it } from 'vitest';
import { PLAYER_OPEN_OPTIONS as OPTIONS } from '../player/playback/openOptions';
import { FakePlaybackService, testAudios } from './FakePlaybackService';

describe('FakePlaybackService.playAtIndex', () => {
  it.each([-1, 3, 1.5, NaN])('refuses index %s of a three-track playlist, as the real service does', async (index) => {
    const player = new FakePlaybackService();
    player.setCurrent(testAudios(3), 0);
    let result: Promise<void> | undefined;
    // The refusal has to arrive as a rejected promise: a synchronous throw would escape callers
    // that handle only the promise.
    expect(() => (result = player.playAtIndex(index))).not.toThrow();
    await expect(result).rejects.toThrow(RangeError);
    expect(player.calls).toEqual([`playAtIndex(${index})`]);
  });

  it.each([
    ['plays an index of the playlist', new Set<string>(), 'resolves'],
    ['fails it when told to', new Set(['playAtIndex']), 'rejects'],
  ] as const)('%s', async (_, failing, outcome) => {
    const player = new FakePlaybackService();
    // Holds bare operation names: the service cuts "playAtIndex(2)" at the bracket before the
    // lookup, while the error keeps the full text.
    player.failing = new Set(failing);
    player.setCurrent(testAudios(3), 0);
    const result = player.playAtIndex(2);
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow('playAtIndex(2) failed');
  });
});

describe('FakePlaybackService.open', () => {
  it.each([-1, 3, 0.5])('refuses start index %s of a three-track playlist and keeps the current track', async (startIndex) => {
    const player = new FakePlaybackService();
    player.setCurrent(testAudios(2), 1);
    const before = player.currentTrack.state;
    await expect(player.open({ audios: testAudios(3), startIndex }, OPTIONS)).rejects.toThrow(RangeError);
    // The refused call is still logged, as every call is.
    expect(player.calls).toEqual(['open']);
    // Compared by identity: setCurrent stores a new object, so even an equal replacement would
    // fail here.
    expect(player.currentTrack.state).toBe(before);
    expect(player.playbackState.state).toBe('stopped');
  });

  it('opens a valid start index paused on that track', async () => {
    const player = new FakePlaybackService();
    await player.open({ audios: testAudios(3), startIndex: 2 }, OPTIONS);
    expect(player.currentTrack.state?.index).toBe(2);
    expect(player.playbackState.state).toBe('paused');
  });
});
