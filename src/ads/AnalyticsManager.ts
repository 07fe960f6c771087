import type { AdManager } from '../app/navigation/NavigationGate';
import type { Preferences } from '../platform/preferences/Preferences';
import { preferences } from '../platform/preferences/selectPreferences';

/** The preference that switches analytics collection. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Registered with the gate last; takes no part in ads. Reads whether analytics is enabled. */
export class AnalyticsManager implements AdManager {
  private static current: AnalyticsManager | null = null;

  /** The process-wide manager, created on first use. */
  static get instance(): AnalyticsManager {
    AnalyticsManager.current ??= new AnalyticsManager(preferences());
    return AnalyticsManager.current;
  }

  enabled = true;
  /** Settles once the stored preference has been read. */
  readonly ready: Promise<void>;

  constructor(prefs: Preferences) {
    this.ready = prefs.getBool(ANALYTICS_ENABLED_KEY).then((value) => {
      this.enabled = value ?? true;
    });
  }

  maybeShowAd(): boolean {
    return false;
  }

  beforeNavigate(): void {}
}
