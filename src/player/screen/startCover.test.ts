/*
 * Checks that the cover held in the module is returned for its exact path and for no other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setStartCover, startCoverUrl } from './startCover';

describe('start screen picture', () => {
  // The cover is a module variable and would otherwise outlive the test.
  afterEach(() => setStartCover(null));

  it('belongs to its own track only, and to none once cleared', () => {
    setStartCover({ path: 'assets/track_7.mp3', url: 'covers/track_7.jpg' });
    expect(startCoverUrl('assets/track_7.mp3')).toBe('covers/track_7.jpg');
    expect(startCoverUrl('assets/track_6.mp3')).toBeNull();
    expect(startCoverUrl(undefined)).toBeNull();
    setStartCover(null);
    expect(startCoverUrl('assets/track_7.mp3')).toBeNull();
  });
});
