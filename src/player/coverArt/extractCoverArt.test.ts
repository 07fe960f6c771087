import { describe, expect, it } from 'vitest';
import { coverArtFixtures, fakePicture, mp3File } from '../../testing/fixtures/id3/id3Fixtures';
import { extractCoverArt, id3v2Length } from './extractCoverArt';

describe('extractCoverArt', () => {
  it.each(coverArtFixtures().filter((f) => f.picture))('$name gives its first picture', async ({ bytes, picture }) => {
    const result = await extractCoverArt(bytes);
    expect(result).toEqual({ picture });
  });

  it.each(coverArtFixtures().filter((f) => !f.picture))('$name gives no picture', async ({ bytes }) => {
    await expect(extractCoverArt(bytes)).rejects.toThrow();
  });

  it('returns a copy that does not share the file buffer', async () => {
    const bytes = mp3File({ id3v2: { version: 3, pictures: [{ type: 3, mime: 'image/png', data: fakePicture(5) }] } });
    const { picture } = await extractCoverArt(bytes);
    expect(picture!.buffer).not.toBe(bytes.buffer);
  });

  it('measures consecutive tags together and stops at the first non-tag byte', () => {
    const one = mp3File({ id3v2: { version: 4, title: 'a', padding: 0 }, frames: 0 });
    const two = new Uint8Array([...one, ...one, 0xff, 0xfb]);
    expect(id3v2Length(two)).toBe(one.length * 2);
    expect(id3v2Length(new Uint8Array([0xff, 0xfb, 0x90, 0]))).toBe(0);
  });
});
