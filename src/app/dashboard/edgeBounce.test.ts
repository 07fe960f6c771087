/*
 * Checks the damping formula by itself, then the touch handling built on it. Each touch case
 * builds a detached scrolling area with faked sizes, attaches the bounce, plays a list of finger
 * steps and reads back the inline styles left on the content. Those styles are the whole result:
 * the transform gives the offset, the transition tells following from springing back, and
 * will-change shows whether the content has its own layer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { attachEdgeBounce, stretchFor } from './edgeBounce';

describe('stretchFor', () => {
  // The offset grows ever more slowly: the first 100 px of pull move the content 37.71, the next
  // 100 add 19.68, and even 100000 stays below 120. Both directions mirror each other.
  it.each([
    [0, 0],
    [100, 37.71],
    [-100, -37.71],
    [200, 57.39],
    [-200, -57.39],
    [100000, 119.74],
  ])('a pull of %s px moves the content %s px', (pull, offset) => {
    // Two digits mean a difference below 0.005, enough for the rounded values in the table.
    expect(stretchFor(pull)).toBeCloseTo(offset, 2);
  });
});

describe('attachEdgeBounce', () => {
  /** A touch step: a finger (or two) down, moved, lifted or cancelled. */
  type Step = ['down' | 'move', ...number[]] | ['up'] | ['cancel'];

  // Starts as a function that does nothing, so the clean-up can call it even if no bounce was
  // attached.
  let detach = () => {};
  // The removal test has already detached by then, so a second call must do no harm.
  afterEach(() => detach());

  /** An area 800 high over 2000 of content, scrolled to `offset`, that went through `steps`. */
  function after(offset: number, steps: Step[]) {
    const area = document.createElement('div');
    const content = document.createElement('main');
    area.appendChild(content);
    Object.defineProperty(area, 'clientHeight', { value: 800 });
    Object.defineProperty(area, 'scrollHeight', { value: 2000 });
    area.scrollTop = offset;
    detach = attachEdgeBounce(area, () => content, null);
    // The numbers after the kind are the vertical finger positions, one per finger; lifting and
    // cancelling carry none, so their touch list is empty.
    for (const [kind, ...ys] of steps) {
      const touches = ys.map((clientY) => ({ clientY }));
      if (kind === 'down') fireEvent.touchStart(area, { touches });
      else if (kind === 'move') fireEvent.touchMove(area, { touches });
      else if (kind === 'up') fireEvent.touchEnd(area, { touches: [] });
      else fireEvent.touchCancel(area, { touches: [] });
    }
    // A missing transform reads as 0, so a zero alone does not tell resting content from untouched
    // content; the transition, "none" or empty, does.
    const moved = Number(/^translateY\((-?[\d.]+)px\)$/.exec(content.style.transform)?.[1] ?? 0);
    return { moved, transition: content.style.transition, willChange: content.style.willChange, area, content };
  }

  // The transition expected after release: the offset is dropped at once in the style, and this
  // animates the way back.
  const SETTLE = 'transform 400ms cubic-bezier(0.2, 0, 0, 1)';
  // The offset depends on the distance from where the touch began, not on the steps: 100 to 300 in
  // three moves gives stretchFor(200) = 57.39, and so does 100 to 400 and back to 300. The end
  // lies at 2000 - 800 = 1200, and 1199.5 still counts as the end. A second finger ends the bounce
  // just as lifting does.
  it.each<[string, number, Step[], number, string]>([
    ['pulled down 200 at the start, in steps', 0, [['down', 100], ['move', 150], ['move', 250], ['move', 300]], 57.39, 'none'],
    ['pushed up 200 at the end, in steps', 1200, [['down', 500], ['move', 400], ['move', 300]], -57.39, 'none'],
    ['pushed up 200 within a pixel of the end', 1199.5, [['down', 500], ['move', 300]], -57.39, 'none'],
    ['pushed up 200 well before the end', 900, [['down', 500], ['move', 300]], 0, ''],
    // Back past where it began: the content rests at its place, never beyond the end it was pulled at.
    ['pulled down at the start, then pushed back beyond', 0, [['down', 100], ['move', 300], ['move', 0]], 0, 'none'],
    ['pushed up at the end, then pulled back beyond', 1200, [['down', 500], ['move', 300], ['move', 600]], 0, 'none'],
    ['pulled down at the start, then half back', 0, [['down', 100], ['move', 400], ['move', 300]], 57.39, 'none'],
    // Once the finger lifts (or the touch ends otherwise) it springs back.
    ['pulled down at the start and let go', 0, [['down', 100], ['move', 300], ['up']], 0, SETTLE],
    ['pulled down at the start and cancelled', 0, [['down', 100], ['move', 300], ['cancel']], 0, SETTLE],
    ['pulled down at the start, then a second finger moves', 0, [['down', 100], ['move', 300], ['move', 300, 500]], 0, SETTLE],
    ['pulled down at the start, then a second finger comes down', 0, [['down', 100], ['move', 300], ['down', 300, 500]], 0, SETTLE],
  ])('%s moves the content as it should', (_, offset, steps, moved, transition) => {
    const result = after(offset, steps);
    expect(result.moved).toBeCloseTo(moved, 2);
    expect(result.transition).toBe(transition);
  });

  // Back at 100, where the touch began, the pull is 0 and the layer is given up although the
  // finger is still down.
  it.each<[string, number, Step[], string]>([
    ['while pulled down at the start', 0, [['down', 100], ['move', 300]], 'transform'],
    ['while pushed up at the end', 1200, [['down', 500], ['move', 300]], 'transform'],
    ['once let go', 0, [['down', 100], ['move', 300], ['up']], ''],
    ['once pulled back to its place', 0, [['down', 100], ['move', 300], ['move', 100]], ''],
    ['while scrolled away from the ends', 900, [['down', 500], ['move', 300]], ''],
  ])('the content is its own layer only while it follows the finger: %s', (_, offset, steps, willChange) => {
    expect(after(offset, steps).willChange).toBe(willChange);
  });

  it('leaves the content alone once removed', () => {
    // The touch has begun but not moved, so the content has no offset yet and a transform found
    // later could only come from a listener left behind.
    const { area, content } = after(0, [['down', 100]]);
    // Removed in the middle of a touch.
    detach();
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    expect(content.style.transform).toBe('');
  });
});
