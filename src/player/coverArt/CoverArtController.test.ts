/*
 * Drives a CoverArtController over the real createCoverPictures, with the file reader and the
 * worker client replaced by stubs. Each test calls loadFor and then looks at the published states,
 * so the controller's rules and the picture cache are exercised together. Overlapping loads are
 * arranged by holding one file read open while another finishes.
 */
import { describe, expect, it } from 'vitest';
import { testAudios } from '../../testing/FakePlaybackService';
import type { CurrentTrack } from '../playback/PlaybackService';
import type { PlayableAudio } from '../trackModel';
import { createCoverPictures } from './coverPictures';
import { CoverArtController, type CoverArtState } from './CoverArtController';

const track = (audio: PlayableAudio): CurrentTrack => ({
  audio,
  duration: null,
  index: 0,
  hasNext: true,
  playlist: { audios: [audio], index: 0 },
});

function setup(read: (path: string) => Promise<ArrayBuffer>, picture: Uint8Array | null = Uint8Array.of(1, 2, 3)) {
  let extractions = 0;
  const pictures = createCoverPictures({
    readAsset: read,
    client: {
      extract: async () => {
        extractions += 1;
        // Each extraction gives out its own copy, so no two results share the bytes passed to
        // setup.
        return { picture: picture && picture.slice(), workerMs: 0 };
      },
      dispose: () => {},
    },
  });
  const controller = new CoverArtController(pictures);
  const seen: CoverArtState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { controller, seen, extractions: () => extractions };
}

const [audio] = testAudios(1);

describe('CoverArtController', () => {
  it('publishes loading, then the picture with the audio path; the same picture twice is published twice', async () => {
    const { controller, seen, extractions } = setup(async () => new ArrayBuffer(4));
    await controller.loadFor(track(audio));
    await controller.loadFor(track(audio));
    const loaded = { kind: 'CoverArtLoaded', metadata: { sourcePath: audio.path, picture: Uint8Array.of(1, 2, 3) } };
    expect(seen).toEqual([{ kind: 'CoverArtLoading' }, loaded, { kind: 'CoverArtLoading' }, loaded]);
    // The second loadFor was answered from the cache in createCoverPictures, yet it still
    // published both of its states.
    expect(extractions()).toBe(1);
  });

  // The two rows reach the same state by different ways: the network item returns before any
  // picture is asked for, while the file is read and extracted and its null is published because
  // no later call was made.
  it.each<[string, PlayableAudio, Uint8Array | null]>([
    ['a network item', { path: 'https://cdn.example/a.mp3', sourceKind: 'network', metadata: { id: 'n' } }, Uint8Array.of(1)],
    ['a file without a picture', audio, null],
  ])('%s gives CoverArtMissing', async (_name, item, picture) => {
    const { controller } = setup(async () => new ArrayBuffer(4), picture);
    await controller.loadFor(track(item));
    expect(controller.state).toEqual({ kind: 'CoverArtMissing' });
  });

  it('lets a late "no picture" for an earlier track leave the current track\'s cover alone', async () => {
    const [first, second] = testAudios(2);
    // The first file has no picture and is read slowly; the second has one and comes at once.
    let finishFirst = () => {};
    const pictures = createCoverPictures({
      readAsset: (path) =>
        path === first.path
          ? new Promise((resolve) => (finishFirst = () => resolve(Uint8Array.of(0).buffer)))
          : Promise.resolve(Uint8Array.of(1).buffer),
      client: {
        // The first byte of the fake file decides the answer: 0 gives null, 1 gives a picture.
        extract: async (bytes) => ({ picture: new Uint8Array(bytes)[0] ? Uint8Array.of(9) : null, workerMs: 0 }),
        dispose: () => {},
      },
    });
    const controller = new CoverArtController(pictures);
    // Not awaited, so this load stays open as call 1 while the second track becomes call 2. Its
    // null then finds 1 unequal to the latest number and is not published.
    const earlier = controller.loadFor(track(first));
    await controller.loadFor(track(second));
    // loadFor runs without a pause up to the file read, so finishFirst already holds the real
    // resolver here rather than the empty function.
    finishFirst();
    await earlier;
    expect(controller.state).toEqual({ kind: 'CoverArtLoaded', metadata: { sourcePath: second.path, picture: Uint8Array.of(9) } });
  });

  it('stays loading when the audio file cannot be read, and reads it again next time', async () => {
    let reads = 0;
    const { controller } = setup(async () => {
      reads += 1;
      throw new TypeError('Failed to fetch');
    });
    await controller.loadFor(track(audio));
    await controller.loadFor(track(audio));
    expect(controller.state).toEqual({ kind: 'CoverArtLoading' });
    // The rejected read was dropped from the cache before the first loadFor returned, so the
    // second one reads the file anew instead of getting the old rejection.
    expect(reads).toBe(2);
  });
});
