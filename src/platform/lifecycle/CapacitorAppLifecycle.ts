import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleListener } from './AppLifecycle';

/** The Capacitor App plugin's `pause` and `resume` events (native shell only; loaded on demand). */
export class CapacitorAppLifecycle implements AppLifecycle {
  subscribe(listener: LifecycleListener): () => void {
    let unsubscribed = false;
    const handles: PluginListenerHandle[] = [];
    void import('@capacitor/app').then(async ({ App }) => {
      const pause = await App.addListener('pause', () => listener('paused'));
      const resume = await App.addListener('resume', () => listener('resumed'));
      handles.push(pause, resume);
      if (unsubscribed) for (const handle of handles) void handle.remove();
    });
    return () => {
      unsubscribed = true;
      for (const handle of handles) void handle.remove();
    };
  }
}
