import { createElement, lazy, type ComponentProps, type ComponentType } from 'react';

/**
 * `lazy` for screens that forgets a failed load. React keeps a lazy component's first failure for good, so a
 * screen whose file could not be fetched (a dropped connection, a first visit cut short before the app was
 * saved for offline use) would fail again on every later visit until the app is reloaded.
 *
 * Each element keeps the component it was first rendered with: React renders an element again with the same
 * props object, so while that element lives (one visit of the page) a failed load stays failed and is shown,
 * not retried in a loop. The next element (the next visit) loads the file anew. A load that succeeded is kept.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as for React's own `lazy`
export function retryableLazy<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): ComponentType<ComponentProps<C>> {
  type P = ComponentProps<C>;
  let failed = false;
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  let current = fresh();
  const byElement = new WeakMap<P, ComponentType<P>>();
  const Retryable = (props: P) => {
    let chosen = byElement.get(props);
    if (!chosen) {
      if (failed) {
        failed = false;
        current = fresh();
      }
      chosen = current as ComponentType<P>;
      byElement.set(props, chosen);
    }
    return createElement(chosen, props);
  };
  return Retryable;
}
