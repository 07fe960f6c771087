import { describe, expect, it } from 'vitest';
import { extractCoverArt } from './extractCoverArt';
import { TAG_PREFIX_BYTES, readTagBytes } from './sharedCoverPictures';
import { fakePicture, mp3File } from '../../testing/fixtures/id3/id3Fixtures';

/**
 * A server for one file that answers `Range` requests with 206 (or ignores them), recording the ranges. With
 * `refusePastEnd` it answers a range reaching past the file's end with 416, as the service worker's cache does.
 */
function fileServer(file: Uint8Array, { ranges = true, refusePastEnd = false } = {}) {
  const asked: string[] = [];
  const fetchRange = (async (_url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('Range') ?? '';
    asked.push(range);
    const match = /^bytes=(\d+)-(\d+)$/.exec(range);
    if (!ranges || !match) return new Response(file.slice(), { status: 200 });
    if (refusePastEnd && Number(match[2]) >= file.length) return new Response('', { status: 416 });
    const body = file.slice(Number(match[1]), Number(match[2]) + 1);
    return new Response(body, { status: 206 });
  }) as typeof fetch;
  return { asked, fetchRange };
}

const withCover = (pictureBytes: number) => {
  const picture = fakePicture(3, pictureBytes);
  const file = mp3File({ id3v2: { version: 3, title: 'Pellmarsh Sound 1', pictures: [{ type: 3, mime: 'image/png', data: picture }] }, frames: 200 });
  return { picture, file };
};

describe('readTagBytes', () => {
  it.each([
    ['a tag inside the first range', 2_000, 1],
    ['a tag longer than the first range', TAG_PREFIX_BYTES + 5_000, 2],
  ])('reads %s and none of the audio, and the cover is found in it', async (_name, pictureBytes, requests) => {
    const { picture, file } = withCover(pictureBytes);
    const server = fileServer(file);
    const bytes = new Uint8Array(await readTagBytes('downloaded_assets/a.mp3', server.fetchRange));
    expect(server.asked).toHaveLength(requests);
    expect(bytes.length).toBeLessThan(file.length);
    expect(bytes).toEqual(file.subarray(0, bytes.length));
    expect((await extractCoverArt(bytes)).picture).toEqual(picture);
  });

  it.each([
    ['a file smaller than the first range', 2_000, 50],
    ['a file that ends inside its tag', TAG_PREFIX_BYTES + 5_000, 0],
  ])('reads %s from a cache that refuses ranges past the end', async (_name, pictureBytes, frames) => {
    const picture = fakePicture(3, pictureBytes);
    const file = mp3File({ id3v2: { version: 3, pictures: [{ type: 3, mime: 'image/png', data: picture }] }, frames });
    const cut = frames === 0 ? file.subarray(0, file.length - 1_000) : file;
    const bytes = new Uint8Array(await readTagBytes('downloaded_assets/a.mp3', fileServer(cut, { refusePastEnd: true }).fetchRange));
    expect(bytes).toEqual(cut.subarray(0, bytes.length));
    if (frames > 0) expect((await extractCoverArt(bytes)).picture).toEqual(picture);
    else expect(bytes.length).toBe(cut.length);
  });

  it('cuts the whole file to the tag when the server ignores the range', async () => {
    const { picture, file } = withCover(TAG_PREFIX_BYTES + 5_000);
    const server = fileServer(file, { ranges: false });
    const bytes = new Uint8Array(await readTagBytes('downloaded_assets/a.mp3', server.fetchRange));
    expect(server.asked).toHaveLength(1);
    expect((await extractCoverArt(bytes)).picture).toEqual(picture);
  });

  it('gives a file without a tag as read, and rejects when the file cannot be read', async () => {
    const file = mp3File({ frames: 4 });
    const bytes = new Uint8Array(await readTagBytes('downloaded_assets/a.mp3', fileServer(file).fetchRange));
    expect(bytes).toEqual(file);
    const missing = (async () => new Response('', { status: 404 })) as typeof fetch;
    await expect(readTagBytes('downloaded_assets/b.mp3', missing)).rejects.toThrow('HTTP 404');
  });
});
