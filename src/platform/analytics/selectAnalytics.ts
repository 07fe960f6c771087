import { WebAnalytics, type Analytics } from './Analytics';

let current: Analytics | null = null;

/**
 * The analytics plugin of this run. No Capacitor analytics plugin is part of the app, so every
 * platform uses the in-memory web implementation; a native adapter would be chosen here.
 */
export function analytics(): Analytics {
  current ??= new WebAnalytics();
  return current;
}
