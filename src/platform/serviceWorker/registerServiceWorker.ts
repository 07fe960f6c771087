import { Capacitor } from '@capacitor/core';
import { print } from '../log/log';
import { idleWithin } from '../clock/whenIdle';

export { keepOfflineCopy } from './keepOfflineCopy';

/** The surroundings the registration needs; every piece can be replaced in tests. */
export interface ServiceWorkerDeps {
  /** The browser's service-worker container, or null where there is none (old browser, insecure origin). */
  container: Pick<ServiceWorkerContainer, 'register'> | null;
  /** True in the Android shell, which serves the app from its own files and needs no service worker. */
  isNative: boolean;
  /** False in development builds, which have no service worker. */
  enabled: boolean;
  /** Address of the service worker script; its folder is the scope. */
  scriptUrl: string;
  /** Runs `task` once, after the page has loaded and the main thread is idle. */
  whenIdle(task: () => void): void;
}

/**
 * Registers the app's service worker without delaying the first screen: nothing happens before the
 * page has loaded and the main thread is idle. Resolves with the registration, or null when there
 * is nothing to register or the registration failed (logged; the app works on without offline support).
 *
 * Updates: a new version installs in the background and waits until every window of the app is
 * closed; it serves the next launch. The page in use is never reloaded or switched over, so
 * playback in progress goes on.
 */
export function registerServiceWorker(deps: ServiceWorkerDeps = webDeps()): Promise<ServiceWorkerRegistration | null> {
  if (!deps.enabled || deps.isNative || !deps.container) return Promise.resolve(null);
  const container = deps.container;
  return new Promise((resolve) => {
    deps.whenIdle(() => {
      container.register(deps.scriptUrl, { updateViaCache: 'none' }).then(resolve, (error: unknown) => {
        print(`Service worker registration failed: ${error instanceof Error ? error.message : String(error)}`);
        resolve(null);
      });
    });
  });
}

function webDeps(): ServiceWorkerDeps {
  return {
    container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null,
    isNative: Capacitor.isNativePlatform(),
    enabled: import.meta.env.PROD,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    whenIdle: afterLoadWhenIdle,
  };
}

const idleMoment = idleWithin(5000, 200);

/** Waits for the load event, then for an idle period (at most 5 s). */
function afterLoadWhenIdle(task: () => void): void {
  const idle = () => idleMoment(task);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
