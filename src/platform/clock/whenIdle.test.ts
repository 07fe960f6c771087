/*
 * Checks both ways a task can be deferred: through the browser's idle callback, and through a
 * plain timer when that function is missing. Each test swaps the global before scheduling its
 * task, and faked timers decide how much time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleWithin } from './whenIdle';

// Stubbed globals and faked timers outlive a test, so both are undone here.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// Only the timers: faked, the browser's idle callback would be replaced too.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

describe('idleWithin', () => {
  it('runs the task at the idle moment the browser reports, waiting at most the timeout for it', () => {
    const asked: { timeout?: number }[] = [];
    let idle: IdleRequestCallback = () => {};
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options: { timeout?: number }) => {
      idle = callback;
      asked.push(options);
      return 1;
    });
    const task = vi.fn();
    idleWithin(3000, 1000)(task);
    vi.advanceTimersByTime(5000); // no timer of its own stands in for the idle moment
    expect(task).not.toHaveBeenCalled();
    idle({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([{ timeout: 3000 }]);
  });

  it('waits the fallback delay where the browser cannot tell idle moments', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    idleWithin(3000, 1000)(task);
    // 999 ms is one short of the 1000 ms fallback, so the single further millisecond must fire the
    // task.
    vi.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
