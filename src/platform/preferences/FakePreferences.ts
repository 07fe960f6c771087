import { TypedPreferences, type TextStore } from './Preferences';

/** In-memory preferences for tests; `raw` holds the stored texts, `failReads`/`failWrites` make the store throw. */
export class FakePreferences extends TypedPreferences {
  readonly raw: Map<string, string>;
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    const raw = new Map(Object.entries(initial));
    const store: TextStore = {
      get: async (key) => {
        if (this.failReads) throw new Error('storage unreadable');
        return raw.get(key) ?? null;
      },
      set: async (key, value) => {
        if (this.failWrites) throw new Error('storage full');
        raw.set(key, value);
      },
    };
    super(store);
    this.raw = raw;
  }
}
