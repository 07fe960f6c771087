/**
 * Hands an error to the page's handlers of uncaught errors (and so to crash reporting), as if it had been
 * thrown, without stopping the caller.
 */
export function reportAsUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    setTimeout(() => {
      throw error;
    });
}
