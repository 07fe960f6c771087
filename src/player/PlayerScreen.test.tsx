/*
 * Renders the whole app shell at the audio player route and checks what a user sees against the
 * calls a fake playback service has recorded. The setup before a test installs a player factory
 * and a cover picture source, and both must be in place before the shell renders, since the screen
 * picks them up as it mounts. Tests then drive the screen through clicks and keys, or by setting
 * the fake's state inside `act`. Cover answers stay pending until a test resolves them, which lets
 * it choose the order in which they arrive. The teardown disposes the players and puts the default
 * factory and picture source back.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureLogs } from '../platform/log/log';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AUDIO_PLAYER_ROUTE, createAppConfig } from '../app/config/appConfig';
import type { AudioPlayerActivity } from '../app/config/types';
import { renderShell, withModule } from '../testing/renderShell';
import { FakePlaybackService, testAudios } from '../testing/FakePlaybackService';
import { setSharedCoverPictures } from './coverArt/sharedCoverPictures';
import type { CoverPictures } from './coverArt/coverPictures';
import { allPlayers, disposePlayer, playerFor, setPlayerFactory } from './playback/playbackRegistry';
import { TrackRepository } from './tracks/TrackRepository';

/**
 * Keyed by the id the registry passes to the factory, which for the screen is its route. An entry
 * appears only once somebody has asked the registry for that player.
 */
let players: Map<string, FakePlaybackService>;
/** Per asset path: the pending answer of the cover pictures. */
let covers: Map<string, { resolve(picture: Uint8Array | null): void; promise: Promise<Uint8Array | null> }>;
/**
 * The bytes behind the made-up object URLs, so a test can tell from an image's `src` which picture
 * it shows. Entries arrive asynchronously, after the URL has been handed out.
 */
const urls = new Map<string, Uint8Array>();

const coverPictures: CoverPictures = {
  pictureFor(path) {
    // A repeated request for a path shares the first promise, so one `resolve` answers them all,
    // and a request made after the answer gets the same picture.
    let entry = covers.get(path);
    if (!entry) {
      let resolve!: (picture: Uint8Array | null) => void;
      // The executor runs synchronously, so `resolve` is assigned before the entry is stored; the
      // `!` on its declaration tells the compiler so.
      const promise = new Promise<Uint8Array | null>((r) => (resolve = r));
      entry = { resolve, promise };
      covers.set(path, entry);
    }
    return entry.promise;
  },
};

beforeEach(() => {
  players = new Map();
  covers = new Map();
  // Keeps the fake under its id so that tests reach the very instance the screen is using.
  setPlayerFactory((id) => {
    const player = new FakePlaybackService(id);
    players.set(id, player);
    return player;
  });
  // Has to happen before rendering: the player body reads the shared source once, when it creates
  // its cover controller.
  setSharedCoverPictures(coverPictures);
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:cover-${++n}`;
    // Reading the blob takes a promise while the URL must be returned at once. A lookup in `urls`
    // right after the image appears may therefore find nothing and needs a `waitFor`.
    void (blob as Blob).arrayBuffer().then((b) => urls.set(url, new Uint8Array(b)));
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  // The ids are copied into an array first, so disposing players cannot disturb the walk over the
  // registry's map.
  for (const id of [...allPlayers().keys()]) disposePlayer(id);
  setPlayerFactory(null);
  setSharedCoverPictures(null);
  vi.unstubAllGlobals();
});

/**
 * Gives the default configuration with just the player module's descriptor passed through
 * `change`, for example to empty its track list or switch off a set-as kind.
 */
function withPlayer(change: (d: AudioPlayerActivity) => AudioPlayerActivity) {
  return withModule(createAppConfig(), AUDIO_PLAYER_ROUTE, (m) => ({
    ...m,
    descriptor: change(m.descriptor as AudioPlayerActivity),
  }));
}

const openPlayer = (config = createAppConfig()) => renderShell({ url: AUDIO_PLAYER_ROUTE, config });
/**
 * Valid only after the screen or the test has made the registry create this route's player; before
 * that the lookup gives undefined despite the `!`.
 */
const player = () => players.get(AUDIO_PLAYER_ROUTE)!;
/**
 * Queries anew on each call, so a title element replaced by a re-render is not held on to.
 */
const title = () => screen.getByTestId('now-playing-title');
/** Waits for the lazily loaded screen to show `text` as the current title. */
const shows = async (text: string) => {
  // The two waits have separate limits of 5 s: one for the title to exist, one for its text. The
  // text matches as a substring, so "Track 3" would also accept "Track 30".
  await screen.findByTestId('now-playing-title', {}, { timeout: 5000 });
  await waitFor(() => expect(title()).toHaveTextContent(text), { timeout: 5000 });
};

describe('PlayerScreen', () => {
  it('on a first visit loads the list and opens it paused at "Pellmarsh Sound 7"', async () => {
    openPlayer();
    await shows('Pellmarsh Sound 7');
    expect(screen.getByTestId('now-playing-artist')).toHaveTextContent('Orvik Apps');
    expect(player().calls.filter((c) => c === 'open')).toHaveLength(1);
    // No position has been reported yet, so both times read zero and the slider cannot be used.
    expect(screen.getByTestId('elapsed')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining')).toHaveTextContent('-00:00');
    expect(screen.getByRole('slider', { name: 'Position' })).toBeDisabled();
    // With a reported position of 0 the whole track remains: 4 × 60 + 5 = 245 seconds, shown as
    // -04:05.
    act(() => player().position.set(0));
    // Track changes render in a transition, so the duration may reach the seek bar a little later.
    await waitFor(() => expect(screen.getByTestId('remaining')).toHaveTextContent('-04:05'));
    expect(screen.getByRole('slider', { name: 'Position' })).toBeEnabled();
    // Top to bottom: the titles, the seek bar, the transport controls, the sleep timer.
    const column = [
      title(),
      screen.getByRole('slider', { name: 'Position' }),
      screen.getByRole('group', { name: 'Playback controls' }),
      screen.getByRole('button', { name: 'Sleep timer' }),
    ];
    // `slice(1)` shifts the indexes by one, so `column[i]` is the element before `item`: at i = 0
    // the title is compared with the slider. The masked bit is set when `item` comes later in the
    // document.
    column.slice(1).forEach((item, i) => expect(column[i].compareDocumentPosition(item) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy());
  });

  it('a later visit finds the same instance and does not reopen the playlist; others are disposed', async () => {
    // Both players exist before the screen opens. The one under the foreign route must be disposed
    // by the screen's effect, and the one under its own route must be reused.
    const other = playerFor('/audioplayer_0000000000_0000000000') as FakePlaybackService;
    const running = playerFor(AUDIO_PLAYER_ROUTE) as FakePlaybackService;
    const audios = testAudios(4);
    // The index counts from 0, so 2 selects "Track 3".
    running.setCurrent(audios, 2);
    // Any state but stopped should keep the screen from opening the playlist again, which the
    // missing "open" call below confirms.
    running.playbackState.set('playing');
    running.isPlaying.set(true);
    openPlayer();
    await shows('Track 3');
    expect(running.calls).not.toContain('open');
    expect(other.disposed).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Track list' }));
    const row = await screen.findByRole('button', { name: 'Track 3 - Orvik Apps' });
    expect(row).toHaveAttribute('aria-current', 'true');
  });

  // The rows reach the same outward state in two ways: there is no current track, yet the list has
  // not failed. The shared body then checks that neither case is presented as an error.
  it.each<[string, () => Promise<void>]>([
    [
      'the list is still loading',
      async () => {
        // A promise that does not settle holds the list in its loading state. The spy sits on the
        // prototype because the screen creates its own repository.
        const load = vi.spyOn(TrackRepository.prototype, 'loadTracks').mockReturnValue(new Promise(() => {}));
        // Registered at once so the original method comes back even if a later expectation fails;
        // otherwise following tests would hang on the same pending load.
        onTestFinished(() => load.mockRestore());
        openPlayer();
        // The screen starts loading from a zero-delay timer after mounting, so the call cannot be
        // expected straight after rendering.
        await waitFor(() => expect(load).toHaveBeenCalled(), { timeout: 5000 });
      },
    ],
    [
      'the playlist could not be opened',
      async () => {
        const debug: string[] = [];
        onTestFinished(captureLogs({ debugPrint: (m) => debug.push(m) }));
        // Replaces the factory from the setup before rendering, because the failure has to be
        // armed when the screen first opens the playlist.
        setPlayerFactory((id) => {
          const p = new FakePlaybackService(id);
          p.failing.add('open');
          players.set(id, p);
          return p;
        });
        openPlayer();
        // Until the factory has run, `player()` is undefined and reading `calls` throws; `waitFor`
        // treats that as one more reason to retry.
        await waitFor(() => expect(player().calls).toContain('open'));
        await waitFor(() => expect(debug).toEqual(['Playlist not opened: Error: open failed']));
      },
    ],
  ])('while %s there is no seek bar, no panel and no error box, and the panel toggle is disabled', async (_name, arrange) => {
    await arrange();
    expect(screen.getByRole('button', { name: 'Track list' })).toBeDisabled();
    // The seek bar is mounted but hidden to keep its place, and role queries skip hidden elements.
    // Null here means it is not offered to the user, not that it is absent from the DOM.
    expect(screen.queryByRole('slider', { name: 'Position' })).toBeNull();
    expect(screen.queryByTestId('track-list-panel')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('an empty configuration shows the error box, and "Try again" loads again', async () => {
    openPlayer(withPlayer((d) => ({ ...d, tracks: { tracks: [] } })));
    expect(await screen.findByText('No audio tracks found')).toBeInTheDocument();
    expect(screen.getByText('No audio tracks have been added yet. Please, contact the developer.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No audio tracks found')).toBeInTheDocument();
    // The playlist is opened only when the list reports that it has loaded, so a failed list must
    // leave the player untouched.
    expect(player().calls).not.toContain('open');
  });

  it('"Try again" after a failed load opens the playlist and hands the keyboard focus to Play', async () => {
    // Only the first load is rejected. The spy then falls through to the real method, which is
    // what lets the retry succeed.
    const load = vi.spyOn(TrackRepository.prototype, 'loadTracks').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    onTestFinished(() => load.mockRestore());
    openPlayer();
    const retry = await screen.findByRole('button', { name: 'Try again' }, { timeout: 5000 });
    expect(screen.getByText('Network error')).toBeInTheDocument();
    await userEvent.click(retry);
    await shows('Pellmarsh Sound 7');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(player().calls.filter((c) => c === 'open')).toHaveLength(1);
    // The retry button that was clicked has gone from the page, so without the handover keyboard
    // users would lose their place.
    expect(screen.getByRole('button', { name: 'Play' })).toHaveFocus();
  });

  it('shows the current track\'s picture and ignores a picture that arrives late for another track', async () => {
    openPlayer();
    await shows('Pellmarsh Sound 7');
    const [first, second] = player().audios;
    // Moves on while the first track's picture is still pending, which sets up the late answer
    // below.
    act(() => player().setCurrent(player().audios, 1));
    await shows('Pellmarsh Sound 6');
    await act(async () => covers.get(second.path)!.resolve(Uint8Array.of(2, 2)));
    const img = await screen.findByRole('img', { name: 'Cover picture' });
    // The answers come in reverse order: bytes 2, 2 for the current track first, then 1, 1 for the
    // track already left.
    await act(async () => covers.get(first.path)!.resolve(Uint8Array.of(1, 1)));
    await waitFor(() => expect(urls.get(img.getAttribute('src')!)).toEqual(Uint8Array.of(2, 2)));
    // Looks the image up again, since a wrongly accepted late picture could have replaced the
    // element held in `img`.
    expect(urls.get(screen.getByRole('img', { name: 'Cover picture' }).getAttribute('src')!)).toEqual(Uint8Array.of(2, 2));
  });

  it('takes the picture away for a track whose tag has none', async () => {
    openPlayer();
    await shows('Pellmarsh Sound 7');
    const [first, second] = player().audios;
    // The request is made in an effect after the track is rendered, so its entry may not exist yet
    // when the title does.
    await waitFor(() => expect(covers.has(first.path)).toBe(true));
    await act(async () => covers.get(first.path)!.resolve(Uint8Array.of(1, 1)));
    await screen.findByRole('img', { name: 'Cover picture' });
    act(() => player().setCurrent(player().audios, 1));
    await shows('Pellmarsh Sound 6');
    await waitFor(() => expect(covers.has(second.path)).toBe(true));
    // Still the earlier picture while the new one is looked for.
    expect(screen.getByRole('img', { name: 'Cover picture' })).toBeInTheDocument();
    await act(async () => covers.get(second.path)!.resolve(null));
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Cover picture' })).toBeNull());
  });

  it('the picture under the open track list is not read, and is again once the list is hidden', async () => {
    openPlayer();
    await shows('Pellmarsh Sound 7');
    const [first] = player().audios;
    await waitFor(() => expect(covers.has(first.path)).toBe(true));
    await act(async () => covers.get(first.path)!.resolve(Uint8Array.of(1, 1)));
    await screen.findByRole('img', { name: 'Cover picture' });
    const toggle = screen.getByRole('button', { name: 'Track list' });
    await userEvent.click(toggle);
    // The attribute turns true as soon as the panel leaves its dismissed state, so it does not
    // show that the opening animation has ended; hence the pause before the next press.
    await waitFor(() => expect(toggle).toHaveAttribute('aria-expanded', 'true'));
    expect(screen.getByRole('list', { name: 'Tracks' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Cover picture' })).toBeNull();
    // Only a press on the fully shown panel (200 ms) hides it.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    await userEvent.click(toggle);
    // Turns false only when the panel is fully dismissed, so this wait covers the closing
    // animation as well.
    await waitFor(() => expect(toggle).toHaveAttribute('aria-expanded', 'false'));
    expect(await screen.findByRole('img', { name: 'Cover picture' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Tracks' })).toBeNull();
  });

  describe('the cover area is marked settling until the first cover is on screen', () => {
    const settling = () => document.querySelector('[data-settling]') !== null;
    /** Answers the first track's cover request once the screen has made it. */
    const answerFirstCover = async (picture: Uint8Array | null) => {
      // `waitFor` retries on a rejection but would accept undefined as a result, so a request not
      // made yet is turned into an error.
      const request = await waitFor(() => covers.get(player().audios[0].path) ?? Promise.reject(new Error('not asked yet')));
      await act(async () => request.resolve(picture));
    };

    it('a picture: through its load and the end of its fade-in', async () => {
      openPlayer();
      await shows('Pellmarsh Sound 7');
      expect(settling()).toBe(true);
      await answerFirstCover(Uint8Array.of(1, 1));
      const img = await screen.findByRole('img', { name: 'Cover picture' });
      expect(settling()).toBe(true);
      // The blob URL is made up and loads nothing, so the load event, and further down the end of
      // the fade, are fired by hand.
      fireEvent.load(img);
      expect(img).toHaveStyle({ opacity: '1' });
      expect(settling()).toBe(true);
      fireEvent.transitionEnd(img, { propertyName: 'opacity' });
      expect(settling()).toBe(false);
      // Later tracks' covers load and fade in with the area settled.
      act(() => {
        const current = player().currentTrack.state!;
        const audio = current.playlist.audios[1];
        // Moves the audio, the index and the playlist's own index together, so the new state
        // agrees with itself.
        player().currentTrack.set({ ...current, audio, index: 1, playlist: { ...current.playlist, index: 1 } });
      });
      await waitFor(() => expect(title()).not.toHaveTextContent('Pellmarsh Sound 7'));
      expect(settling()).toBe(false);
      const second = await waitFor(() => covers.get(player().currentTrack.state!.audio.path) ?? Promise.reject(new Error('not asked yet')));
      await act(async () => second.resolve(Uint8Array.of(2, 2)));
      expect(settling()).toBe(false);
    });

    // Neither case will bring a picture, so the area must settle without any load or fade event.
    it.each([
      ['no picture in the tag', async () => {
        openPlayer();
        await shows('Pellmarsh Sound 7');
        await answerFirstCover(null);
      }],
      ['a track list that cannot load', async () => {
        openPlayer(withPlayer((d) => ({ ...d, tracks: { tracks: [] } })));
        await screen.findByText('No audio tracks found');
      }],
    ])('%s: settled', async (_case, arrange) => {
      await arrange();
      await waitFor(() => expect(settling()).toBe(false));
    });
  });

  it('a failed next shows the loading error for 2 s and, with no current track, tries once more', async () => {
    openPlayer();
    await shows('Pellmarsh Sound 7');
    player().failing.add('next');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('An error has occurred while loading audio')).toBeInTheDocument();
    expect(player().calls.filter((c) => c === 'next')).toHaveLength(1);
    // Takes the current track away so that the next failure goes down the retry path: one call so
    // far, plus an attempt and its single repeat, makes the three expected below.
    act(() => player().currentTrack.set(null));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(player().calls.filter((c) => c === 'next')).toHaveLength(3));
  });

  it('a failed row tap shows the play error', async () => {
    openPlayer();
    await shows('Pellmarsh Sound 7');
    player().failing.add('playAtIndex');
    await userEvent.click(screen.getByRole('button', { name: 'Track list' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Pellmarsh Sound 3 - Orvik Apps' }));
    expect(await screen.findByText('An error has occurred while trying to play audio')).toBeInTheDocument();
    // Titles count down from 7 at index 0, so "Pellmarsh Sound 3" lies at index 4. The call is
    // recorded although it fails.
    expect(player().calls).toContain('playAtIndex(4)');
  });

  it('the speed menu lists the eight speeds and a choice sets it; the button reads 2.0x', async () => {
    openPlayer();
    await shows('Pellmarsh Sound 7');
    const speed = screen.getByRole('button', { name: 'Change playback speed, 1.0x' });
    expect(speed).toHaveTextContent('1.0x');
    await userEvent.click(speed);
    const menu = await screen.findByRole('menu');
    // Checks the order as well as the texts. The menu writes the top speed as "2x", while the
    // button shows it with one decimal as "2.0x".
    expect(within(menu).getAllByRole('menuitem').map((i) => i.textContent)).toEqual([
      '0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x',
    ]);
    await userEvent.click(within(menu).getByRole('menuitem', { name: '2x' }));
    expect(player().calls).toContain('setPlaySpeed(2)');
    // The button's accessible name contains the speed, so it has to be found under its new name
    // after the choice.
    expect(screen.getByRole('button', { name: 'Change playback speed, 2.0x' })).toHaveTextContent('2.0x');
  });

  // The columns are the case name, whether notification and alarm are allowed, and the expected
  // menu entries. Null means there is no menu: with ringtone as the only kind, the app bar button
  // acts directly.
  it.each<[string, boolean, boolean, string[] | null]>([
    ['both switches on', true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    ['only notification', true, false, ['Set as ringtone', 'Set as notification']],
    ['only alarm', false, true, ['Set as ringtone', 'Set as alarm']],
    ['both off', false, false, null],
  ])('set-as action with %s; the last kind asks, and the back action closes its dialog only', async (_name, notification, alarm, entries) => {
    const { history } = openPlayer(withPlayer((d) => ({ ...d, setAsNotificationAllowed: notification, setAsAlarmAllowed: alarm })));
    await shows('Pellmarsh Sound 7');
    const banner = screen.getByRole('banner');
    // Labels in document order, which also checks that the set-as action stands before the
    // configured "About".
    const names = within(banner).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    if (entries === null) {
      expect(names).toEqual(['Back', 'Set as ringtone', 'About']);
      await userEvent.click(within(banner).getByRole('button', { name: 'Set as ringtone' }));
    } else {
      expect(names).toEqual(['Back', 'Set as...', 'About']);
      await userEvent.click(within(banner).getByRole('button', { name: 'Set as...' }));
      const menu = await screen.findByRole('menu');
      const items = within(menu).getAllByRole('menuitem');
      expect(items.map((i) => i.textContent)).toEqual(entries);
      await userEvent.click(items[items.length - 1]);
    }
    // Follows the menu's order from its end, because the last entry was clicked: with only
    // notification allowed, the last entry is "Set as notification".
    const kind = alarm ? 'alarm' : notification ? 'notification' : 'ringtone';
    const dialog = await screen.findByRole('dialog', { name: 'Android app required' });
    expect(dialog).toHaveTextContent(`To set audio as ${kind}, the Android app`);
    // Includes hidden menus, so the wait lasts until a closing menu has left the DOM and the back
    // action below meets the dialog alone.
    await waitFor(() => expect(screen.queryAllByRole('menu', { hidden: true })).toEqual([]));
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Going back must use up the dialog's step only, leaving the player route and its track in
    // place.
    expect(history.location.pathname).toBe(AUDIO_PLAYER_ROUTE);
    expect(title()).toHaveTextContent('Pellmarsh Sound 7');
  });

  it('sleep timer: back and "Cancel" leave the button idle; keys move the wheel and "Ok" starts the countdown', async () => {
    const { history } = openPlayer();
    await shows('Pellmarsh Sound 7');
    const button = screen.getByRole('button', { name: 'Sleep timer' });
    await userEvent.click(button);
    await screen.findByRole('dialog', { name: 'Sleep timer duration' });
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sleep timer duration' })).toBeNull());
    expect(history.location.pathname).toBe(AUDIO_PLAYER_ROUTE);
    await userEvent.click(button);
    const minutes = await screen.findByRole('spinbutton', { name: 'Minutes' });
    minutes.focus();
    // Counted from 0: two single steps up give 2, the page step of 10 gives 12, and one step down
    // gives 11.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{PageUp}{ArrowDown}');
    expect(minutes).toHaveAttribute('aria-valuenow', '11');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('sleep-timer-label')).toHaveTextContent('Sleep timer');
    await userEvent.click(button);
    // The picker opens at 0 again, so the wheel does not show the cancelled value.
    expect(await screen.findByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '0');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The earlier choice of this button (11 min) is reused although the picker shows 0. The countdown runs
    // on the real clock, so a busy machine may already show a few seconds less.
    const startOfCountdown = /^(11 min : 0 sec|10 min : 5\d sec)$/;
    await waitFor(() => expect(screen.getByTestId('sleep-timer-label')).toHaveTextContent(startOfCountdown));
    // The running countdown is also the button's accessible description, so assistive technology
    // gets the remaining time together with the cancel action.
    expect(await screen.findByRole('button', { name: 'Cancel sleep timer' })).toHaveAccessibleDescription(startOfCountdown);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel sleep timer' }));
    expect(screen.getByTestId('sleep-timer-label')).toHaveTextContent('Sleep timer');
  });
});
