/*
 * Checks the values that webPlaybackDeps gives a playback service, with the picture lookup and the
 * making of object URLs replaced by recorders. Before each test the recorders start empty, so the
 * asset paths looked up and the blobs made can be counted exactly. Most tests call the returned
 * functions directly. The last one hands them to a real HtmlAudioPlaybackService, because there
 * the service's own disposal has to reach the artwork addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoverPictures } from '../coverArt/coverPictures';
import { setSharedCoverPictures } from '../coverArt/sharedCoverPictures';
import type { PlayableAudio, PlayableSourceKind } from '../trackModel';
import { FakeMediaElement } from '../../testing/FakeMediaElement';
import { testAudios } from '../../testing/FakePlaybackService';
import { HtmlAudioPlaybackService, type MediaSessionLike } from './HtmlAudioPlaybackService';
import { PLAYER_OPEN_OPTIONS } from './openOptions';
import { webPlaybackDeps } from './webPlaybackDeps';

/**
 * Enough for imageType to answer image/png, which the artwork test expects both in the result and
 * on the blob.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const audio = (sourceKind: PlayableSourceKind, path: string): PlayableAudio => ({ path, sourceKind, metadata: { id: path } });

/**
 * Keyed by track path; a path with no entry is answered with null, as a track without a picture.
 */
let pictures: Map<string, Uint8Array | null>;
let asked: string[];
let created: Blob[];

beforeEach(() => {
  pictures = new Map();
  asked = [];
  created = [];
  const covers: CoverPictures = {
    pictureFor: (path) => {
      asked.push(path);
      return Promise.resolve(pictures.get(path) ?? null);
    },
  };
  setSharedCoverPictures(covers);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Recorded before the address is built, so the numbering starts at blob:art-1.
    created.push(blob as Blob);
    return `blob:art-${created.length}`;
  });
});

afterEach(() => {
  setSharedCoverPictures(null);
  vi.unstubAllGlobals();
});

describe('browser playback dependencies', () => {
  // An asset path gains the leading slash and keeps its space, while a network path comes back
  // untouched: its %20 must not be encoded a second time.
  it.each<[string, PlayableAudio, string]>([
    ['a packaged asset from the app root', audio('asset', 'audios/call 1.mp3'), '/audios/call 1.mp3'],
    ['a network URL as it is', audio('network', 'https://cdn.example.org/a/b.mp3?x=1&y=%20'), 'https://cdn.example.org/a/b.mp3?x=1&y=%20'],
    ['a plain http URL as it is', audio('network', 'http://example.org/sound.ogg'), 'http://example.org/sound.ogg'],
  ])('reads %s', (_name, item, url) => {
    expect(webPlaybackDeps('/p').urlFor(item)).toBe(url);
  });

  it('gives a packaged track its tag picture as artwork, one address per track; nothing without a picture', async () => {
    pictures.set('audios/one.mp3', PNG);
    const deps = webPlaybackDeps('/p');
    const one = audio('asset', 'audios/one.mp3');
    expect(await deps.artworkFor!(one)).toEqual({ url: 'blob:art-1', type: 'image/png' });
    // The second request finds the address stored for this path, so no second blob is made.
    expect(await deps.artworkFor!(one)).toEqual({ url: 'blob:art-1', type: 'image/png' });
    expect(created).toHaveLength(1);
    expect(created[0].type).toBe('image/png');
    expect(await deps.artworkFor!(audio('asset', 'audios/two.mp3'))).toBeNull();
    expect(created).toHaveLength(1);
  });

  it('reads no picture for a network track, so nothing is fetched for artwork', async () => {
    // The picture is there on purpose: the null below then comes from the source kind, not from a
    // failed lookup.
    pictures.set('https://example.org/a.mp3', PNG);
    const deps = webPlaybackDeps('/p');
    expect(await deps.artworkFor!(audio('network', 'https://example.org/a.mp3'))).toBeNull();
    expect(asked).toEqual([]);
    expect(deps.appIconUrl).toBe('/icons/icon-512.png');
  });

  it('revokes its artwork addresses when the service is disposed, and makes none for a picture found after', async () => {
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.push(url));
    // Both tracks have a picture, but only the first one's is asked for before the disposal.
    const [first, second] = testAudios(2);
    pictures.set(first.path, PNG);
    pictures.set(second.path, PNG);
    const deps = webPlaybackDeps('/p');
    const element = new FakeMediaElement();
    const session: MediaSessionLike = { metadata: null, playbackState: 'none', setActionHandler: () => {} };
    // The element and the session parts are replaced after the spread; artworkFor and release stay
    // the real ones under test.
    const service = new HtmlAudioPlaybackService('/p', {
      ...deps,
      createElement: () => element,
      mediaSession: session,
      createMetadata: (init) => init as unknown as MediaMetadata,
    });
    const opened = service.open({ audios: [first, second], startIndex: 0 }, PLAYER_OPEN_OPTIONS);
    element.finishLoad(10);
    await opened;
    const artwork = () => (session.metadata as unknown as MediaMetadataInit | null)?.artwork?.map((a) => a.src);
    // The picture lookup is asynchronous, so the artwork may reach the session only after the open
    // has finished.
    await vi.waitFor(() => expect(artwork()).toEqual(['blob:art-1']));

    service.dispose();
    expect(revoked).toEqual(['blob:art-1']);
    // The lookup still finds a picture, but the released flag, read after the await, gives null.
    // An address made now would stay alive, since release has already gone through the stored
    // ones.
    expect(await deps.artworkFor!(second)).toBeNull();
    expect(created).toHaveLength(1);
  });
});
