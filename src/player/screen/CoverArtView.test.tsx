/*
 * Follows a cover picture from its bytes to the moment it is announced as shown, and counts the
 * object URLs it holds meanwhile. The tests fire the load, error and transition events themselves,
 * so each way of ending is reached without a real decode or fade. Creating an address adds it to a
 * shared set and revoking removes it, which makes a leak visible as a size above the expected one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { fakePicture } from '../../testing/fixtures/id3/id3Fixtures';
import { CoverArtView } from './CoverArtView';

/** Object URLs created and not yet revoked. */
let live: Set<string>;

beforeEach(() => {
  live = new Set();
  // Each address is different, which matters because CoverCard tells pictures apart by comparing
  // addresses.
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:cover-${++n}`;
    live.add(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => live.delete(url));
});

afterEach(() => vi.unstubAllGlobals());

const cover = () => screen.queryByRole('img', { name: 'Cover picture' });
const loaded = (img: HTMLElement) => {
  Object.defineProperty(img, 'complete', { value: true });
  fireEvent.load(img);
};

describe('CoverArtView', () => {
  it('leaves no empty card when the bytes cannot be decoded, and does not keep its caller waiting', () => {
    const onShown = vi.fn();
    const { container } = render(<CoverArtView picture={Uint8Array.of(1, 2, 3)} onShown={onShown} />);
    fireEvent.error(cover()!);
    expect(cover()).toBeNull();
    expect(container).toBeEmptyDOMElement();
    // A failure counts as shown too; otherwise CoverArea would stay marked as settling.
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('cannot be dragged off the screen with a long press, as the dashboard\'s pictures cannot', () => {
    render(<CoverArtView picture={fakePicture(0)} onShown={() => {}} />);
    const img = cover()!;
    loaded(img);
    expect(img).toHaveAttribute('draggable', 'false');
  });

  describe('says once when the picture is on screen', () => {
    // CoverCard asks for the running animations once the picture has loaded: with 0 it announces
    // at once, with 1 it waits for the transition event. The stub must therefore be in place
    // before the load is fired.
    const running = (img: HTMLElement, count: number) =>
      Object.defineProperty(img, 'getAnimations', { value: () => Array.from({ length: count }, () => ({})) });
    it.each([
      ['at the end of its fade', 1, (img: HTMLElement) => fireEvent.transitionEnd(img, { propertyName: 'opacity' })],
      ['when its fade is cut short', 1, (img: HTMLElement) =>
          fireEvent(img, new TransitionEvent('transitioncancel', { bubbles: true, propertyName: 'opacity' }))],
      ['at once when it came in before it was ever drawn hidden, so no fade runs', 0, () => {}],
    ])('%s', (_, fades, end) => {
      const onShown = vi.fn();
      render(<CoverArtView picture={fakePicture(0)} onShown={onShown} />);
      const img = cover()!;
      running(img, fades);
      loaded(img);
      expect(onShown).toHaveBeenCalledTimes(fades ? 0 : 1);
      end(img);
      expect(onShown).toHaveBeenCalledTimes(1);
      // The address is already remembered as announced, so a repeated end event adds no call.
      end(img);
      expect(onShown).toHaveBeenCalledTimes(1);
    });
  });

  it('keeps one picture address alive across 200 track changes and none once it goes', () => {
    const { rerender, unmount } = render(<CoverArtView picture={fakePicture(0)} />);
    loaded(cover()!);
    for (let i = 1; i <= 200; i++) {
      // The argument runs from 1 to 6 and then 0 again, so neighbouring renders ask for different
      // pictures.
      rerender(<CoverArtView picture={fakePicture(i % 7)} />);
      const img = cover();
      // As in a browser: a loaded image is complete.
      if (img) loaded(img);
      expect(live.size).toBeLessThanOrEqual(1);
    }
    unmount();
    // No later picture replaces the last one, so the unmount itself has to revoke its address.
    expect(live.size).toBe(0);
  });
});
