/*
 * Checks readTagBytes against an in-memory server, and passes most results on to extractCoverArt
 * to show that the bytes read are enough to find the picture. withCover and withFooter build a
 * file together with its exact tag and picture, so a test can compare the bytes read with the tag
 * alone. The server records each Range header, which shows how many requests a read took.
 */
import { describe, expect, it } from 'vitest';
import { extractCoverArt } from './extractCoverArt';
import { TAG_PREFIX_BYTES, readTagBytes } from './sharedCoverPictures';
import { fakePicture, id3v2Tag, mp3File, mpegFrames, type TagParts } from '../../testing/fixtures/id3/id3Fixtures';

/**
 * A server for one file that answers `Range` requests with 206 (or ignores them), recording the ranges. With
 * `refusePastEnd` it answers a range reaching past the file's end with 416, as the service worker's cache does.
 */
function fileServer(file: Uint8Array, { ranges = true, refusePastEnd = false } = {}) {
  const asked: string[] = [];
  const fetchRange = (async (_url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('Range') ?? '';
    // A request for the whole file is recorded too, as an empty string, so the length of `asked`
    // counts every request.
    asked.push(range);
    const match = /^bytes=(\d+)-(\d+)$/.exec(range);
    if (!ranges || !match) return new Response(file.slice(), { status: 200 });
    // The last position of a range is inclusive: of a 100-byte file, bytes=0-99 is served and
    // bytes=0-100 refused.
    if (refusePastEnd && Number(match[2]) >= file.length) return new Response('', { status: 416 });
    // slice excludes its end, hence the 1 added. A range running past the end is cut to what the
    // file has, still with status 206.
    const body = file.slice(Number(match[1]), Number(match[2]) + 1);
    return new Response(body, { status: 206 });
  }) as typeof fetch;
  return { asked, fetchRange };
}

const withCover = (pictureBytes: number) => {
  const picture = fakePicture(3, pictureBytes);
  const id3v2: TagParts = { version: 3, title: 'Pellmarsh Sound 1', pictures: [{ type: 3, mime: 'image/png', data: picture }] };
  return { picture, tag: id3v2Tag(id3v2), file: mp3File({ id3v2, frames: 200 }) };
};

/** A version 4 tag with a footer (a copy of its header starting "3DI"), followed by audio. */
const withFooter = (pictureBytes: number) => {
  const picture = fakePicture(4, pictureBytes);
  const header = id3v2Tag({ version: 4, pictures: [{ type: 3, mime: 'image/png', data: picture }] });
  // The flag must be set before the header is copied below, so that the footer carries it too. The
  // size field stays as it is, since it counts neither header nor footer.
  header[5] |= 0x10;
  const tag = new Uint8Array(header.length + 10);
  tag.set(header);
  tag.set([0x33, 0x44, 0x49, ...header.subarray(3, 10)], header.length);
  const file = new Uint8Array(tag.length + 417 * 200);
  file.set(tag);
  file.set(mpegFrames(200), tag.length);
  return { picture, tag, file };
};

describe('readTagBytes', () => {
  it.each([
    ['a tag inside the first range', withCover(2_000), 1],
    ['a tag longer than the first range', withCover(TAG_PREFIX_BYTES + 5_000), 2],
    ['a version 4 tag with a footer', withFooter(2_000), 1],
    ['a version 4 tag with a footer, longer than the first range', withFooter(TAG_PREFIX_BYTES + 5_000), 2],
  ])('reads %s and none of the audio, and the cover is found in it', async (_name, { picture, tag, file }, requests) => {
    const server = fileServer(file);
    const bytes = new Uint8Array(await readTagBytes('downloaded_assets/a.mp3', server.fetchRange));
    expect(server.asked).toHaveLength(requests);
    expect(bytes.length).toBeLessThan(file.length);
    expect(bytes).toEqual(file.subarray(0, bytes.length));
    // Equality with the tag catches both a footer left off and audio bytes read along with it.
    expect(bytes).toEqual(tag);
    expect((await extractCoverArt(bytes)).picture).toEqual(picture);
  });

  it.each([
    ['a file smaller than the first range', 2_000, 50],
    ['a file that ends inside its tag', TAG_PREFIX_BYTES + 5_000, 0],
  ])('reads %s from a cache that refuses ranges past the end', async (_name, pictureBytes, frames) => {
    const picture = fakePicture(3, pictureBytes);
    const file = mp3File({ id3v2: { version: 3, pictures: [{ type: 3, mime: 'image/png', data: picture }] }, frames });
    // With no frames the file is little more than its tag. Cutting 1,000 bytes leaves it longer
    // than the first range, which is served, while the second range reaches past the end and gets
    // the 416.
    const cut = frames === 0 ? file.subarray(0, file.length - 1_000) : file;
    const bytes = new Uint8Array(await readTagBytes('downloaded_assets/a.mp3', fileServer(cut, { refusePastEnd: true }).fetchRange));
    expect(bytes).toEqual(cut.subarray(0, bytes.length));
    if (frames > 0) expect((await extractCoverArt(bytes)).picture).toEqual(picture);
    else expect(bytes.length).toBe(cut.length);
  });

  it('cuts the whole file to the tag when the server ignores the range', async () => {
    const { picture, tag, file } = withCover(TAG_PREFIX_BYTES + 5_000);
    const server = fileServer(file, { ranges: false });
    const bytes = new Uint8Array(await readTagBytes('downloaded_assets/a.mp3', server.fetchRange));
    // A 200 answer already holds the whole file, so the tag is cut from it although it is longer
    // than TAG_PREFIX_BYTES; a second request would only download the file again.
    expect(server.asked).toHaveLength(1);
    expect(bytes).toEqual(tag);
    expect((await extractCoverArt(bytes)).picture).toEqual(picture);
  });

  it('gives a file without a tag as read, and rejects when the file cannot be read', async () => {
    const file = mp3File({ frames: 4 });
    const bytes = new Uint8Array(await readTagBytes('downloaded_assets/a.mp3', fileServer(file).fetchRange));
    expect(bytes).toEqual(file);
    const missing = (async () => new Response('', { status: 404 })) as typeof fetch;
    await expect(readTagBytes('downloaded_assets/b.mp3', missing)).rejects.toThrow('HTTP 404');
  });

  it('reads no further than the first range when the tag header gives no valid size', async () => {
    // A size byte with its top bit set is not a syncsafe size: the header cannot say where the tag ends.
    const { file } = withCover(TAG_PREFIX_BYTES + 5_000);
    // Byte 6 is the highest of the four size bytes. With 0x80 in it the length counts as 0, and
    // the first range is returned uncut.
    file[6] = 0x80;
    const server = fileServer(file);
    const bytes = new Uint8Array(await readTagBytes('downloaded_assets/a.mp3', server.fetchRange));
    expect(server.asked).toEqual([`bytes=0-${TAG_PREFIX_BYTES - 1}`]);
    expect(bytes).toEqual(file.subarray(0, TAG_PREFIX_BYTES));
  });
});
