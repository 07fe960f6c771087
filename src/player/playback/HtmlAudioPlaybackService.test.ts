/*
 * Drives HtmlAudioPlaybackService with a fake media element and a fake media session, so a test
 * decides when a load finishes or fails, when time moves on and when an error comes. setup opens a
 * playlist and completes its first load; loaded does the same for a later track change. The order
 * matters: start the operation, tell the element how the load ended, then await the promise. The
 * service counts in milliseconds, while the element and the session count in seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMediaElement } from '../../testing/FakeMediaElement';
import { testAudios } from '../../testing/FakePlaybackService';
import { captureLogs } from '../../platform/log/log';
import { HtmlAudioPlaybackService, type MediaSessionLike, type PlaybackDeps } from './HtmlAudioPlaybackService';
import { PLAYER_OPEN_OPTIONS } from './openOptions';

/**
 * `positions` only grows, so tests can compare its length before and after a step, while `shown`
 * also follows a clearing. `shown` is an object because setup hands it on by destructuring: a bare
 * value would be copied once and never change for the test.
 */
function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: MediaPositionState[] = [];
  /** The seek bar as the notification shows it now: the last position given, or null once cleared. */
  const shown = { position: null as MediaPositionState | null };
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    // A handler taken away is stored as null under its action instead of being removed, which lets
    // the dispose test check that each one was released.
    setActionHandler: (action, handler) => handlers.set(action, handler),
    setPositionState: (state) => {
      if (!state) {
        shown.position = null;
        return;
      }
      // Browsers throw on these, so the service must never send them.
      if (!Number.isFinite(state.duration) || (state.position ?? 0) > (state.duration ?? 0)) {
        throw new TypeError('invalid position state');
      }
      positions.push(state);
      shown.position = state;
    },
  };
  return { session, handlers, positions, shown };
}

/**
 * `deps` is spread last, so a test can replace any of the defaults, as the cover test does with
 * artworkFor.
 */
async function setup(count = 3, deps: Partial<PlaybackDeps> = {}) {
  const element = new FakeMediaElement();
  const { session, handlers, positions, shown } = fakeSession();
  const service = new HtmlAudioPlaybackService('/player', {
    createElement: () => element,
    mediaSession: session,
    // The init object itself serves as the metadata, so tests need no browser MediaMetadata class
    // and can match title, artist and artwork directly.
    createMetadata: (init) => init as unknown as MediaMetadata,
    urlFor: (audio) => `/${audio.path}`,
    appIconUrl: '/icons/icon-512.png',
    ...deps,
  });
  const audios = testAudios(count);
  const opened = service.open({ audios, startIndex: 0 }, PLAYER_OPEN_OPTIONS);
  // The load is finished before `opened` is awaited. Awaiting it first would hang, as nothing else
  // here completes the load.
  element.finishLoad(245);
  await opened;
  return { element, service, session, handlers, positions, shown, audios };
}

/** Runs a track change and lets the element finish loading it. */
async function loaded(element: FakeMediaElement, change: Promise<void>, duration = 100) {
  // One turn of the microtask queue passes first, so a change that goes on behind an await can
  // reach its load before that load is finished.
  await Promise.resolve();
  element.finishLoad(duration);
  await change;
}

describe('HtmlAudioPlaybackService', () => {
  it('opens paused at the first item with its duration once known', async () => {
    const { service, element } = await setup();
    expect(service.playbackState.state).toBe('paused');
    expect(service.isPlaying.state).toBe(false);
    expect(element.src).toBe('/downloaded_assets/test/track_1.mp3');
    // The element was given 245 seconds, which the service reports as 245,000 milliseconds.
    expect(service.currentTrack.state).toMatchObject({ index: 0, duration: 245_000, hasNext: true });
    expect(service.currentTrack.state?.audio.metadata.title).toBe('Track 1');
  });

  it('plays and pauses; a play() cut short by a pause is not an error', async () => {
    const { service, element } = await setup();
    const debug: string[] = [];
    const restore = captureLogs({ debugPrint: (m) => debug.push(m) });
    // The promise of the element's play() now stays pending, so the second press arrives while the
    // first is still under way.
    element.autoResolvePlay = false;
    const play = service.playOrPause();
    expect(service.isPlaying.state).toBe(true);
    service.playOrPause();
    await expect(play).resolves.toBeUndefined();
    expect(service.isPlaying.state).toBe(false);
    expect(service.playbackState.state).toBe('paused');
    // The interrupted play must not be logged either, not just kept from rejecting.
    expect(debug).toEqual([]);
    restore();
  });

  it.each([
    ['next on the last item goes to the first', 2, 'next', 0],
    ['previous on the first item goes to the last', 0, 'previous', 2],
    ['next in the middle goes on', 1, 'next', 2],
  ] as const)('%s (the playlist loops)', async (_name, start, op, expected) => {
    const { service, element } = await setup();
    // setup leaves the player at index 0, so only another starting point needs a change first.
    // With three items, next from 2 gives 0 and previous from 0 gives 2.
    if (start !== 0) await loaded(element, service.playAtIndex(start));
    await loaded(element, service[op]());
    expect(service.currentTrack.state?.index).toBe(expected);
  });

  it('next keeps playing when playing and stays paused when paused', async () => {
    const { service, element } = await setup();
    await loaded(element, service.next());
    expect(service.isPlaying.state).toBe(false);
    await service.playOrPause();
    await loaded(element, service.next());
    expect(service.isPlaying.state).toBe(true);
    expect(service.currentTrack.state?.index).toBe(2);
  });

  it('quick presses on next while playing keep playing; a pause or play from outside counts as the user\'s', async () => {
    const { service, element } = await setup();
    await service.playOrPause();
    const first = service.next();
    // The second press comes while the element is paused for loading the first track. Whether to
    // go on playing must therefore come from what the user last asked for, not from
    // element.paused.
    const second = service.next();
    // One finished load settles both changes, because the second replaced the first. The index has
    // gone 0, 1, 2.
    await loaded(element, Promise.all([first, second]).then(() => {}));
    expect(service.currentTrack.state?.index).toBe(2);
    expect(service.isPlaying.state).toBe(true);
    // Pausing the element directly, past the service, stands for a pause from outside. The next
    // change wraps from 2 to 0 and stays paused; after the outside play the last one goes to 1 and
    // plays.
    element.pause();
    await loaded(element, service.next());
    expect(service.isPlaying.state).toBe(false);
    await element.play();
    expect(service.isPlaying.state).toBe(true);
    await loaded(element, service.next());
    expect(element.paused).toBe(false);
    expect(service.currentTrack.state?.index).toBe(1);
  });

  describe('a track change while playing', () => {
    it('reads as playing all along, on screen and in the notification', async () => {
      const { service, element, session } = await setup();
      await service.playOrPause();
      const seen: boolean[] = [];
      service.isPlaying.subscribe((playing) => seen.push(playing));
      const next = service.next();
      // Loading: the element itself is paused.
      expect(element.paused).toBe(true);
      expect(session.playbackState).toBe('playing');
      await loaded(element, next);
      // No value may reach subscribers during the change. A false followed by a true would end in
      // the right state but make the play button flicker.
      expect(seen).toEqual([]);
      expect(session.playbackState).toBe('playing');
      expect(service.isPlaying.state).toBe(true);
      expect(service.playbackState.state).toBe('playing');
    });

    it('stops there when pause is pressed before the track has loaded', async () => {
      const { service, element } = await setup();
      await service.playOrPause();
      const next = service.next();
      // The player reads as playing during the load, so this press means pause. It must also
      // cancel the start that would follow the load.
      await service.playOrPause();
      expect(service.isPlaying.state).toBe(false);
      await loaded(element, next);
      expect(element.paused).toBe(true);
      expect(service.isPlaying.state).toBe(false);
      expect(service.currentTrack.state?.index).toBe(1);
    });

    it('reads as paused when the track fails to load, and the next change stays paused', async () => {
      const { service, element } = await setup();
      await service.playOrPause();
      const next = service.next();
      element.failLoad();
      await expect(next).rejects.toThrow();
      expect(service.isPlaying.state).toBe(false);
      expect(service.playbackState.state).toBe('paused');
      // The failed track stays the current one, so next moves from 1 to 2. The earlier wish to
      // play ended with the failure and does not come back.
      await loaded(element, service.next());
      expect(service.currentTrack.state?.index).toBe(2);
      expect(element.paused).toBe(true);
      expect(service.isPlaying.state).toBe(false);
    });
  });

  it('a track that fails to load makes the operation fail', async () => {
    const { service, element } = await setup();
    const next = service.next();
    element.failLoad();
    // The message names the path of the audio, without the leading slash that urlFor adds.
    await expect(next).rejects.toThrow('Could not load audio downloaded_assets/test/track_2.mp3');
  });

  it('play on an item that failed to load loads it again: quietly paused while it still fails, then plays', async () => {
    const { service, element } = await setup();
    const debug: string[] = [];
    const restore = captureLogs({ debugPrint: (m) => debug.push(m) });
    const next = service.next();
    element.failLoad();
    await expect(next).rejects.toThrow();
    const failedAgain = service.playOrPause();
    await Promise.resolve();
    element.failLoad();
    // The failure of a play press is logged and the promise resolves, whereas the failed next
    // above rejected and logged nothing. That is why `debug` holds a single entry at the end.
    await expect(failedAgain).resolves.toBeUndefined();
    expect(service.isPlaying.state).toBe(false);
    const played = service.playOrPause();
    expect(service.isPlaying.state).toBe(true);
    await loaded(element, played, 30);
    expect(element.paused).toBe(false);
    expect(service.currentTrack.state).toMatchObject({ index: 1, duration: 30_000 });
    expect(debug).toEqual(['AudioLoadError: Could not load audio downloaded_assets/test/track_2.mp3']);
    restore();
  });

  it('a track that fails while playing reads as paused, not as silent playing; play loads it again where it stopped', async () => {
    const { service, element } = await setup();
    await service.playOrPause();
    expect(element.paused).toBe(false);
    // The time is taken mid-track, so that starting again from 0 would be noticed: 212.4 seconds
    // must come back as position 212,400 and, after the load, as the element's currentTime.
    element.tick(212.4);
    // The file is cut off mid-way: the element reports a network error and may still read as playing.
    element.error = { code: 2, message: 'MEDIA_ELEMENT_ERROR: network error' } as MediaError;
    element.dispatchEvent(new Event('error'));
    expect([service.isPlaying.state, service.playbackState.state, element.paused]).toEqual([false, 'paused', true]);
    const played = service.playOrPause();
    // The seek bar stays where the sound stopped while the file is loaded anew.
    expect(service.position.state).toBe(212_400);
    await loaded(element, played, 245);
    expect([service.isPlaying.state, element.paused, element.currentTime, service.position.state]).toEqual([
      true,
      false,
      212.4,
      212_400,
    ]);
  });

  describe('a read error in answer to play on a loaded track (the element reading the file anew)', () => {
    // Code 2 is the media element's network error. The message plays no part in what the tests
    // expect; the code and the time reached decide.
    const networkError = (element: FakeMediaElement, code = 2) => {
      element.error = { code, message: 'PIPELINE_ERROR_READ: FFmpegDemuxer: data source error' } as MediaError;
      element.dispatchEvent(new Event('error'));
    };

    it.each(['the player', 'the notification'] as const)(
      'loads the track again where it stood and plays, reading as playing all along (play from %s)',
      async (from) => {
        const { service, element, handlers } = await setup();
        element.tick(40);
        service.seek(40_000);
        if (from === 'the player') await service.playOrPause();
        else {
          handlers.get('play')!({ action: 'play' });
          // The session handler gives back no promise to await, so one microtask turn stands in
          // for it.
          await Promise.resolve();
        }
        // The element tells the time where it stood before the read fails.
        element.tick(40);
        networkError(element);
        // A cleared error shows that a new load has already begun inside the error event, with
        // isPlaying still true.
        expect([service.isPlaying.state, element.error]).toEqual([true, null]);
        element.finishLoad(245);
        // The retry runs inside the service and its promise is out of reach. These turns let the
        // load settle and the play after it start.
        await Promise.resolve();
        await Promise.resolve();
        const after = [element.paused, element.currentTime, service.isPlaying.state, service.currentTrack.state?.index];
        expect(after).toEqual([false, 40, true, 0]);
      },
    );

    it('retries once only: a second failure stops paused, as any failed load does', async () => {
      const { service, element } = await setup();
      const debug: string[] = [];
      const restore = captureLogs({ debugPrint: (m) => debug.push(m) });
      await service.playOrPause();
      networkError(element);
      await Promise.resolve();
      // This fails the load begun by the retry. It must end paused with one log entry, not start a
      // third attempt.
      element.failLoad();
      await Promise.resolve();
      await Promise.resolve();
      expect([service.isPlaying.state, element.paused]).toEqual([false, true]);
      expect(debug).toEqual(['AudioLoadError: Could not load audio downloaded_assets/test/track_1.mp3']);
      restore();
    });

    it('retries once only: a read failing again after the track was loaded again stops paused', async () => {
      const { service, element } = await setup();
      await service.playOrPause();
      networkError(element);
      element.finishLoad(245);
      await Promise.resolve();
      await Promise.resolve();
      networkError(element);
      // The error still standing on the element shows that no new load was started: a successful
      // load in between does not earn the same press another retry.
      expect([service.isPlaying.state, element.paused, element.error?.code]).toEqual([false, true, 2]);
    });

    it.each([
      ['once the sound has moved on (a cut mid-track waits for the next play)', 3, 2],
      ['for an error other than a failed read (a file it cannot decode)', 0, 3],
    ])('is not retried %s', async (_, movedTo, code) => {
      // Each case changes one condition of the retry: a read error (2) after the sound has moved
      // to 3 seconds, and a decoding error (3) with the time still at 0.
      const { service, element } = await setup();
      await service.playOrPause();
      element.tick(movedTo);
      networkError(element, code);
      expect([service.isPlaying.state, element.paused, element.error?.code]).toEqual([false, true, code]);
    });
  });

  it('a load replaced by a newer one settles without failing, and only the newest plays', async () => {
    const { service, element } = await setup();
    const first = service.playAtIndex(1);
    const second = service.playAtIndex(2);
    // The replaced load resolves before the newer one is finished, so a caller awaiting it is not
    // left hanging.
    await expect(first).resolves.toBeUndefined();
    element.finishLoad(50);
    await second;
    expect(service.currentTrack.state?.index).toBe(2);
    expect(service.isPlaying.state).toBe(true);
  });

  it('a seek before the media is ready is applied once it is, the latest winning', async () => {
    const { service, element } = await setup();
    const next = service.next();
    service.seek(10_000.7);
    service.seek(42_500.9);
    // The seek target is cut to whole milliseconds, so 42,500.9 gives 42,500. It is reported at
    // once, although the element stays at 0 until the track has loaded and then moves to 42.5
    // seconds.
    expect(service.position.state).toBe(42_500);
    expect(element.currentTime).toBe(0);
    await loaded(element, next);
    expect(element.currentTime).toBe(42.5);
  });

  // HAVE_METADATA (1) and HAVE_CURRENT_DATA (2): still buffering, but the element can already seek.
  it.each([1, 2, 4])('a seek with the media at ready state %i moves the element at once and the position follows it', async (state) => {
    const { service, element } = await setup();
    element.readyState = state;
    service.seek(30_000);
    expect(element.currentTime).toBe(30);
    // A time other than the 30 seconds sought shows that the position now follows the element and
    // does not hold on to the seek target.
    element.currentTime = 31;
    element.dispatchEvent(new Event('timeupdate'));
    expect(service.position.state).toBe(31_000);
  });

  it('keeps the chosen speed, with pitch preserved, across track changes', async () => {
    const { service, element } = await setup();
    service.setPlaySpeed(2);
    // Loading a new source sets a media element's playbackRate back to its default, so the speed
    // has to be applied again for each track.
    await loaded(element, service.next());
    expect(element.playbackRate).toBe(2);
    expect(element.preservesPitch).toBe(true);
    expect(service.playSpeed.state).toBe(2);
  });

  it('takes a rate set on the element from outside as the play speed, shown and kept for the next track', async () => {
    const { service, element, positions } = await setup();
    service.setPlaySpeed(1.25);
    // The rate is written to the element, past setPlaySpeed. The earlier 1.25 makes a service that
    // keeps its own value stand out from one that adopts 1.5.
    element.playbackRate = 1.5;
    element.dispatchEvent(new Event('ratechange'));
    expect([service.playSpeed.state, positions.at(-1)?.playbackRate]).toEqual([1.5, 1.5]);
    await loaded(element, service.next());
    expect([element.playbackRate, service.playSpeed.state, element.preservesPitch]).toEqual([1.5, 1.5, true]);
  });

  it('reports positions in whole milliseconds from the element', async () => {
    const { service, element } = await setup();
    element.tick(12.3456);
    // Times from the element are rounded, unlike seek targets: 12.3456 seconds are 12,345.6
    // milliseconds and give 12,346.
    expect(service.position.state).toBe(12_346);
  });

  it('moves to the next item and plays when one ends', async () => {
    const { service, element } = await setup();
    await service.playOrPause();
    element.end();
    // The change is started by the ended event, so there is no promise to pass. loaded only
    // finishes the load here, and waitFor then waits for the play that follows.
    await loaded(element, Promise.resolve());
    await vi.waitFor(() => expect(service.isPlaying.state).toBe(true));
    expect(service.currentTrack.state?.index).toBe(1);
  });

  it('shows the current track in the media notification and answers its buttons', async () => {
    const { service, element, session, handlers } = await setup();
    expect(session.metadata).toMatchObject({ title: 'Track 1', artist: 'Orvik Apps' });
    expect([...handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);
    handlers.get('nexttrack')!({ action: 'nexttrack' });
    element.finishLoad(30);
    await vi.waitFor(() => expect(session.metadata).toMatchObject({ title: 'Track 2' }));
    handlers.get('previoustrack')!({ action: 'previoustrack' });
    element.finishLoad(30);
    await vi.waitFor(() => expect(session.metadata).toMatchObject({ title: 'Track 1' }));
    handlers.get('nexttrack')!({ action: 'nexttrack' });
    element.finishLoad(30);
    await vi.waitFor(() => expect(session.metadata).toMatchObject({ title: 'Track 2' }));
    handlers.get('seekto')!({ action: 'seekto', seekTime: 12 });
    // seekTime is in seconds, as currentTime is, so 12 must arrive as 12. Passing it to
    // service.seek unconverted would land at 12 milliseconds.
    expect(element.currentTime).toBe(12);
    handlers.get('play')!({ action: 'play' });
    await vi.waitFor(() => expect(session.playbackState).toBe('playing'));
    handlers.get('pause')!({ action: 'pause' });
    expect(service.isPlaying.state).toBe(false);
    expect(session.playbackState).toBe('paused');
    handlers.get('play')!({ action: 'play' });
    await vi.waitFor(() => expect(session.playbackState).toBe('playing'));
    handlers.get('stop')!({ action: 'stop' });
    // A browser sends the element's pause event after the stop has been handled.
    element.dispatchEvent(new Event('pause'));
    // The late pause event must not turn the stopped state back into paused, which would bring the
    // notification back.
    expect(service.playbackState.state).toBe('stopped');
    expect(session.playbackState).toBe('none');
  });

  it('keeps the notification position within the duration and skips unknown durations', async () => {
    const { service, element, positions } = await setup();
    element.currentTime = 300;
    service.setPlaySpeed(1.5);
    element.dispatchEvent(new Event('ratechange'));
    // The position of 300 is held down to the duration of 245. Sent as it was, it would make the
    // fake session throw.
    expect(positions.at(-1)).toEqual({ duration: 245, position: 245, playbackRate: 1.5 });
    const count = positions.length;
    element.duration = Infinity;
    element.dispatchEvent(new Event('ratechange'));
    // With an infinite duration no state is sent at all, so the count stays the same.
    expect(positions).toHaveLength(count);
  });

  it('updates the notification position on seek, rate, play and pause, not on every tick', async () => {
    const { service, element, positions } = await setup();
    const grew = (run: () => unknown) => {
      // The count is compared straight after `run`, so an update sent only after an await would
      // not count as growth.
      const count = positions.length;
      run();
      return positions.length > count;
    };
    // The session works out the position between updates from the rate, so plain ticks need none.
    expect(grew(() => [1, 2, 3].forEach((s) => element.tick(s)))).toBe(false);
    expect(
      grew(() => {
        service.seek(20_000);
        element.dispatchEvent(new Event('seeked'));
      }),
    ).toBe(true);
    expect(positions.at(-1)).toMatchObject({ duration: 245, position: 20 });
    expect(grew(() => void service.playOrPause())).toBe(true);
    expect(grew(() => service.pause())).toBe(true);
  });

  it('never shows another track\'s duration in the notification: cleared while a track loads or after it fails', async () => {
    const { service, element, shown } = await setup();
    expect(shown.position).toMatchObject({ duration: 245 });
    const failed = service.next();
    // The old 245 seconds must be gone as soon as next is called, before the new track has loaded.
    expect(shown.position).toBeNull();
    await Promise.resolve();
    element.failLoad();
    await expect(failed).rejects.toThrow();
    expect(shown.position).toBeNull();
    await loaded(element, service.next(), 30);
    expect(shown.position).toEqual({ duration: 30, position: 0, playbackRate: 1 });
    // A duration the browser corrects once it has read more of the file.
    element.duration = 31.5;
    element.dispatchEvent(new Event('durationchange'));
    expect(shown.position).toMatchObject({ duration: 31.5 });
    service.dispose();
    expect(shown.position).toBeNull();
  });

  it('shows the app icon until the track\'s own cover is known, and drops a cover that comes late', async () => {
    const covers = new Map<string, (art: { url: string; type: string } | null) => void>();
    const { service, element, session } = await setup(2, {
      // Each cover request stays open until the test resolves it through the map, which allows
      // covers to arrive in any order.
      artworkFor: (audio) => new Promise((resolve) => covers.set(audio.path, resolve)),
    });
    const artwork = () => (session.metadata as unknown as MediaMetadataInit).artwork?.map((a) => a.src);
    expect(artwork()).toEqual(['/icons/icon-512.png']);
    await loaded(element, service.next());
    covers.get('downloaded_assets/test/track_2.mp3')!({ url: 'blob:two', type: 'image/png' });
    await vi.waitFor(() => expect(artwork()).toEqual(['blob:two']));
    covers.get('downloaded_assets/test/track_1.mp3')!({ url: 'blob:one', type: 'image/jpeg' });
    // waitFor cannot show that something does not happen. A timer runs after the pending promise
    // callbacks, so by then the late cover would have replaced the current one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(artwork()).toEqual(['blob:two']);
    expect(session.metadata).toMatchObject({ title: 'Track 2' });
  });

  it('a play the browser refuses reads as paused, and next and previous from there stay paused', async () => {
    const { service, element } = await setup();
    const restore = captureLogs({ debugPrint: () => {} });
    const play = element.play.bind(element);
    // A browser rejects play() this way without a user gesture. Only the instance's method is
    // replaced, and the bound original is put back below.
    element.play = () => Promise.reject(new DOMException('play() can only be initiated by a user gesture.', 'NotAllowedError'));
    await service.playOrPause();
    expect([service.isPlaying.state, service.playbackState.state]).toEqual([false, 'paused']);
    element.play = play;
    for (const op of ['next', 'previous'] as const) {
      const change = service[op]();
      expect(service.isPlaying.state).toBe(false);
      await loaded(element, change);
      // The refused play must not be remembered as a wish to play, or the next track would start
      // by itself.
      expect([element.paused, service.isPlaying.state]).toEqual([true, false]);
    }
    restore();
  });

  it.each([
    ['an empty playlist', [], 0],
    ['a start index past the end', null, 3],
  ] as const)('open with %s fails and leaves the playing track under the user\'s control', async (_name, items, startIndex) => {
    // A null list stands for the three tracks already open, so start index 3 is the first one past
    // the end. In an empty list even 0 is out of range.
    const { service, element, audios } = await setup();
    await service.playOrPause();
    await expect(service.open({ audios: items ?? audios, startIndex }, PLAYER_OPEN_OPTIONS)).rejects.toThrow(RangeError);
    expect(service.currentTrack.state?.index).toBe(0);
    // This press has to pause: the rejected open must leave both the sound and the play state
    // untouched, or it would start playing instead.
    await service.playOrPause();
    expect([element.paused, service.isPlaying.state, service.playbackState.state]).toEqual([true, false, 'paused']);
  });

  it.each([-1, 3, 1.5, NaN])('playAtIndex(%s) fails without changing the track', async (index) => {
    const { service, element } = await setup();
    let result: Promise<void> | undefined;
    // The error has to come as a rejection, not as a throw from the call. 1.5 and NaN need a check
    // of their own, since neither is below 0 nor at or above 3.
    expect(() => (result = service.playAtIndex(index))).not.toThrow();
    await expect(result).rejects.toThrow(RangeError);
    expect([service.currentTrack.state?.index, element.src]).toEqual([0, '/downloaded_assets/test/track_1.mp3']);
  });

  it('open while playing loads the new playlist paused at its first item, at the speed chosen before', async () => {
    const { service, element } = await setup();
    service.setPlaySpeed(1.5);
    await loaded(element, service.playAtIndex(2));
    const other = testAudios(2, 'Someone');
    const opened = service.open({ audios: other, startIndex: 0 }, PLAYER_OPEN_OPTIONS);
    // playAtIndex left the player playing. open reads as paused at once, before its track has
    // loaded, unlike next, which keeps playing.
    expect(service.isPlaying.state).toBe(false);
    await loaded(element, opened, 20);
    expect([element.paused, service.isPlaying.state, service.playbackState.state]).toEqual([true, false, 'paused']);
    expect(service.currentTrack.state).toMatchObject({ index: 0, duration: 20_000, playlist: { audios: other } });
    expect([element.playbackRate, service.playSpeed.state]).toEqual([1.5, 1.5]);
  });

  it('dispose stops, releases the element and the notification, and ignores later calls', async () => {
    const { service, element, session, handlers } = await setup();
    await service.playOrPause();
    service.dispose();
    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    expect(service.playbackState.state).toBe('stopped');
    expect(session.metadata).toBeNull();
    // The values are checked, not the size of the map, because released actions stay in it as
    // null.
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
    // A call after dispose resolves and does nothing, so a late button press neither fails nor
    // restarts the sound.
    await service.playOrPause();
    expect(element.paused).toBe(true);
  });
});
