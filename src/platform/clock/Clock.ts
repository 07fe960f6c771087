/** A timer started with `Clock.setTimeout`; pass it to `Clock.clearTimeout` to cancel it. */
export type TimerHandle = { readonly id: number };

/** Wall-clock time and one-shot timers, injectable so logic can run on fake time in tests. */
export interface Clock {
  /** Milliseconds since the Unix epoch, as a whole number. */
  now(): number;
  /** Calls `callback` once after `delayMs`. */
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  /** Cancels a timer; a timer that already fired or was cancelled is ignored. */
  clearTimeout(handle: TimerHandle): void;
}

/** The real clock: `Date.now()` and the global timers, looked up at call time (so fake timers apply). */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => ({ id: globalThis.setTimeout(callback, delayMs) as unknown as number }),
  clearTimeout: (handle) => globalThis.clearTimeout(handle.id),
};
