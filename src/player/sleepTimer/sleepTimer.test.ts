/*
 * Drives the button's model and its countdown without any React, reading the result from the
 * model's state, its label and a mocked `pause`. The first group lets fake timers fire on time and
 * checks choosing, starting, cancelling and closing. The second passes in a hand-made clock whose
 * timers fire late or are woken too often, to show that the countdown follows the time elapsed and
 * not the number of ticks. Running countdowns sit in a set shared by the whole module, so the
 * first group empties it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MonotonicClock } from '../clock';
import { runningCountdowns, SleepTimerButtonModel, sleepTimerLabel } from './sleepTimer';

/**
 * The model asks of its player only `pause`, so a single mock function is enough. No clock is
 * passed, so the default one is used and has to follow the fake timers.
 */
function setup() {
  const player = { pause: vi.fn() };
  const button = new SleepTimerButtonModel(player);
  const label = () => sleepTimerLabel(button.state);
  return { player, button, label };
}

describe('sleep timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // A countdown lives on without its button, so one left over would stay in the shared set for
    // the next test. The set is copied first because `cancel` removes entries from it, and this
    // happens before real timers return so that the fake ones are cleared.
    for (const countdown of [...runningCountdowns()]) countdown.cancel();
    vi.useRealTimers();
  });

  it('counts 10 s down once a second and pauses 11 s after "Ok", then is idle again', () => {
    const { player, button, label } = setup();
    button.choose(10_000);
    button.startSleepTimer();
    expect(label()).toBe('0 min : 10 sec');
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('0 min : 9 sec');
    vi.advanceTimersByTime(9000);
    expect(label()).toBe('0 min : 0 sec');
    expect(player.pause).not.toHaveBeenCalled();
    // 10 999 ms after the start the whole seconds elapsed are still 10, not more than the 10
    // chosen; the next millisecond makes them 11 and the pause comes.
    vi.advanceTimersByTime(999);
    expect(player.pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(button.state.running).toBe(false);
    expect(label()).toBe('Sleep timer');
  });

  it('counts from its own start, however long the app has been running before it', () => {
    // An hour passes before the start. Measured from the clock's zero, the first tick would see
    // 3601 s elapsed and pause at once instead of showing 9 sec.
    vi.advanceTimersByTime(3_600_000);
    const { player, button, label } = setup();
    button.choose(10_000);
    button.startSleepTimer();
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('0 min : 9 sec');
    expect(player.pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  // The choice is cut to whole seconds and then split: 7 322 900 ms gives 7322 s, so 2 hours, 122
  // % 60 = 2 min and 2 sec. Below one hour the hours part is left out.
  it.each([
    [3_605_000, '1 hours : 0 min : 5 sec'],
    [1_530_000, '25 min : 30 sec'],
    [7_322_900, '2 hours : 2 min : 2 sec'],
    [3_599_000, '59 min : 59 sec'],
    [5_400_000, '1 hours : 30 min : 0 sec'],
  ])('a choice of %i ms reads %s', (ms, text) => {
    const { button, label } = setup();
    button.choose(ms);
    button.startSleepTimer();
    expect(label()).toBe(text);
  });

  // Never chosen is null, which is not the same as a chosen 0: that one does start a countdown.
  it('"Ok" without moving the picker on a fresh button starts nothing', () => {
    const { player, button } = setup();
    button.startSleepTimer();
    expect(button.state.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('"Ok" without moving the picker reuses the earlier choice of the same button', () => {
    const { player, button, label } = setup();
    button.choose(3000);
    button.startSleepTimer();
    // 3 s plus the one second at 0. The end drops the countdown but keeps the chosen duration, so
    // the second start below works without a new choice.
    vi.advanceTimersByTime(4000);
    expect(player.pause).toHaveBeenCalledTimes(1);
    button.startSleepTimer();
    expect(label()).toBe('0 min : 3 sec');
    vi.advanceTimersByTime(4000);
    expect(player.pause).toHaveBeenCalledTimes(2);
  });

  it('a picked 0 pauses one second after "Ok"', () => {
    const { player, button, label } = setup();
    // The last choice wins, so the countdown starts from 0 and ends when one whole second has
    // elapsed.
    button.choose(5000);
    button.choose(0);
    button.startSleepTimer();
    expect(label()).toBe('0 min : 0 sec');
    vi.advanceTimersByTime(999);
    expect(player.pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('pressing the running button cancels the countdown and playback goes on', () => {
    const { player, button } = setup();
    button.choose(5000);
    button.startSleepTimer();
    vi.advanceTimersByTime(2000);
    button.cancel();
    expect(button.state.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(player.pause).not.toHaveBeenCalled();
  });

  it('outlives its button: after its button closes the countdown still pauses on time, and a new button starts idle', () => {
    const { player, button } = setup();
    button.choose(30_000);
    button.startSleepTimer();
    vi.advanceTimersByTime(10_000);
    button.close();
    const later = new SleepTimerButtonModel(player);
    expect(later.state.running).toBe(false);
    // The new model holds no countdown of its own, so its `cancel` must leave the earlier one
    // running.
    later.cancel();
    // 10 000 + 20 999 = 30 999 ms since the start, one short of the 31 s at which a 30 s countdown
    // pauses.
    vi.advanceTimersByTime(20_999);
    expect(player.pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });
});

describe('sleep timer with throttled ticks', () => {
  /** A clock whose timers fire only when the test says, at whatever time the test sets. */
  function throttledClock() {
    let now = 0;
    const timers = new Map<number, { at: number; run: () => void }>();
    let next = 1;
    const clock: MonotonicClock = {
      now: () => now,
      setTimeout: (run, ms) => {
        timers.set(next, { at: now + ms, run });
        return next++;
      },
      clearTimeout: (handle) => timers.delete(handle as number),
    };
    /** Moves time to `t` and then fires the due timers once, late, as a throttled page does. */
    const wakeAt = (t: number) => {
      now = t;
      // Walks a copy, so a timer set by a callback waits for the next wake even if it is already
      // due.
      for (const [id, timer] of [...timers]) {
        if (timer.at <= now) {
          // Removed before it runs, as a fired timer is no longer pending; the callback may set a
          // new one under a new handle.
          timers.delete(id);
          timer.run();
        }
      }
    };
    return { clock, wakeAt, pending: () => timers.size };
  }

  it('a tick a minute late shows the time really left and the pause is not pushed back', () => {
    const { clock, wakeAt } = throttledClock();
    const player = { pause: vi.fn() };
    const button = new SleepTimerButtonModel(player, clock);
    button.choose(120_000);
    button.startSleepTimer();
    // 61 whole seconds have elapsed, so 120 - 61 = 59 remain, although this is only the first
    // tick. The next one is due at 62 s.
    wakeAt(61_500);
    expect(sleepTimerLabel(button.state)).toBe('0 min : 59 sec');
    wakeAt(120_000);
    expect(sleepTimerLabel(button.state)).toBe('0 min : 0 sec');
    expect(player.pause).not.toHaveBeenCalled();
    wakeAt(121_000);
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(button.state.running).toBe(false);
  });

  it('one tick long after the deadline pauses at once instead of counting the missed seconds', () => {
    const { clock, wakeAt, pending } = throttledClock();
    const player = { pause: vi.fn() };
    const button = new SleepTimerButtonModel(player, clock);
    button.choose(10_000);
    button.startSleepTimer();
    wakeAt(300_000);
    expect(player.pause).toHaveBeenCalledTimes(1);
    // The last tick sets no further timer, so nothing is left that could pause a second time.
    expect(pending()).toBe(0);
  });

  it('a burst of ticks that arrive early does not shorten the countdown', () => {
    const { clock, wakeAt } = throttledClock();
    const player = { pause: vi.fn() };
    const button = new SleepTimerButtonModel(player, clock);
    button.choose(3000);
    button.startSleepTimer();
    // The first wake fires the tick due at 1000 and sets the next for 2000; the other three find
    // nothing due, so the label stays at 3 - 1 = 2.
    for (const t of [1000, 1000, 1001, 1002]) wakeAt(t);
    expect(sleepTimerLabel(button.state)).toBe('0 min : 2 sec');
    // 3 whole seconds have elapsed, which shows 0 and sets the last tick for 4000.
    wakeAt(3999);
    expect(player.pause).not.toHaveBeenCalled();
    wakeAt(4000);
    expect(player.pause).toHaveBeenCalledTimes(1);
  });
});
