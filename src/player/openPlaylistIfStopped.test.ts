/*
 * Checks both sides of the state test in openPlaylistIfStopped with a fake player: a stopped one
 * is opened once with the expected playlist and options, a paused or playing one gets no call at
 * all.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePlaybackService, testAudios } from '../testing/FakePlaybackService';
import type { PlaybackState } from './playback/PlaybackService';
import { openPlaylistIfStopped } from './openPlaylistIfStopped';

describe('openPlaylistIfStopped', () => {
  it('opens a stopped player at the first item, paused, looping the playlist, in the background', () => {
    const player = new FakePlaybackService();
    const open = vi.spyOn(player, 'open');
    const audios = testAudios(3);
    openPlaylistIfStopped(player, audios);
    expect(open).toHaveBeenCalledTimes(1);
    const [playlist, options] = open.mock.calls[0];
    expect(playlist).toEqual({ audios, startIndex: 0 });
    // The options are spelled out here instead of compared with PLAYER_OPEN_OPTIONS, so a changed
    // value in that constant makes this test fail. toMatchObject lets further options be added
    // without touching it.
    expect(options).toMatchObject({
      autoStart: false,
      loop: 'playlist',
      notification: { show: true, controls: ['previous', 'playPause', 'next', 'stop', 'seek'] },
      respectSilentSwitch: false,
      headphones: 'pauseOnUnplugPlayOnPlug',
      playInBackground: true,
      audioFocus: { request: true, resumeAfterInterruption: true, resumeOthersWhenDone: false },
    });
  });

  it.each<PlaybackState>(['paused', 'playing'])('leaves a %s player as it is', (state) => {
    const player = new FakePlaybackService();
    player.playbackState.set(state);
    openPlaylistIfStopped(player, testAudios(3));
    // `calls` has to be empty, which is stricter than checking that open was not called.
    expect(player.calls).toEqual([]);
  });
});
