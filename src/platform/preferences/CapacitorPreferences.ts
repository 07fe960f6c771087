import { Preferences as CapPreferences } from '@capacitor/preferences';
import { TypedPreferences, type TextStore } from './Preferences';

/** Where the plugin's web implementation keeps a key in `localStorage`: this prefix, then the key. */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

const capacitorStore: TextStore = {
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  onChangedElsewhere: (listener) => {
    // Another tab's writes to localStorage arrive as storage events (a window never hears its own).
    if (typeof window === 'undefined') return () => {};
    const handler = (event: StorageEvent) => {
      if (event.key === null) listener(null);
      else if (event.key.startsWith(WEB_KEY_PREFIX)) listener(event.key.slice(WEB_KEY_PREFIX.length));
    };
    window.addEventListener('storage', handler);
    return () => window.removeEventListener('storage', handler);
  },
};

/** Preferences through `@capacitor/preferences` (SharedPreferences on Android, localStorage on the web). */
export class CapacitorPreferences extends TypedPreferences {
  constructor() {
    super(capacitorStore);
  }
}
