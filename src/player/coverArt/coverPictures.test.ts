/*
 * Checks the cache of createCoverPictures by counting file reads. Each fake file contains its own
 * path as text, and the fake client builds the picture from that text, so a result shows which
 * file it came from. Paths can be added to or removed from the two failure sets between calls,
 * which shows whether an earlier failure was remembered.
 */
import { describe, expect, it } from 'vitest';
import type { CoverArtClient } from './coverArtClient';
import { AssetUnreadableError, createCoverPictures } from './coverPictures';

/** Cover pictures over files named by path; `unreadable` and `failing` paths fail to read or to parse. */
function setup(cacheSize?: number) {
  const reads: string[] = [];
  const unreadable = new Set<string>();
  const failing = new Set<string>();
  const client: CoverArtClient = {
    async extract(bytes) {
      const path = new TextDecoder().decode(bytes);
      if (failing.has(path)) throw new Error('worker failed');
      return { picture: new TextEncoder().encode(`picture of ${path}`), workerMs: 0 };
    },
    dispose() {},
  };
  const pictures = createCoverPictures({
    async readAsset(path) {
      reads.push(path);
      if (unreadable.has(path)) throw new Error('no such file');
      return new TextEncoder().encode(path).buffer;
    },
    client,
    cacheSize,
  });
  return { pictures, reads, unreadable, failing };
}

const text = (picture: Uint8Array | null) => (picture ? new TextDecoder().decode(picture) : null);

describe('cover pictures', () => {
  it('reads a file once for every asker and keeps up to 8, the least recently asked going first', async () => {
    const { pictures, reads } = setup();
    // The second request comes before the first has settled and gets the same promise, because the
    // promise is cached as soon as the read begins.
    const [a, b] = await Promise.all([pictures.pictureFor('t1'), pictures.pictureFor('t1')]);
    expect([text(a), text(b)]).toEqual(['picture of t1', 'picture of t1']);
    for (let i = 2; i <= 8; i++) await pictures.pictureFor(`t${i}`);
    await pictures.pictureFor('t1'); // asked again: now the most recent
    // The order before this call is t2 to t8, then t1. Adding t9 makes nine entries, one over the
    // limit, so the front one goes.
    await pictures.pictureFor('t9'); // pushes out t2
    expect(reads).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
    await pictures.pictureFor('t1');
    await pictures.pictureFor('t2');
    // The request for t1 caused no read; t2 had to be read again as the tenth.
    expect(reads.slice(9)).toEqual(['t2']);
  });

  it('asks again after an unreadable file or a failed worker', async () => {
    const { pictures, reads, unreadable, failing } = setup();
    unreadable.add('gone');
    await expect(pictures.pictureFor('gone')).rejects.toBeInstanceOf(AssetUnreadableError);
    unreadable.delete('gone');
    expect(text(await pictures.pictureFor('gone'))).toBe('picture of gone');
    failing.add('hard');
    // A worker failure gives null instead of a rejection, unlike an unreadable file, but it is
    // dropped from the cache just the same.
    expect(await pictures.pictureFor('hard')).toBeNull();
    failing.delete('hard');
    expect(text(await pictures.pictureFor('hard'))).toBe('picture of hard');
    expect(reads).toEqual(['gone', 'gone', 'hard', 'hard']);
  });
});
