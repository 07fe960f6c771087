import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleListener } from './AppLifecycle';
import { reportAsUncaught } from '../crash/reportAsUncaught';

/**
 * The Capacitor App plugin's lifecycle events (native shell only; loaded on demand). Paused is the app
 * leaving the screen: `appStateChange` with `isActive` false, which the shell sends once no activity of
 * the app is visible any more. The plugin's `pause` is not used for it: that comes already when a
 * translucent activity (an interstitial ad, a permission dialog) covers the app, which stays in the
 * foreground. Resumed is the plugin's `resume`, which comes after every pause of either kind.
 * A plugin that cannot be loaded, or a listener it cannot add, is reported as an uncaught error.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  subscribe(listener: LifecycleListener): () => void {
    let unsubscribed = false;
    const handles: PluginListenerHandle[] = [];
    // Each handle is kept as soon as it exists, so a failure of the next one leaves nothing unremovable.
    const keep = async (added: Promise<PluginListenerHandle>) => {
      const handle = await added;
      if (unsubscribed) void handle.remove();
      else handles.push(handle);
    };
    void (async () => {
      try {
        const { App } = await import('@capacitor/app');
        await keep(
          App.addListener('appStateChange', ({ isActive }) => {
            if (!isActive) listener('paused');
          }),
        );
        await keep(App.addListener('resume', () => listener('resumed')));
      } catch (error) {
        reportAsUncaught(error);
      }
    })();
    return () => {
      unsubscribed = true;
      for (const handle of handles) void handle.remove();
    };
  }
}
