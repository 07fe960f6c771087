import { createElement, lazy, type ComponentProps, type ComponentType } from 'react';

/** A lazily loaded screen whose file can be fetched and run ahead of its first visit. */
export type PreloadableComponent<P> = ComponentType<P> & {
  /**
   * Loads the screen's file now. Resolves once it is loaded, or once the load has failed (the visit then
   * loads it anew); never rejects. From then on the screen renders at once, without suspending.
   */
  preload(): Promise<void>;
};

/**
 * `lazy` for screens that forgets a failed load. React keeps a lazy component's first failure for good, so a
 * screen whose file could not be fetched (a dropped connection, a first visit cut short before the app was
 * saved for offline use) would fail again on every later visit until the app is reloaded.
 *
 * Each element keeps the component it was first rendered with: React renders an element again with the same
 * props object, so while that element lives (one visit of the page) a failed load stays failed and is shown,
 * not retried in a loop. The next element (the next visit) loads the file anew. A load that succeeded is kept,
 * and a screen loaded before its first visit (`preload`) is shown without a loading placeholder.
 *
 * Some browsers also keep a module file that failed to download for the rest of the page's life, and fail
 * every later import of its address at once, without a request. So a load after a failure asks for the file
 * the failure names (Chromium and Firefox name it in the message) under a new query; without a name it calls
 * `load` again. `pick` takes the screen out of the loaded module.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as for React's own `lazy`
export function retryableLazy<M, C extends ComponentType<any>>(
  load: () => Promise<M>,
  pick: (module: M) => C,
  importFile = (url: string): Promise<M> => import(/* @vite-ignore */ url),
): PreloadableComponent<ComponentProps<C>> {
  type P = ComponentProps<C>;
  let failed = false;
  let loaded: ComponentType<P> | undefined;
  let failedFile: string | undefined;
  let retries = 0;
  const loadOnce = () =>
    (failedFile ? importFile(`${failedFile}?retry=${++retries}`) : load()).then(
      (module) => ({ default: (loaded ??= pick(module)) }),
      (error: unknown) => {
        failed = true;
        failedFile = /https?:\/\/\S+?\.js\b/.exec(String(error))?.[0] ?? failedFile;
        throw error;
      },
    );
  const fresh = () => lazy(loadOnce);
  let current = fresh();
  let preloading: Promise<void> | undefined;
  const byElement = new WeakMap<P, ComponentType<P>>();
  const Retryable = (props: P) => {
    let chosen = byElement.get(props);
    if (!chosen) {
      if (failed) {
        failed = false;
        current = fresh();
      }
      chosen = loaded ?? (current as ComponentType<P>);
      byElement.set(props, chosen);
    }
    return createElement(chosen, props);
  };
  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    preloading ??= loadOnce().then(
      () => undefined,
      () => {
        preloading = undefined;
      },
    );
    return preloading;
  };
  return Object.assign(Retryable, { preload });
}
