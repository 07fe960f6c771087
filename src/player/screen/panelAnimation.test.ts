/*
 * Steps a PanelAnimation through opening, closing and turning around, and checks the state after
 * each stretch of time. No clock is passed in, so the default one has to follow the faked timers
 * for these steps to count. Both groups install fake timers before each test and restore the real
 * ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelAnimation } from './panelAnimation';

describe('track list panel animation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows in 200 ms, and a press while still opening lets it go on opening', () => {
    const panel = new PanelAnimation(200);
    panel.toggle();
    expect(panel.state).toBe('forward');
    vi.advanceTimersByTime(100);
    // The state is already 'forward', so #run returns early and the first timer, due at 200 ms,
    // stays in charge.
    panel.toggle();
    expect(panel.state).toBe('forward');
    vi.advanceTimersByTime(100);
    expect(panel.state).toBe('completed');
  });

  it('hides only from fully shown, and counts as hidden only once it is at rest', () => {
    const panel = new PanelAnimation(200);
    panel.toggle();
    vi.advanceTimersByTime(200);
    panel.toggle();
    expect(panel.state).toBe('reverse');
    vi.advanceTimersByTime(199);
    expect(panel.state).toBe('reverse');
    vi.advanceTimersByTime(1);
    expect(panel.state).toBe('dismissed');
  });

  it('a press while hiding turns it around and takes only the time back', () => {
    const panel = new PanelAnimation(200);
    panel.toggle();
    vi.advanceTimersByTime(200);
    panel.toggle();
    vi.advanceTimersByTime(50);
    // After 50 of 200 ms the value is 1 - 0.25 = 0.75, so opening again needs (1 - 0.75) * 200 =
    // 50 ms.
    panel.toggle();
    expect(panel.state).toBe('forward');
    vi.advanceTimersByTime(50);
    expect(panel.state).toBe('completed');
  });

  it('stops its timer when closed', () => {
    const panel = new PanelAnimation(200);
    panel.toggle();
    panel.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('track list panel animation target and length', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs 200 ms per direction unless told otherwise, and aims at 1 from the first step of opening until it hides', () => {
    const panel = new PanelAnimation();
    // The first pair is recorded by hand, because subscribing reports later changes only.
    const seen: [string, number][] = [[panel.state, panel.target]];
    panel.subscribe((state) => seen.push([state, panel.target]));
    panel.toggle();
    vi.advanceTimersByTime(199);
    expect(panel.state).toBe('forward');
    vi.advanceTimersByTime(1);
    panel.toggle();
    vi.advanceTimersByTime(200);
    expect(seen).toEqual([
      ['dismissed', 0],
      ['forward', 1],
      ['completed', 1],
      ['reverse', 0],
      ['dismissed', 0],
    ]);
  });
});
