/*
 * Tests extractCoverArt and id3v2Length on MP3 files built in memory, partly from shared fixtures
 * and partly from bytes patched by hand. For extraction, the picture must come back exactly as it
 * was before being put into the tag, including when the tag is unsynchronised, and a file without
 * one must reject. For the length, small headers with a known size, version and flags give the
 * expected byte count, with 0 standing for no tag.
 */
import { describe, expect, it } from 'vitest';
import { coverArtFixtures, fakePicture, mp3File } from '../../testing/fixtures/id3/id3Fixtures';
import { extractCoverArt, id3v2Length } from './extractCoverArt';

describe('extractCoverArt', () => {
  it.each(coverArtFixtures().filter((f) => f.picture))('$name gives its first picture', async ({ bytes, picture }) => {
    const result = await extractCoverArt(bytes);
    expect(result).toEqual({ picture });
  });

  it.each(coverArtFixtures().filter((f) => !f.picture))('$name gives no picture', async ({ bytes }) => {
    // No picture is a rejection here, not a null; the worker script turns it into null for its
    // answer.
    await expect(extractCoverArt(bytes)).rejects.toThrow();
  });

  it('gives no picture for a picture frame without image bytes', async () => {
    const bytes = mp3File({ id3v2: { version: 3, pictures: [{ type: 3, mime: 'image/png', data: new Uint8Array(0) }] } });
    await expect(extractCoverArt(bytes)).rejects.toThrow('no picture in the ID3v2 tag');
  });

  it.each([2, 3, 4] as const)('gives the picture of an unsynchronised ID3v2.%i tag as it was stored', async (version) => {
    // Bytes that unsynchronisation changes: 0xFF before 0xE0 or more, before 0x00, and at the very end; enough
    // of them that the tag's new size needs every byte of its size field.
    const data = Uint8Array.from([...fakePicture(1, 400), 0xff, 0xd8, 0xff, 0xe0, 1, 0xff, 0x00, 2, 0xff, 0xff, 0xfb, 3, 0xff]);
    const bytes = mp3File({
      id3v2: { version, title: 'Pellmarsh Sound 7', pictures: [{ type: 3, mime: 'image/jpeg', data }], padding: 0, unsynchronised: true },
    });
    // Taken before the extraction, so that a change made in place would show in the comparison
    // below.
    const stored = bytes.slice();
    expect(await extractCoverArt(bytes)).toEqual({ picture: data });
    // The file's own bytes are read, never rewritten.
    expect(bytes).toEqual(stored);
  });

  it('undoes the unsynchronisation of an ID3v2.4 frame once when both the tag and the frame are marked', async () => {
    const data = Uint8Array.from([0xff, 0xd8, 0xff, 0x00, 0x00, 7, 0xff]);
    const bytes = mp3File({ id3v2: { version: 4, pictures: [{ type: 3, mime: 'image/jpeg', data }], padding: 4, unsynchronised: true } });
    // The picture frame's format flags, right after its ID and size: mark it unsynchronised too.
    const frameAt = 10;
    // Guards the patch below: with no title in the tag, the picture frame comes right after the
    // ten-byte tag header.
    expect(String.fromCharCode(...bytes.subarray(frameAt, frameAt + 4))).toBe('APIC');
    // Offset 9 is the second of the two flag bytes, after four bytes of ID and four of size.
    bytes[frameAt + 9] |= 0x02;
    // The data holds 0xFF followed by two zeros, stored as 0xFF and three zeros. Undone once it
    // gives two zeros again; undone twice it would lose one and the comparison would fail.
    expect(await extractCoverArt(bytes)).toEqual({ picture: data });
  });

  it('marks the frames of an unsynchronised ID3v2.4 tag behind its extended header', async () => {
    const data = Uint8Array.from([0xff, 0xd8, 0xff, 0x00, 7, 0xff]);
    const plain = mp3File({ id3v2: { version: 4, pictures: [{ type: 3, mime: 'image/jpeg', data }], padding: 4, unsynchronised: true } });
    // An extended header of 12 bytes (its size, one flag byte, a CRC of 5 bytes): the frames start behind it.
    const extended = Uint8Array.of(0, 0, 0, 12, 1, 0x20, 5, 0, 0, 0, 0, 0);
    const bytes = new Uint8Array(plain.length + extended.length);
    // The new file is the old ten-byte header, then the extended header, then all the rest. The
    // flag and the size in the first ten bytes still describe the old layout and are corrected
    // below.
    bytes.set(plain.subarray(0, 10));
    bytes.set(extended, 10);
    bytes.set(plain.subarray(10), 10 + extended.length);
    bytes[5] |= 0x40;
    // The size is stored with seven bits in each byte, so it is decoded, raised by 12 and split
    // again. For example, 200 is stored as 0, 0, 1, 72, and 212 as 0, 0, 1, 84.
    const size = ((plain[6] << 21) | (plain[7] << 14) | (plain[8] << 7) | plain[9]) + extended.length;
    bytes.set([(size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f], 6);
    expect(await extractCoverArt(bytes)).toEqual({ picture: data });
  });

  it('returns a copy that does not share the file buffer', async () => {
    const bytes = mp3File({ id3v2: { version: 3, pictures: [{ type: 3, mime: 'image/png', data: fakePicture(5) }] } });
    const { picture } = await extractCoverArt(bytes);
    // The worker transfers the picture's whole buffer in its answer, so a mere view into the file
    // would send the entire file back with it.
    expect(picture!.buffer).not.toBe(bytes.buffer);
  });

  it('measures the first of consecutive tags only, and no tag where the file starts with audio', () => {
    // With no padding and no audio frames the file is nothing but its tag, so its length is the
    // expected measure.
    const one = mp3File({ id3v2: { version: 4, title: 'a', padding: 0 }, frames: 0 });
    const two = new Uint8Array([...one, ...one, 0xff, 0xfb]);
    // Counting both tags would give twice this length.
    expect(id3v2Length(two)).toBe(one.length);
    expect(id3v2Length(new Uint8Array([0xff, 0xfb, 0x90, 0]))).toBe(0);
  });

  /** A bare ID3v2 header: "ID3", version, revision, flags, four size bytes; then `body` bytes. */
  const tag = (version: number, flags: number, size: number[], body = 0) =>
    Uint8Array.from([0x49, 0x44, 0x33, version, 0, flags, ...size, ...new Array<number>(body).fill(0)]);

  // The expected lengths are the ten header bytes plus the stored size: 1, 2, 3, 4 gives 2130308 +
  // 10, although the array holds no body at all. A version 4 footer adds ten more, so 10 + 5 + 10
  // is 25, while version 3 with the same flag stays at 15.
  it.each<[string, Uint8Array, number]>([
    ['an empty tag that ends the file', tag(3, 0, [0, 0, 0, 0]), 10],
    ['a size over all four syncsafe bytes', tag(3, 0, [0x01, 0x02, 0x03, 0x04]), 10 + (1 << 21) + (2 << 14) + (3 << 7) + 4],
    ['a version 4 tag with a footer', tag(4, 0x10, [0, 0, 0, 5], 15), 25],
    ['a version 3 tag with the same flag (no footer there)', tag(3, 0x10, [0, 0, 0, 5], 5), 15],
    ['a version 4 tag with only the experimental flag', tag(4, 0x20, [0, 0, 0, 5], 5), 15],
    ['a size byte with its top bit set (not a tag)', tag(3, 0, [0, 0, 0x80, 0]), 0],
    ['a header cut short', tag(3, 0, [0, 0, 0, 0]).subarray(0, 9), 0],
    ['"XD3" (not a tag)', Uint8Array.from([0x58, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]), 0],
    ['"IX3" (not a tag)', Uint8Array.from([0x49, 0x58, 0x33, 3, 0, 0, 0, 0, 0, 0]), 0],
    ['"ID4" (not a tag)', Uint8Array.from([0x49, 0x44, 0x34, 3, 0, 0, 0, 0, 0, 0]), 0],
  ])('measures %s', (_name, bytes, length) => {
    expect(id3v2Length(bytes)).toBe(length);
  });
});
