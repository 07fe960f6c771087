import { Preferences as CapPreferences } from '@capacitor/preferences';
import { TypedPreferences, type TextStore } from './Preferences';

const capacitorStore: TextStore = {
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
};

/** Preferences through `@capacitor/preferences` (SharedPreferences on Android, localStorage on the web). */
export class CapacitorPreferences extends TypedPreferences {
  constructor() {
    super(capacitorStore);
  }
}
