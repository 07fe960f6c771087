/*
 * Checks the controls' texts as tables of input and expected output: playback times first, then
 * the speed menu's entries and the speed button's text.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaybackTime } from './formatPlaybackTime';
import { SPEED_CHOICES, speedButtonText } from './playSpeed';

// The rows sit on both sides of each change: 999 ms is cut to 0 s, 3599999 still reads 59:59, and
// 3600000 is the first with hours.
describe('formatPlaybackTime', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [245_000, '04:05'],
    [599_999, '09:59'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [36_000_000, '10:00:00'],
    [-1, '00:00'],
    [-65_000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});

describe('speed texts', () => {
  it('lists the eight menu labels in order', () => {
    expect(SPEED_CHOICES.map((c) => c.label)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
  });

  it('each entry sets the speed it names', () => {
    expect(SPEED_CHOICES.map((c) => c.value)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
  });

  // A whole speed gains ".0", so 2 reads 2.0x here but 2x in the menu.
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('the button reads speed %d as %s', (speed, text) => {
    expect(speedButtonText(speed)).toBe(text);
  });
});
