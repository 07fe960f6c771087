/** Runs a task at an idle moment of the page. */
export type WhenIdle = (task: () => void) => void;

/**
 * A `WhenIdle` that waits at most `timeoutMs` for an idle moment; where the browser cannot tell idle
 * moments (no `requestIdleCallback`), it waits `fallbackMs` instead.
 */
export function idleWithin(timeoutMs: number, fallbackMs: number): WhenIdle {
  return (task) => {
    if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => task(), { timeout: timeoutMs });
    else globalThis.setTimeout(task, fallbackMs);
  };
}
