/*
 * Drives the duration wheels with keys, mouse wheel and pointer, and checks both the value shown
 * and the changes reported. The wheel does not store its own value, so a small stateful parent
 * feeds each change back as a real page would. Gestures are functions that take the wheel element,
 * which lets the tables below list them as data. The pointer cases turn on two sizes in the
 * component: 28 px of drag make one step, and a row is 40 px high. They also cover how a tap is
 * told from a drag.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DurationWheel, type DurationValue } from './DurationWheel';

/**
 * Stores each change before passing it on. Without the stored value the wheel would stay at its
 * start, and gestures of several events could not add up.
 */
function Picker({ start, onChange }: { start: DurationValue; onChange(value: DurationValue): void }) {
  const [value, setValue] = useState(start);
  return (
    <DurationWheel
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
    />
  );
}

type Gesture = (wheel: HTMLElement) => void;
const keys = (...list: string[]): Gesture => (wheel) => list.forEach((key) => fireEvent.keyDown(wheel, { key }));
const turn = (deltaY: number): Gesture => (wheel) => fireEvent.wheel(wheel, { deltaY });
/**
 * Presses at 300 and moves to each position in turn. Steps are counted from the press and not from
 * the previous move: 272 is one step up and 244 is two, so a start of 3 ends at 5.
 */
const drag = (...ys: number[]): Gesture => (wheel) => {
  fireEvent.pointerDown(wheel, { clientY: 300, pointerId: 1 });
  ys.forEach((clientY) => fireEvent.pointerMove(wheel, { clientY, pointerId: 1 }));
  fireEvent.pointerUp(wheel, { pointerId: 1 });
};
/**
 * Moves without a press, so the wheel has no drag to measure from and must ignore them.
 */
const hover = (...ys: number[]): Gesture => (wheel) => ys.forEach((clientY) => fireEvent.pointerMove(wheel, { clientY, pointerId: 1 }));

describe('DurationWheel', () => {
  // Each row holds a name, the wheel, the start, the gesture and the expected value. In the drag
  // down from 3, the move to 500 is 200 px below the press, which rounds to 7 steps; 3 - 7 is
  // negative and is held at 0.
  it.each<[string, string, number, Gesture, number]>([
    ['down at 0 stays at 0', 'Seconds', 0, keys('ArrowDown', 'PageDown'), 0],
    ['up at 59 stays at 59', 'Minutes', 59, keys('ArrowUp', 'PageUp'), 59],
    ['page up near the top stops at 59', 'Seconds', 55, keys('PageUp'), 59],
    ['End on the hours goes to 23', 'Hours', 0, keys('End'), 23],
    ['the mouse wheel turned down raises by one', 'Seconds', 4, turn(100), 5],
    ['the mouse wheel turned up lowers by one, not below 0', 'Seconds', 0, turn(-100), 0],
    ['dragging up two steps raises by two', 'Minutes', 3, drag(272, 244), 5],
    ['dragging down lowers, not below 0', 'Minutes', 3, drag(328, 356, 500), 0],
    ['a pointer moving without a press changes nothing', 'Minutes', 3, hover(200, 100), 3],
    ['a pointer moving after the release changes nothing', 'Minutes', 3, (wheel) => [drag(272), hover(200, 100)].forEach((g) => g(wheel)), 4],
  ])('%s', (_name, wheelName, start, gesture, expected) => {
    const onChange = vi.fn();
    // The lower-cased wheel name is also the field name, so "Minutes" at 59 gives 0 hours, 59
    // minutes and 0 seconds.
    const value = { hours: 0, minutes: 0, seconds: 0, [wheelName.toLowerCase()]: start };
    render(<Picker start={value} onChange={onChange} />);
    const wheel = screen.getByRole('spinbutton', { name: wheelName });
    gesture(wheel);
    expect(wheel).toHaveAttribute('aria-valuenow', String(expected));
    // A gesture that ends against a limit must report nothing, not repeat the old value.
    if (expected === start) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenLastCalledWith({ ...value, [wheelName.toLowerCase()]: expected });
  });

  // The wheel's window stands at 500 px from the top: five rows of 40 px, the value's own from 580 to 620.
  it.each<[string, number, number[], number]>([
    ['a tap on the row just above picks the value before', 7, [570], 6],
    ['a tap on the top row picks two before', 7, [505], 5],
    ['a tap on the row just below picks the value after', 7, [625], 8],
    ['a tap on the bottom row picks two after', 7, [695], 9],
    ['a tap on the value itself changes nothing', 7, [600], 7],
    ['a tap on the empty rows above 0 changes nothing', 0, [505, 545], 0],
    ['a tap on the empty top row changes nothing when 1 is picked', 1, [505], 1],
    ['a tap on the empty row below the last value changes nothing', 58, [695], 58],
    ['a press that moves less than a step is still a tap', 7, [630, 640], 8],
  ])('%s', (_name, start, [at, ...moves], expected) => {
    const onChange = vi.fn();
    render(<Picker start={{ hours: 0, minutes: start, seconds: 0 }} onChange={onChange} />);
    const wheel = screen.getByRole('spinbutton', { name: 'Minutes' });
    // jsdom does no layout and would report a rectangle of zeros, so the wheel's place is
    // supplied. A press at 570 is then 70 px down, in row 1 counted from 0, and picks 7 + 1 - 2 =
    // 6.
    vi.spyOn(wheel, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 500, 64, 200));
    fireEvent.pointerDown(wheel, { clientY: at, pointerId: 1 });
    // In the last case the move from 630 to 640 is 10 px, which rounds to 0 steps. The press stays
    // a tap, and its row comes from where it began: 130 px down is row 3, so 7 + 3 - 2 = 8.
    moves.forEach((clientY) => fireEvent.pointerMove(wheel, { clientY, pointerId: 1 }));
    fireEvent.pointerUp(wheel, { clientY: moves.at(-1) ?? at, pointerId: 1 });
    expect(wheel).toHaveAttribute('aria-valuenow', String(expected));
    // One call at most: the press and the small moves report nothing, and the release alone makes
    // the pick.
    if (expected === start) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (wheel: HTMLElement) => void]>([
    // Dragged two rows down and back: the drag ends where it began, and its release is not a tap on the row above.
    ['a drag that comes back to its start', (wheel) => {
      fireEvent.pointerDown(wheel, { clientY: 570, pointerId: 1 });
      // The value runs 6, 5, 6 and back to 7. Having turned once marks the press as a drag for
      // good; judged by its end position alone, the release would count as a tap on row 1 and pick
      // 6.
      [598, 626, 598, 570].forEach((clientY) => fireEvent.pointerMove(wheel, { clientY, pointerId: 1 }));
      fireEvent.pointerUp(wheel, { clientY: 570, pointerId: 1 });
    }],
    // One row down and back, slower than a fling: still a drag.
    ['a drag of one step that comes back to its start', (wheel) => {
      fireEvent.pointerDown(wheel, { clientY: 570, pointerId: 1 });
      // 584 is half a step down, and Math.round takes -0.5 to zero, so the value first changes at
      // 598. That single step is enough to make the press a drag.
      [584, 598, 584, 570].forEach((clientY) => fireEvent.pointerMove(wheel, { clientY, pointerId: 1 }));
      fireEvent.pointerUp(wheel, { clientY: 570, pointerId: 1 });
    }],
    ['a press that the system cancels', (wheel) => {
      fireEvent.pointerDown(wheel, { clientY: 570, pointerId: 1 });
      // The cancel drops the press, so the release after it finds nothing to act on. Otherwise it
      // would be a tap at 570 and pick 6.
      fireEvent.pointerCancel(wheel, { pointerId: 1 });
      fireEvent.pointerUp(wheel, { clientY: 570, pointerId: 1 });
    }],
  ])('%s picks nothing', (_name, gesture) => {
    render(<Picker start={{ hours: 0, minutes: 7, seconds: 0 }} onChange={() => {}} />);
    const wheel = screen.getByRole('spinbutton', { name: 'Minutes' });
    vi.spyOn(wheel, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 500, 64, 200));
    gesture(wheel);
    expect(wheel).toHaveAttribute('aria-valuenow', '7');
  });

  it('shows the value in the middle of its window', () => {
    render(<Picker start={{ hours: 0, minutes: 7, seconds: 0 }} onChange={() => {}} />);
    const wheel = screen.getByRole('spinbutton', { name: 'Minutes' });
    // The masked layer holds two children: the frame around the middle row, then the strip of
    // numbers that slides behind it.
    const strip = wheel.firstElementChild!.lastElementChild as HTMLElement;
    // Five rows of 40 px are in view; the value's row is the third.
    expect(getComputedStyle(strip).transform).toBe(`translateY(${(2 - 7) * 40}px)`);
    // Rows start at 0, so the child at index 7 is the row for 7. The strip is shifted by -200 px,
    // which puts that row 80 px down, inside the middle frame.
    expect(strip.children[7]).toHaveTextContent('7');
    // The picked row is set at 24 px and the others at 20 px, so this fails if the highlight sits
    // on another row.
    expect(getComputedStyle(strip.children[7]).fontSize).toBe('24px');
  });
});
