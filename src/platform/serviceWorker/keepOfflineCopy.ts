import { devLog } from '../log/log';

/** The surroundings the request needs; every piece can be replaced in tests. */
export interface KeepOfflineCopyDeps {
  /** The browser's storage manager, or null where it cannot mark storage as persistent. */
  storage: Pick<StorageManager, 'persist' | 'persisted'> | null;
  /** Resolves once a service worker is active, that is once the offline copy is complete. */
  ready(): Promise<unknown>;
  /** True when the app runs installed, in a window of its own, rather than in a browser tab. */
  installed(): boolean;
}

/**
 * Asks the browser to keep the offline copy (the tracks, pictures and pages) when the device runs short
 * of space. By default a site's storage is "best effort", and the browser may clear it without asking;
 * the app would then need the network again for everything.
 *
 * Only the installed app asks, and only once its copy is complete: browsers grant an installed app
 * this without asking the user, while in a tab some browsers would put a question to the user that
 * nothing on the screen explains. Resolves true when the storage is persistent.
 */
export async function keepOfflineCopy(deps: KeepOfflineCopyDeps = webDeps()): Promise<boolean> {
  const { storage } = deps;
  try {
    if (!storage || typeof storage.persist !== 'function' || !deps.installed()) return false;
    await deps.ready();
    if (await storage.persisted()) return true;
    const granted = await storage.persist();
    devLog(granted ? 'Offline copy kept when space runs short' : 'Offline copy may be cleared when space runs short');
    return granted;
  } catch (error) {
    devLog(`Offline copy not marked persistent: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/** Display modes of an installed app; a browser tab reports "browser". */
const INSTALLED_MODES = ['standalone', 'fullscreen', 'minimal-ui'];

function webDeps(): KeepOfflineCopyDeps {
  return {
    storage: typeof navigator !== 'undefined' && navigator.storage ? navigator.storage : null,
    ready: () => navigator.serviceWorker.ready,
    installed: () => INSTALLED_MODES.some((mode) => window.matchMedia(`(display-mode: ${mode})`).matches),
  };
}
