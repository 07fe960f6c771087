/*
 * Checks how configured tracks become playable items and how loading them shows up as a sequence
 * of states. The repository tests use the app's own configuration or a small inline one and look
 * at the items returned. The controller tests hand in a source that succeeds, fails or waits on
 * demand, record the published states and compare their order or the final one. Replaced globals
 * and log hooks are put back after each test through the shared `restore`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../platform/log/log';
import { createAppConfig } from '../../app/config/appConfig';
import type { AudioPlayerActivity } from '../../app/config/types';
import type { PlayableAudio } from '../trackModel';
import { TrackRepository } from './TrackRepository';
import { TrackListController, type TrackListState, type TrackSource } from './TrackListController';

/**
 * A promise that the test settles from outside, so it can act while a load is still under way. The
 * executor runs synchronously, so both functions are assigned before the return; the `!` tells the
 * compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Collects what is published from the subscription on. The state held at that moment is not in the
 * expected lists, so a test that subscribes late sees only the later steps.
 */
function record(controller: TrackListController): TrackListState[] {
  const seen: TrackListState[] = [];
  controller.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The rejected promise is made when `loadTracks` is called, not when the table of cases is built,
 * so no rejection is left unhandled before its test runs.
 */
const failingSource = (error: unknown): TrackSource => ({ loadTracks: () => Promise.reject(error) });

/**
 * Set by the tests that replace the crypto object or capture logs; it stays null until the first
 * of them runs, hence the optional call below.
 */
let restore: (() => void) | null = null;
afterEach(() => restore?.());

describe('TrackRepository', () => {
  // Runs while the tests are collected, so a configuration without an audio player fails right
  // here. The cast is needed because finding by `kind` does not narrow the type of the descriptor.
  const player = createAppConfig().activities.find((m) => m.descriptor.kind === 'audioPlayer')!
    .descriptor as AudioPlayerActivity;

  it('gives the seven configured tracks in order, "Pellmarsh Sound 7" first, as packaged assets', async () => {
    const audios = await new TrackRepository(player.tracks).loadTracks();
    // The titles count down from 7 to 1, so a list that was sorted or reversed would not match.
    expect(audios.map((a) => a.metadata.title)).toEqual([7, 6, 5, 4, 3, 2, 1].map((n) => `Pellmarsh Sound ${n}`));
    expect(audios.every((a) => a.sourceKind === 'asset' && a.metadata.artist === 'Orvik Apps')).toBe(true);
    expect(audios[0].path).toBe('downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516882178.mp3');
  });

  // The second case overwrites `randomUUID` with undefined, which leaves `getRandomValues` as the
  // only source of random ids.
  it.each([
    ['in a secure context', {}],
    ['over plain http, where crypto.randomUUID is missing', { randomUUID: undefined }],
  ])('gives every item of every load a fresh version-4 UUID %s', async (_name, cryptoPatch) => {
    const real = crypto;
    vi.stubGlobal('crypto', {
      getRandomValues: <T extends ArrayBufferView>(array: T) => real.getRandomValues(array),
      randomUUID: () => real.randomUUID(),
      ...cryptoPatch,
    });
    restore = () => vi.unstubAllGlobals();
    const repository = new TrackRepository(player.tracks);
    // Two loads of the same repository give 2 × 7 = 14 items; 14 different ids show that a second
    // load does not hand out the first one's ids again.
    const ids = [...(await repository.loadTracks()), ...(await repository.loadTracks())].map((a) => a.metadata.id);
    expect(new Set(ids).size).toBe(14);
    // The third group must begin with 4, the version, and the fourth with 8, 9, a or b, the
    // variant that the UUID standard prescribes.
    expect(ids.every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(id))).toBe(true);
  });

  it('makes network items for network tracks', async () => {
    const audios = await new TrackRepository(
      { tracks: [{ sourceType: 'network', path: 'https://cdn.example/a.mp3', metadata: { title: 'A' } }] },
      { cacheNetworkAudio: true },
    ).loadTracks();
    // Compares only the listed fields, since the item also carries a random id. `cached` reflects
    // the option passed to the repository.
    expect(audios[0]).toMatchObject({ sourceKind: 'network', path: 'https://cdn.example/a.mp3', cached: true });
  });
});

describe('TrackListController', () => {
  it('loads: initial, then loading, then the loaded list', async () => {
    const controller = new TrackListController(
      new TrackRepository({ tracks: [{ sourceType: 'assets', path: 'a.mp3', metadata: { title: 'A' } }] }),
    );
    // Building the controller starts no load; the state stays initial until `load` is called.
    expect(controller.state.kind).toBe('TrackListInitial');
    const seen = record(controller);
    await controller.load();
    expect(seen.map((s) => s.kind)).toEqual(['TrackListLoading', 'TrackListLoaded']);
  });

  // The error's class alone does not decide the title: browsers report a lost connection as a
  // TypeError, but so does a fault in the code, and a DOMException may be a time-out or a security
  // refusal. The cases therefore pair errors of the same class with different outcomes. Where only
  // the title is compared, the message is that of a case written out in full.
  it.each<[string, TrackSource, TrackListState]>([
    [
      'an empty configuration',
      new TrackRepository({ tracks: [] }),
      {
        kind: 'TrackListError',
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
    ],
    [
      'a fetch network failure',
      failingSource(new TypeError('Failed to fetch')),
      {
        kind: 'TrackListError',
        title: 'Network error',
        message:
          'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
      },
    ],
    [
      'a time-out',
      failingSource(new DOMException('signal timed out', 'TimeoutError')),
      expect.objectContaining({ title: 'Network error' }),
    ],
    ...[
      new TypeError('NetworkError when attempting to fetch resource.'),
      new TypeError('Load failed'),
      new DOMException('offline', 'NetworkError'),
    ].map((error): [string, TrackSource, TrackListState] => [
      `a lost connection reported as ${error.name}: ${error.message}`,
      failingSource(error),
      expect.objectContaining({ title: 'Network error' }),
    ]),
    [
      'a TypeError of a fault in the code',
      failingSource(new TypeError("Cannot read properties of undefined (reading 'tracks')")),
      expect.objectContaining({ title: 'Error' }),
    ],
    [
      'a refusal of another kind than a lost connection',
      failingSource(new DOMException('The operation is insecure.', 'SecurityError')),
      expect.objectContaining({ title: 'Error' }),
    ],
    [
      'any other failure',
      failingSource(new Error('disk on fire')),
      { kind: 'TrackListError', title: 'Error', message: 'There was an error while trying to open audio tracks.' },
    ],
  ])('%s ends in its error state', async (_name, source, expected) => {
    // Takes the text that a failed load prints, so that it stays out of the test output.
    restore = captureLogs({ debugPrint: () => {} });
    const controller = new TrackListController(source);
    // A failing source must not make `load` itself reject; otherwise this await would throw before
    // the state is compared.
    await controller.load();
    expect(controller.state).toEqual(expected);
  });

  it('passes the text of another failure to the debug-print hook only', async () => {
    const debug: string[] = [];
    const dev: string[] = [];
    restore = captureLogs({ debugPrint: (m) => debug.push(m), devLog: (m) => dev.push(m) });
    await new TrackListController(failingSource(new Error('disk on fire'))).load();
    // The hook gets the error as a string, name included, whereas the state shown to the user
    // carries a fixed message without that text.
    expect(debug).toEqual(['Error: disk on fire']);
    expect(dev).toEqual([]);
  });

  it('a load while loading publishes nothing new until the outcome arrives', async () => {
    const pending = deferred<PlayableAudio[]>();
    const controller = new TrackListController({ loadTracks: () => pending.promise });
    const seen = record(controller);
    const first = controller.load();
    const second = controller.load();
    // Checked without awaiting anything, so it also shows that the loading state is published
    // synchronously by the first call.
    expect(seen.map((s) => s.kind)).toEqual(['TrackListLoading']);
    pending.resolve([{ path: 'a.mp3', sourceKind: 'asset', metadata: { id: '1' } }]);
    // Both calls have to settle, also the one made while a load was running; yet the outcome is
    // published once.
    await Promise.all([first, second]);
    expect(seen.map((s) => s.kind)).toEqual(['TrackListLoading', 'TrackListLoaded']);
  });

  it('a retry after an error starts over at loading', async () => {
    let fail = true;
    const controller = new TrackListController({
      loadTracks: async () => {
        // `fail` is read at each call, so switching it off between the two loads lets the same
        // controller succeed on the retry.
        if (fail) throw new TypeError('Failed to fetch');
        return [{ path: 'a.mp3', sourceKind: 'asset', metadata: { id: '1' } }];
      },
    });
    await controller.load();
    // Recording starts after the failed load, so the list holds the retry alone.
    const seen = record(controller);
    fail = false;
    await controller.load();
    expect(seen.map((s) => s.kind)).toEqual(['TrackListLoading', 'TrackListLoaded']);
  });

  it('a closed holder drops an outcome that arrives later', async () => {
    const pending = deferred<PlayableAudio[]>();
    const controller = new TrackListController({ loadTracks: () => pending.promise });
    const load = controller.load();
    // Closed while the source is still pending, so the outcome below reaches a holder that no
    // longer takes states.
    controller.close();
    pending.resolve([{ path: 'a.mp3', sourceKind: 'asset', metadata: { id: '1' } }]);
    // The load still completes without an error; only its result is dropped, and the state stays
    // at the last one published before closing.
    await load;
    expect(controller.state.kind).toBe('TrackListLoading');
  });
});
