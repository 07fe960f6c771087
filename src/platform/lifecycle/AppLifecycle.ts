/** The app lifecycle changes the app reacts to. */
export type LifecycleState = 'paused' | 'resumed';

export type LifecycleListener = (state: LifecycleState) => void;

/**
 * App-lifecycle notifications. Native: the Capacitor App plugin's `appStateChange` to inactive (paused; not
 * its `pause`, which an interstitial or a permission dialog over the app already sends) and its `resume`.
 * Web: `visibilitychange` (hidden = paused, visible = resumed).
 */
export interface AppLifecycle {
  /** Calls `listener` at every change; returns the function that unsubscribes it. */
  subscribe(listener: LifecycleListener): () => void;
}
