import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleListener } from './AppLifecycle';

/**
 * The Capacitor App plugin's lifecycle events (native shell only; loaded on demand). Paused is the app
 * leaving the screen: `appStateChange` with `isActive` false, which the shell sends once no activity of
 * the app is visible any more. The plugin's `pause` is not used for it: that comes already when a
 * translucent activity (an interstitial ad, a permission dialog) covers the app, which stays in the
 * foreground. Resumed is the plugin's `resume`, which comes after every pause of either kind.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  subscribe(listener: LifecycleListener): () => void {
    let unsubscribed = false;
    const handles: PluginListenerHandle[] = [];
    void import('@capacitor/app').then(async ({ App }) => {
      const background = await App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener('paused');
      });
      const resume = await App.addListener('resume', () => listener('resumed'));
      handles.push(background, resume);
      if (unsubscribed) for (const handle of handles) void handle.remove();
    });
    return () => {
      unsubscribed = true;
      for (const handle of handles) void handle.remove();
    };
  }
}
