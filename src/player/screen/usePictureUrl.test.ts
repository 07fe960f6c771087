/*
 * Checks when revokeWhenSettled releases an object URL: at once if nothing is still loading it,
 * otherwise on the image's load or error event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { revokeWhenSettled } from './usePictureUrl';

describe('revokeWhenSettled', () => {
  const revoke = vi.fn();
  afterEach(() => revoke.mockReset());

  const image = (src: string, complete: boolean) => {
    const img = document.createElement('img');
    img.setAttribute('src', src);
    // An own property shadows the DOM's read-only `complete`, so a test can fix the loading state
    // without a real load.
    Object.defineProperty(img, 'complete', { value: complete });
    return img;
  };

  it.each([
    ['no element showed it', null],
    ['its element has finished', image('blob:a', true)],
    ['its element moved on to another picture', image('blob:b', false)],
  ])('revokes at once when %s', (_case, img) => {
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(revoke);
    // Each row meets a different one of the three conditions for revoking without listeners.
    revokeWhenSettled('blob:a', img);
    expect(revoke).toHaveBeenCalledWith('blob:a');
  });

  it.each(['load', 'error'])('waits for a detached element still loading it to %s', (event) => {
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(revoke);
    const img = image('blob:a', false);
    revokeWhenSettled('blob:a', img);
    expect(revoke).not.toHaveBeenCalled();
    img.dispatchEvent(new Event(event));
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});
